/** Portrait, upright only; a browser locks its orientation only in full screen, so the page keeps what it has. */
export function lockPortrait(): void {}
