/** A short tick when a long press fires; browsers have nothing to tick with. */
export function tick(): void {}
