/** How many steps an error report tells of. */
export const TRAIL_LENGTH = 10;
/** A button's name is a few words; anything longer is cut. */
const NAME_MAX = 40;
// Latin, Persian and Arabic-Indic digits: a button named after an order or an amount.
const DIGITS = /[0-9\u06F0-\u06F9\u0660-\u0669]+/g;

/** One step of the courier's: a screen he reached, or a named button he pressed. */
export interface Crumb {
  readonly kind: 'screen' | 'tap';
  readonly name: string;
}

/**
 * The last screens and taps, for the error reports to say what led to a failure. Only names are
 * kept: a screen's route name (never its arguments) and a button's own name with its numbers
 * masked, since a report must not carry a reply's numbers. Typed text never comes here.
 */
export class Trail {
  private crumbs: Crumb[] = [];

  screen(route: string): void {
    const last = this.crumbs.filter((c) => c.kind === 'screen').at(-1);
    if (last?.name !== route) this.add({ kind: 'screen', name: route });
  }

  /** A press on a button named `name`; a button without a name is not told of. */
  tap(name: string | undefined): void {
    const masked = name?.replace(DIGITS, '#').trim().slice(0, NAME_MAX);
    if (masked) this.add({ kind: 'tap', name: masked });
  }

  recent(): readonly Crumb[] {
    return this.crumbs;
  }

  clear(): void {
    this.crumbs = [];
  }

  private add(crumb: Crumb): void {
    this.crumbs = [...this.crumbs, crumb].slice(-TRAIL_LENGTH);
  }
}

/** The app's one trail: the screens' navigator and the shared buttons write to it. */
export const trail = new Trail();

/** A step as a report tells it: a screen by its route name, a tap by the button's name. */
export function crumbWord(crumb: Crumb): string {
  return crumb.kind === 'screen' ? crumb.name : `tap "${crumb.name}"`;
}

/** The trail as a report's line: oldest first, as many of the latest steps as fit in `room`; "" when none does. */
export function trailLine(words: readonly string[], room: number): string {
  for (let from = 0; from < words.length; from++) {
    const line = `trail: ${words.slice(from).join(' > ')}`;
    if (line.length <= room) return line;
  }
  return '';
}
