/** A hold on one opening of something: work started under it changes nothing once it has ended. */
export interface OpenToken {
  /** The opening the token was handed out in still stands. */
  readonly live: boolean;
}

class Token implements OpenToken {
  ended = false;

  get live(): boolean {
    return !this.ended;
  }
}

/**
 * The one answer to "a reply after its screen closed": whatever a screen opens (a resource, a
 * flow) holds one of these. Each piece of work takes the current token when it starts and checks
 * it before it changes anything. Closing ends the token; so does `renew` (the courier signed out,
 * or turned back to change his number) while it stays open. Several screens may open one thing: it
 * closes with the last of them. Work started while nothing is open holds until the next close or
 * renewal.
 */
export class Lifecycle {
  private token = new Token();
  private openings = 0;

  /** Whether a screen has it open. */
  get isOpen(): boolean {
    return this.openings > 0;
  }

  /** The token work started now holds. */
  get current(): OpenToken {
    return this.token;
  }

  /** A screen opened it; returns the token of the opening, which the last close ends. */
  open(): OpenToken {
    this.openings += 1;
    return this.token;
  }

  /** A screen on it closed; returns whether that was the last, which ends the token. */
  close(): boolean {
    if (this.openings === 0) return false;
    this.openings -= 1;
    if (this.openings > 0) return false;
    this.renew();
    return true;
  }

  /** Ends the work under way, whether or not it stays open. */
  renew(): void {
    this.token.ended = true;
    this.token = new Token();
  }
}
