/*
 * A stroke-only icon on a 24-unit grid; size scales it and color paints the stroke.
 */
import Svg, { Path } from 'react-native-svg';

/** An arrow into a tray. */
export function DownloadIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M12 4v11M7 10.5l5 5 5-5M5 19.5h14" />
    </Svg>
  );
}
