/** What both twins give. */
export interface Orientation {
  /** Portrait, upright only; not awaited by start-up. */
  lockPortrait(): void;
}

export const { lockPortrait } = {
  // A browser locks its orientation only in full screen, so the page keeps what it has.
  lockPortrait(): void {},
} satisfies Orientation;
