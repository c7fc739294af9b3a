import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { TRenderEngine, type MixedStyleDeclaration, type MixedStyleRecord } from 'react-native-render-html';
import { useIsRtl } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { openURL } from '../../app_core/services/url_launcher';
import { allowListed } from './allow_list';

export type HtmlViewProps = {
  /** an HTML fragment from the service */
  html: string;
  /** styles per element, e.g. `{ p: { color: '#9E9E9E' } }` */
  tagsStyles?: MixedStyleRecord;
  /** the style every element starts from */
  baseStyle?: MixedStyleDeclaration;
  /** width the content lays out in (pictures are fitted to it); the window's width by default */
  contentWidth?: number;
};

// The app's families, so the renderer does not fall back to a system font.
const FONTS = ['Gilory', 'Gilory-Medium', 'Gilory-SemiBold', 'Gilory-Bold'];
const BOLD = AppFontStyle.family(700);

// Only for parsing; the page's own renderer draws the cleaned tree. Built on the first HTML
// drawn, not when the module loads.
let parser: TRenderEngine | undefined;
const parseDocument = (html: string) => (parser ??= new TRenderEngine()).parseDocument(html);

/** Server HTML drawn as views from an allow-list of elements; a link tap goes through `openURL`. */
export function HtmlView({ html, tagsStyles, baseStyle, contentWidth }: HtmlViewProps) {
  const window = useWindowDimensions();
  const isRtl = useIsRtl();
  const direction = isRtl ? 'rtl' : 'ltr';
  const dom = useMemo(() => allowListed(parseDocument(typeof html === 'string' ? html : '')), [html]);
  const base = useMemo<MixedStyleDeclaration>(
    () => ({ ...defaults.base, direction, textAlign: isRtl ? 'right' : 'left', ...baseStyle }),
    [baseStyle, direction, isRtl],
  );
  const tags = useMemo<MixedStyleRecord>(() => ({ ...defaultTags, ...tagsStyles }), [tagsStyles]);
  const renderersProps = useMemo(
    () => ({
      a: { onPress: (_event: unknown, href: string) => void openURL(href) },
      // no list mirroring of its own: the app's layout direction already runs rows right to left
      ul: { enableExperimentalRtl: false },
      ol: { enableExperimentalRtl: false },
    }),
    [],
  );
  return (
    <RenderHtml
      source={{ dom }}
      contentWidth={contentWidth ?? window.width}
      baseStyle={base}
      tagsStyles={tags}
      systemFonts={FONTS}
      renderersProps={renderersProps}
      defaultTextProps={{ allowFontScaling: false }}
    />
  );
}

const heading = (size: number): MixedStyleDeclaration => ({ fontFamily: BOLD, fontSize: size, marginTop: 8, marginBottom: 4 });

const defaults: { base: MixedStyleDeclaration } = {
  base: { fontFamily: 'Gilory', fontSize: 14, color: AppColors.black },
};

const defaultTags: MixedStyleRecord = {
  b: { fontFamily: BOLD, fontWeight: 'normal' },
  strong: { fontFamily: BOLD, fontWeight: 'normal' },
  h1: heading(22),
  h2: heading(20),
  h3: heading(18),
  h4: heading(16),
  h5: heading(15),
  h6: heading(14),
  a: { color: AppColors.gold, textDecorationLine: 'underline' },
};
