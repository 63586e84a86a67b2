import type { Metrics } from 'react-native-safe-area-context';

/** What both twins give. */
export interface SafeArea {
  /**
   * The screen's safe area as the app starts, or null where it is only known once measured. Known,
   * the app is drawn in its first build; unknown, the safe-area provider draws nothing until its
   * first measure, and then builds the whole app at once, in one task.
   */
  initialSafeArea(): Metrics | null;
}

const sides = ['top', 'right', 'bottom', 'left'] as const;

export const { initialSafeArea } = {
  initialSafeArea(): Metrics | null {
    if (typeof document === 'undefined' || document.body === null) return null;
    // The page's insets, read as the provider reads them after its mount.
    const probe = document.createElement('div');
    probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;${sides.map((side) => `padding-${side}:env(safe-area-inset-${side})`).join(';')}`;
    document.body.appendChild(probe);
    const style = window.getComputedStyle(probe);
    const inset = (value: string) => parseInt(value, 10) || 0;
    const insets = {
      top: inset(style.paddingTop),
      right: inset(style.paddingRight),
      bottom: inset(style.paddingBottom),
      left: inset(style.paddingLeft),
    };
    probe.remove();
    const { offsetWidth: width, offsetHeight: height } = document.documentElement;
    return { insets, frame: { x: 0, y: 0, width, height } };
  },
} satisfies SafeArea;
