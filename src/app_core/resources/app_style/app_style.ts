// Colours are written as CSS hex (#RRGGBB or #RRGGBBAA), which React Native reads on every platform.

/** The colours that recur across the views. */
export const AppColors = {
  gold: '#C89C15',
  lightGrey: '#F5F5F5',
  sheenGrey: '#EEEEEE',
  cardGrey: '#E0E0E0',
  labelGrey: '#BDBDBD',
  hintGrey: '#8A8A8F',
  borderGrey: '#CECFD2',
  errorRed: '#FF4141',
  darkRed: '#C62828',
  /** the plain text field's error underline and message */
  fieldErrorRed: '#F44336',
  /** secondary text: empty-state subtitles, the text cursor */
  grey: '#9E9E9E',
  pageBackground: '#FFFEFE',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A primary colour with its shades. */
export type ColorSwatch = { readonly primary: string; readonly shades: Readonly<Record<Shade, string>> };

export class AppStyle {
  /** The app blue 0x094E8F at opacity 0.1 (shade 50) up to 1.0 (shade 900), alpha rounded down. */
  static readonly color: Readonly<Record<Shade, string>> = {
    50: '#094E8F19',
    100: '#094E8F33',
    200: '#094E8F4C',
    300: '#094E8F66',
    400: '#094E8F7F',
    500: '#094E8F99',
    600: '#094E8FB2',
    700: '#094E8FCC',
    800: '#094E8FE5',
    900: '#094E8FFF',
  };

  /** The off-white of every page, and the primary value of `appSwatch`. */
  static readonly appColor: string = AppColors.pageBackground;

  static readonly appSwatch: ColorSwatch = { primary: AppStyle.appColor, shades: AppStyle.color };
}
