/**
 * Describes the system bars and the calls that set them up, with a helper that turns ARGB numbers
 * into CSS colours.
 */
export type OverlayStyle = {
  navigationBarColor: number;
  navigationBarIconBrightness: 'light' | 'dark';
  statusBarColor: number;
  statusBarIconBrightness: 'light' | 'dark';
  statusBarBrightness: 'light' | 'dark';
};

export interface SystemUi {
  lockPortraitUp(): Promise<void>;
  setOverlayStyle(style: OverlayStyle): Promise<void>;
  enableEdgeToEdge(): Promise<void>;
}

export const argbToCss = (argb: number) => {
  // The shift makes a negative number unsigned, and the padding keeps a zero alpha in place:
  // 0x00112233 gives "00112233", then "#11223300".
  const hex = (argb >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
};
