import { colorsAreVariables, writeVariables } from './palette_output';

// Colours are written as CSS hex (#RRGGBB or #RRGGBBAA), which React Native reads on every platform.

/** The design's colours: the default look. */
const designColors = {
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
  /** black at 45%: the password-recovery texts */
  fadedText: '#00000073',
  pageBackground: '#FFFEFE',
  white: '#FFFFFF',
  black: '#000000',
};

export type ColorName = keyof typeof designColors;
export type Palette = Readonly<Record<ColorName, string>>;

/**
 * The high-contrast look: the same hues, darkened until every text reaches 4.5:1 and every
 * control edge 3:1 on the lightest to the darkest of the app's greys (#FFFFFF to #E0E0E0).
 */
const highContrastColors: Palette = {
  ...designColors,
  gold: '#7A5E00',
  labelGrey: '#616161',
  hintGrey: '#5E5E63',
  borderGrey: '#85868A',
  errorRed: '#B71C1C',
  darkRed: '#B71C1C',
  fieldErrorRed: '#B71C1C',
  grey: '#616161',
  fadedText: '#0000009E',
};

export const palettes = { design: designColors as Palette, highContrast: highContrastColors } as const;

/** The colours that a high-contrast look changes; the others are the same in both. */
const changing = (Object.keys(designColors) as ColorName[]).filter((k) => designColors[k] !== highContrastColors[k]);

// A browser switches in place: the changing colours are CSS variables, so the styles of every
// view (made once, when its code loads) follow the palette without a redraw. On a device the
// styles hold the colours of the palette in force when their code loaded.
const cssVariable = (name: ColorName) => `--vs-${name}`;
let current: Palette = designColors;

/** The colours that recur across the views, in the palette in force. */
export const AppColors: Palette = Object.defineProperties(
  {} as Record<ColorName, string>,
  Object.fromEntries(
    (Object.keys(designColors) as ColorName[]).map((name) => [
      name,
      { enumerable: true, get: () => (colorsAreVariables && changing.includes(name) ? `var(${cssVariable(name)})` : current[name]) },
    ]),
  ),
);

/** Puts a palette in force: at once in a browser, for the views that load from now on on a device. */
export function applyPalette(palette: Palette): void {
  current = palette;
  writeVariables(Object.fromEntries(changing.map((name) => [cssVariable(name), palette[name]])));
}

applyPalette(designColors);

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
