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
