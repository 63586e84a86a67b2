import { useEffect } from 'react';

import { push, resetTo, type RouteName } from '../navigation';
import type { Step, StepChannel } from '../Step';
import { Constans } from './Constans';
import { toastHandle } from './toast';

/** Carries out what a flow asked of its screen. */
export function follow(step: Step): void {
  if (step.kind === 'toast') {
    Constans.showToast(toastHandle, step.text, step.error);
  } else if (step.kind === 'navigate') {
    // A step pairs each route with its own arguments; the call sees only the union of them.
    const open = (step.how === 'push' ? push : resetTo) as (route: RouteName, ...params: object[]) => void;
    if (step.params === undefined) open(step.route);
    else open(step.route, step.params);
  }
}

/** Follows the steps `channel` publishes while the screen is up. */
export function useSteps(channel: StepChannel): void {
  useEffect(() => channel.follow(follow), [channel]);
}
