import Svg, { Circle, Path } from 'react-native-svg';

type IconProps = { size: number; color: string };

/** No connection: a signal meter with a tick. */
export function NetworkCheckIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M4 20v-3M9 20v-7M14 20V9" />
      <Path d="m16 6 2 2 4-4.5" />
    </Svg>
  );
}

/** Anything else: an exclamation mark in a ring. */
export function ErrorOutlineIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round">
      <Circle cx={12} cy={12} r={9.2} />
      <Path d="M12 7v6.5M12 16.8v0.2" />
    </Svg>
  );
}

/** Nothing to tell: a bell struck through. */
export function BellSlashIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M9.2 4.3A6 6 0 0 1 18 9.6v3.2l1.6 3.2M15.6 17.5H4.4L6 14.3V9.6a6 6 0 0 1 .9-3.1" />
      <Path d="M10 20.2a2.2 2.2 0 0 0 4 0" />
      <Path d="M3 3l18 18" />
    </Svg>
  );
}
