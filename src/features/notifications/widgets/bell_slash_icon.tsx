/*
 * Draws a bell, its clapper and a diagonal stroke on a 24-unit grid, scaled to `size` and coloured
 * through the stroke alone, since nothing is filled.
 */
import Svg, { Path } from 'react-native-svg';

/** Nothing to tell: a bell struck through. */
export function BellSlashIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M9.2 4.3A6 6 0 0 1 18 9.6v3.2l1.6 3.2M15.6 17.5H4.4L6 14.3V9.6a6 6 0 0 1 .9-3.1" />
      <Path d="M10 20.2a2.2 2.2 0 0 0 4 0" />
      <Path d="M3 3l18 18" />
    </Svg>
  );
}
