/** What both twins give. */
export interface Haptics {
  /** A short tick when a long press fires. */
  tick(): void;
}

export const { tick } = {
  // Browsers have nothing to tick with.
  tick(): void {},
} satisfies Haptics;
