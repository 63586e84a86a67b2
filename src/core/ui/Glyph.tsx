/*
 * Draws one small vector mark chosen by name, every shape taking its paint from the single colour
 * passed in.
 */
import Svg, { Circle, Path, Polygon } from 'react-native-svg';

/**
 * Each name needs its own branch in Glyph: the branches are independent tests with no fallback, so
 * a name without one draws an empty Svg and raises no type error.
 */
export type GlyphName = 'errorOutline' | 'check' | 'error' | 'star' | 'starBorder' | 'refresh';

const STAR = '12,2.6 14.47,9.2 21.51,9.51 15.99,13.9 17.88,20.69 12,16.8 6.12,20.69 8.01,13.9 2.49,9.51 9.53,9.2';
/**
 * Smaller than STAR because its stroke, 2 units wide, reaches 1 unit outside the path: the top
 * point at 4.2 is painted up to about 3.2, still inside the filled star's 2.6.
 */
const STAR_INSET = '12,4.2 14.17,9.81 20.18,10.14 15.52,13.94 17.05,19.76 12,16.5 6.95,19.76 8.48,13.94 3.82,10.14 9.83,9.81';

/** The few marks the shared pieces draw themselves, in one colour on a 24-unit grid. */
export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  // Stroke widths are in grid units and scale with the size: at size 15 the check's 2.6 becomes
  // about 1.6.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`glyph-${name}`}>
      {name === 'errorOutline' ? (
        <>
          <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
          <Path d="M12 7.2v6" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
          <Circle cx={12} cy={16.6} r={1.3} fill={color} />
        </>
      ) : null}
      {name === 'check' ? (
        <Path d="M4.8 12.6l4.6 4.6L19.4 7" fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" />
      ) : null}
      {name === 'error' ? (
        <Path fillRule="evenodd" fill={color} d="M12 2a10 10 0 1 0 0 20 10 10 0 1 0 0-20zM11 6.5h2v8h-2zM11 15.8h2v2h-2z" />
      ) : null}
      {name === 'refresh' ? (
        <>
          <Path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
          <Path d="M18.6 3.6v4.2h-4.2" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : null}
      {name === 'star' ? <Polygon points={STAR} fill={color} /> : null}
      {name === 'starBorder' ? <Polygon points={STAR_INSET} fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" /> : null}
    </Svg>
  );
}
