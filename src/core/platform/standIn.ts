/** What both twins give. */
export interface StandIn {
  /** The app's splash is drawn: the page's own drawing of it, from before the scripts, gives way. */
  dropStandIn(): void;
}

/** The id of the element a web build's page draws the splash in, before any script. */
export const STAND_IN_ID = 'stand-in';

export const { dropStandIn } = {
  dropStandIn(): void {
    const standIn = document.getElementById(STAND_IN_ID);
    // At the next frame, so the app's splash under it is painted first.
    if (standIn !== null) requestAnimationFrame(() => standIn.remove());
  },
} satisfies StandIn;
