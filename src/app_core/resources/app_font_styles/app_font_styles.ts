import { Platform, type TextStyle } from 'react-native';
import { AppColors } from '../app_style/app_style';

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800 | 900;

// The root registers one family per weight (a custom font on a device cannot pick its
// weight from one family), only the six weights in use; others fall to the nearest one.
const FAMILIES: readonly [number, string][] = [
  [400, 'Gilory-Light'],
  [500, 'Gilory'],
  [600, 'Gilory-Medium'],
  [700, 'Gilory-SemiBold'],
  [800, 'Gilory-Bold'],
  [Infinity, 'Gilory-Black'],
];

// A browser shows text before the font file arrives (the template's `font-display: swap`), in
// the next family named: its sans-serif rather than its default serif.
const WEB_FALLBACK = Platform.OS === 'web' ? ', sans-serif' : '';

export class AppFontStyle {
  static family(weight: FontWeight = 400): string {
    return FAMILIES.find(([below]) => weight < below)![1] + WEB_FALLBACK;
  }

  /**
   * The text style of one weight. No `fontWeight` goes with it: each family already is
   * that weight, and a browser would embolden a bold face a second time.
   */
  static of(weight: FontWeight, fontSize: number, extra: TextStyle = {}): TextStyle {
    return { fontFamily: AppFontStyle.family(weight), fontSize, ...extra };
  }

  /** A line height given as a multiple of the font size. */
  static height(fontSize: number, factor: number): number {
    return Math.round(fontSize * factor * 100) / 100;
  }

  /**
   * `style` with a bare `fontWeight` turned into the family of that weight (callers may
   * write weights the usual way; the family carries them).
   */
  static resolve(style: TextStyle): TextStyle {
    if (style.fontWeight === undefined || style.fontFamily !== undefined) return style;
    const { fontWeight, ...rest } = style;
    const weight = fontWeight === 'bold' ? 700 : fontWeight === 'normal' ? 400 : Number(fontWeight);
    return { ...rest, fontFamily: AppFontStyle.family((Number.isFinite(weight) ? weight : 400) as FontWeight) };
  }

  static readonly textFiledHintStyle: TextStyle = {
    color: AppColors.hintGrey,
    fontSize: 14,
    lineHeight: AppFontStyle.height(14, 1.3),
    fontFamily: AppFontStyle.family(400),
  };
}
