import type { RouteName, RouteParams } from './navigation';
import { FAILURE_TEXT } from './server/envelope';

/** A screen to go to, with its arguments where it takes any. */
export type Destination = {
  [R in RouteName]: RouteParams[R] extends undefined
    ? { readonly route: R; readonly params?: undefined }
    : { readonly route: R; readonly params: RouteParams[R] };
}[RouteName];

/**
 * What a flow asks of its screen once something it did has finished: nothing, a toast (red for a
 * failure), or another screen, on top of this one (`push`) or in place of every open one
 * (`reset`). Flows decide; screens carry out.
 */
export type Step =
  | { readonly kind: 'none' }
  | { readonly kind: 'toast'; readonly text: string; readonly error: boolean }
  | ({ readonly kind: 'navigate'; readonly how: 'push' | 'reset' } & Destination);

export const NOTHING: Step = { kind: 'none' };

export function toast(text: string, error: boolean): Step {
  return { kind: 'toast', text, error };
}

/** A red toast with the reason given, or the fixed failure text when there is none. */
export function failure(text: string | undefined): Step {
  return toast(text ?? FAILURE_TEXT, true);
}

export function navigate(how: 'push' | 'reset', to: Destination): Step {
  return { kind: 'navigate', how, ...to };
}

/** Where a flow publishes steps as they come, for the screen that follows it. */
export class StepChannel {
  private readonly followers = new Set<(step: Step) => void>();

  publish(step: Step): void {
    if (step.kind === 'none') return;
    for (const follower of [...this.followers]) follower(step);
  }

  /** Calls `follower` with each step published from now on; returns the way to stop. */
  follow(follower: (step: Step) => void): () => void {
    this.followers.add(follower);
    return () => this.followers.delete(follower);
  }
}
