/*
 * Draws the contact icons as vector paths on a 24 by 24 view box, so a new size scales the drawing
 * without changing its shape.
 */
import Svg, { Path } from 'react-native-svg';

type IconProps = { size: number; color: string };

/**
 * The pin outline runs counter-clockwise and the circle clockwise, so under the default nonzero
 * fill rule the circle stays an open hole, centred on 12,9 with a radius of 2.5.
 */
export function MapMarkerIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
    </Svg>
  );
}

/**
 * The second path is the flap: it runs down from both upper corners and meets at 12,13, a little
 * below the middle of the envelope.
 */
export function MailIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z" />
      <Path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
    </Svg>
  );
}

export function PhoneIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M5.2 3.5h3l1.8 4.6-2.3 1.4a11 11 0 0 0 6.8 6.8l1.4-2.3 4.6 1.8v3a2 2 0 0 1-2.2 2A17 17 0 0 1 3.2 5.7a2 2 0 0 1 2-2.2z" />
    </Svg>
  );
}

/** The WhatsApp mark: a speech bubble holding a handset. */
export function WhatsAppIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 2.5a9.5 9.5 0 0 0-8.2 14.3L2.5 21.5l4.8-1.3A9.5 9.5 0 1 0 12 2.5z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path
        d="M8.6 7.4c.3-.3.7-.3.9 0l1 1.6c.2.3.1.7-.1 1l-.5.5c.5 1.2 1.5 2.2 2.7 2.8l.5-.5c.3-.3.7-.3 1-.1l1.6 1c.3.2.3.6.1.9l-.6.7c-.5.5-1.2.7-1.9.5-2.6-.8-4.6-2.8-5.4-5.4-.2-.7 0-1.4.5-1.9z"
        fill={color}
      />
    </Svg>
  );
}
