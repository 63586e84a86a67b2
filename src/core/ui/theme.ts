/** The app's colours, fonts and shared sizes; screens take every colour from here. */
export const colors = {
  primary: '#504099',
  primaryDark: '#7f70c4',
  background: '#f8f8fc',
  white: '#ffffff',
  black: '#000000',
  transparent: 'transparent',
  // Material Design palette
  red: '#f44336',
  green400: '#66bb6a',
  green: '#4caf50',
  greenAccent: '#69f0ae',
  orange: '#ff9800',
  yellow: '#ffeb3b',
  yellow700: '#fbc02d',
  grey: '#9e9e9e',
  grey100: '#f5f5f5',
  grey200: '#eeeeee',
  grey300: '#e0e0e0',
  grey400: '#bdbdbd',
  grey600: '#757575',
  black38: 'rgba(0,0,0,0.38)',
  white38: 'rgba(255,255,255,0.38)',
  white12: 'rgba(255,255,255,0.12)',
} as const;

/** "IRANSans" in two weights; React Native on Android needs one family name per weight. */
export const fonts = {
  regular: 'IRANSans',
  bold: 'IRANSans-Bold',
} as const;

/** A theme colour ("#rrggbb") at the given opacity, for tinted boxes and the tour's dimming. */
export function tint(hex: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`tint wants a #rrggbb colour, not ${hex}`);
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

/** The white, softly shadowed card that list rows sit on. */
export const card = {
  backgroundColor: colors.white,
  borderRadius: 10,
  marginHorizontal: 16,
  marginBottom: 10,
  overflow: 'hidden',
  shadowColor: colors.grey400,
  shadowOpacity: 0.25,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
} as const;

export const appTitle = 'ژیلو تسپار (پیک)';
