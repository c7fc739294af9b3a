import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View, type TextStyle, type ViewStyle } from 'react-native';
import { useIsRtl } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { openURL } from '../../app_core/services/url_launcher';
import { allowListed, type HtmlElement, type HtmlNode } from './allow_list';

/** A style for one element: its text keys reach the text inside it, the others shape its box. */
export type HtmlStyle = TextStyle;
/** Styles per element name, e.g. `{ p: { color: '#9E9E9E' } }`. */
export type HtmlStyles = Readonly<Record<string, HtmlStyle>>;

export type HtmlViewProps = {
  /** an HTML fragment from the service */
  html: string;
  /** styles per element, over the view's own */
  tagsStyles?: HtmlStyles;
  /** the style every element starts from */
  baseStyle?: HtmlStyle;
  /** width the content lays out in (pictures are fitted to it); the window's width by default */
  contentWidth?: number;
};

/** Server HTML drawn as the app's own views from an allow-list of elements; a link tap goes through `openURL`. */
export function HtmlView({ html, tagsStyles, baseStyle, contentWidth }: HtmlViewProps) {
  const window = useWindowDimensions();
  const isRtl = useIsRtl();
  const nodes = useMemo(() => allowListed(html), [html]);
  const context = useMemo<Context>(() => {
    const direction = isRtl ? 'rtl' : 'ltr';
    const base: TextStyle = { ...BASE, textAlign: isRtl ? 'right' : 'left', writingDirection: direction, ...baseStyle };
    return { tags: { ...TAGS, ...tagsStyles }, width: contentWidth ?? window.width, direction, text: textPart(base) };
  }, [baseStyle, contentWidth, isRtl, tagsStyles, window.width]);
  return <View style={{ direction: context.direction }}>{flow(nodes, context.text, context)}</View>;
}

type Context = { tags: HtmlStyles; width: number; direction: 'ltr' | 'rtl'; text: TextStyle };

// Only these keys pass from an element to the text inside it, as in a browser.
const TEXT_KEYS = new Set<string>([
  'color', 'fontFamily', 'fontSize', 'fontStyle', 'fontWeight', 'fontVariant', 'letterSpacing', 'lineHeight', 'textAlign',
  'textDecorationLine', 'textDecorationColor', 'textDecorationStyle', 'textTransform', 'writingDirection',
]);

const textPart = (style: HtmlStyle): TextStyle => Object.fromEntries(Object.entries(style).filter(([key]) => TEXT_KEYS.has(key)));
const boxPart = (style: HtmlStyle): ViewStyle =>
  Object.fromEntries(Object.entries(style).filter(([key]) => !TEXT_KEYS.has(key))) as ViewStyle;

const BLOCKS = new Set(['p', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const HEADINGS: Readonly<Record<string, number>> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 };
const isElement = (node: HtmlNode, names: ReadonlySet<string>): node is HtmlElement => typeof node !== 'string' && names.has(node.name);
const PICTURE = new Set(['img']);

/**
 * Siblings as views: each block and each picture a view of its own, and each run of inline
 * content between them one text.
 */
function flow(nodes: readonly HtmlNode[], text: TextStyle, context: Context): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const endRun = () => {
    const pieces = inlineText(run, context, text);
    if (pieces.length > 0) {
      out.push(
        <Text key={out.length} style={text} allowFontScaling={false}>
          {pieces}
        </Text>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (isElement(node, BLOCKS)) {
      endRun();
      out.push(block(node, text, context, out.length));
    } else if (isElement(node, PICTURE)) {
      endRun();
      out.push(<HtmlImage key={out.length} src={node.attribs.src} alt={node.attribs.alt} width={context.width} text={text} />);
    } else {
      run.push(node);
    }
  }
  endRun();
  return out;
}

function block(node: HtmlElement, inherited: TextStyle, context: Context, key: number): ReactNode {
  const own = context.tags[node.name] ?? {};
  const text = { ...inherited, ...textPart(own) };
  const box = boxPart(own);
  if (node.name === 'ul' || node.name === 'ol') {
    const items = node.children.filter((child) => isElement(child, ITEM));
    const itemText = { ...text, ...textPart(context.tags.li ?? {}) };
    return (
      <View key={key} style={box}>
        {items.map((item, index) => (
          <View key={index} style={[styles.item, boxPart(context.tags.li ?? {})]}>
            <View style={styles.marker} aria-hidden importantForAccessibility="no-hide-descendants">
              <Text style={itemText} allowFontScaling={false}>
                {node.name === 'ul' ? '•' : `${index + 1}.`}
              </Text>
            </View>
            <View style={styles.itemContent}>{flow(item.children, itemText, context)}</View>
          </View>
        ))}
      </View>
    );
  }
  const level = HEADINGS[node.name];
  if (level !== undefined) {
    // one text, announced as a heading of its level
    return (
      <Text key={key} style={[text, box]} allowFontScaling={false} role="heading" aria-level={level}>
        {inlineText(node.children, context, text)}
      </Text>
    );
  }
  return (
    <View key={key} style={box}>
      {flow(node.children, text, context)}
    </View>
  );
}

const ITEM = new Set(['li']);

/** Inline content: text, or an inline element around more of it. */
type Piece = { text: string } | { element: HtmlElement; children: Piece[] };

/**
 * Inline content as nested texts: white space collapsed as a browser does, a break a new line.
 * Text straight in the line carries the line's style too, not only through its parent.
 */
function inlineText(nodes: readonly HtmlNode[], context: Context, style: TextStyle): ReactNode[] {
  let atLineStart = true;
  let lineEnd: { text: string } | undefined;
  // a space that ends a line is layout of the markup, not text
  const trimLineEnd = () => {
    if (lineEnd) lineEnd.text = lineEnd.text.replace(/ $/, '');
    lineEnd = undefined;
  };
  const collect = (nodes: readonly HtmlNode[]): Piece[] => {
    const out: Piece[] = [];
    for (const node of nodes) {
      if (typeof node === 'string') {
        let text = node.replace(/[ \t\n\r\f]+/g, ' ');
        if (atLineStart) text = text.replace(/^ /, '');
        if (text === '') continue;
        atLineStart = text.endsWith(' ');
        out.push((lineEnd = { text }));
      } else if (node.name === 'br') {
        trimLineEnd();
        atLineStart = true;
        out.push({ text: '\n' });
      } else if (node.name === 'img') {
        // a picture inside a line (a linked one, say) stands as its text
        const alt = node.attribs.alt?.trim();
        if (alt) out.push(...collect([alt]));
      } else {
        const children = collect(node.children);
        if (children.length > 0) out.push({ element: node, children });
      }
    }
    return out;
  };
  const pieces = collect(nodes);
  trimLineEnd();
  const draw = (pieces: Piece[], textStyle?: TextStyle): ReactNode[] =>
    pieces
      .filter((piece) => !('text' in piece) || piece.text !== '')
      .map((piece, key) => {
        if ('text' in piece) {
          return (
            <Text key={key} style={textStyle} allowFontScaling={false}>
              {piece.text}
            </Text>
          );
        }
        const { name, attribs } = piece.element;
        const href = name === 'a' ? attribs.href : undefined;
        return (
          <Text
            key={key}
            style={context.tags[name]}
            allowFontScaling={false}
            {...(href !== undefined && { role: 'link' as const, onPress: () => void openURL(href) })}
          >
            {draw(piece.children)}
          </Text>
        );
      });
  return draw(pieces, style);
}

type Size = { src: string; width: number; height: number } | { src: string; failed: true };

/** A web picture fitted to the content's width (never enlarged); its text in its place when it fails. */
function HtmlImage({ src, alt, width, text }: { src: string; alt?: string; width: number; text: TextStyle }) {
  const [size, setSize] = useState<Size>();
  useEffect(() => {
    let live = true;
    Image.getSize(
      src,
      (w, h) => live && setSize({ src, width: w, height: h }),
      () => live && setSize({ src, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [src]);
  const label = alt?.trim() || undefined;
  const known = size?.src === src ? size : undefined;
  if (known && 'failed' in known) {
    return label ? (
      <Text style={text} allowFontScaling={false}>
        {label}
      </Text>
    ) : null;
  }
  const shown = known && known.width > 0 ? Math.min(known.width, width) : 0;
  const height = known && known.width > 0 ? (shown * known.height) / known.width : 0;
  return (
    <Image
      source={{ uri: src }}
      style={{ width: shown, height }}
      resizeMode="contain"
      {...(label ? { accessible: true, role: 'img' as const, accessibilityLabel: label } : { accessible: false, importantForAccessibility: 'no' as const })}
    />
  );
}

const BOLD = AppFontStyle.family(700);
const BASE: TextStyle = { fontFamily: AppFontStyle.family(400), fontSize: 14, color: AppColors.black };
const heading = (size: number): HtmlStyle => ({ fontFamily: BOLD, fontSize: size, marginTop: 8, marginBottom: 4 });
// a browser's 1em above and below, at the view's own font size
const spaced: HtmlStyle = { marginTop: 14, marginBottom: 14 };

/** The view's own styles, as a browser's defaults for these elements. */
const TAGS: HtmlStyles = {
  p: spaced,
  b: { fontFamily: BOLD },
  strong: { fontFamily: BOLD },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  h1: heading(22),
  h2: heading(20),
  h3: heading(18),
  h4: heading(16),
  h5: heading(15),
  h6: heading(14),
  ul: spaced,
  ol: spaced,
  a: { color: AppColors.gold, textDecorationLine: 'underline' },
};

const styles = StyleSheet.create({
  // the layout direction runs the row right to left in Arabic: the marker stands at the reading start
  item: { flexDirection: 'row' },
  marker: { width: 30, paddingEnd: 6, flexDirection: 'row', justifyContent: 'flex-end' },
  itemContent: { flex: 1 },
});
