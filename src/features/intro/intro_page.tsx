import { useContext, useEffect, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { AppLanguage } from '../../app_core/localizations/app_language';
import { useAppLanguage, useIsRtl, useTranslate } from '../../app_core/localizations/app_localizations';
import { AppFontStyle } from '../../app_core/resources/app_font_styles/app_font_styles';
import { AppColors } from '../../app_core/resources/app_style/app_style';
import { DESIGN_WIDTH, useScale } from '../../app_core/resources/scale';
import { navigation } from '../../app_core/navigation/navigation_service';
import { PrefsService } from '../../app_core/services/prefs_service';
import { AppText } from '../../app_core/widgets/app_text';
import { glide, type Glide } from '../../app_core/widgets/glide';
import { useReducedMotion } from '../../app_core/widgets/reduced_motion';
import { use } from '../../app_core/widgets/provider';
import { MainButtonWidget } from '../../shared/main_button/main_button_widget';
import { IntroData } from './intro_data';

// The bundler needs each picture named in the source; each with its width over its height
// (scripts/render_intro_images.js draws them square).
export const PICTURES: Record<string, { source: ImageSourcePropType; aspect: number }> = {
  'assets/images/intro_a.png': { source: require('../../../assets/images/intro_a.png'), aspect: 1 },
  'assets/images/intro_b.png': { source: require('../../../assets/images/intro_b.png'), aspect: 1 },
  'assets/images/intro_c.png': { source: require('../../../assets/images/intro_c.png'), aspect: 1 },
};

const SKIP_MS = 1000;
/** The share of the screen the picture takes, and the least it keeps on a short screen. */
const TALL_PICTURE = 0.55;
const MIN_PICTURE = 0.3;
// A browser fits the picture by flex layout, from the first frame on and with nothing measured
// (the page template draws that frame before the script: it must be the app's own): the picture
// gives up height, down to its least share, so that the text column stays on screen. A device
// measures the text column and sets the picture's height from it.
const FITS_BY_LAYOUT = Platform.OS === 'web';
// The usual ease-out curve.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

function setInert(node: unknown, inert: boolean) {
  if (Platform.OS === 'web' && node) (node as { inert: boolean }).inert = inert;
}

// A browser element's own language (and its direction), set on the element: given as a prop,
// react-native-web works a left-to-right language's direction out afresh on every draw.
function setLanguage(node: unknown, code: AppLanguage) {
  if (Platform.OS !== 'web' || !node) return;
  const element = node as { lang: string; dir: string };
  element.lang = code;
  element.dir = code === 'ar' ? 'rtl' : 'ltr';
}

/** The three slides of a first start; "getStarted" or "skip" marks them seen. */
export function IntroPage() {
  const prefs = use(PrefsService);
  const translate = useTranslate();
  const isRtl = useIsRtl();
  const scale = useScale();
  const screenHeight = useWindowDimensions().height;
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const reducedMotion = useReducedMotion();
  const slides = IntroData.intros;
  const last = slides.length - 1;
  const pageWidth = scale.w(DESIGN_WIDTH);
  // inset 30 on one side, 100 scaled units beyond the screen on the other
  const pictureWidth = pageWidth - 30 + scale.w(100);

  const [currentIndex, setCurrentIndex] = useState(0);
  // Each slide's text column, measured: on a short screen the picture gives up height so
  // that "skip" stays on screen.
  const [textHeights, setTextHeights] = useState<Record<number, number>>({});
  const pictureHeight = (index: number) => {
    const tall = screenHeight * TALL_PICTURE;
    const text = textHeights[index];
    if (text === undefined) return tall;
    return Math.max(screenHeight * MIN_PICTURE, Math.min(tall, screenHeight - bottomInset - text));
  };
  const pager = useRef<ComponentRef<typeof ScrollView>>(null);
  const skipping = useRef<Glide | null>(null);
  // the slide a "skip" glide is on its way to, while it runs, and where the glide has the pager
  const skipTarget = useRef<number | null>(null);
  const glideX = useRef(0);

  // The pager itself always runs left to right; in Arabic the slides are laid out the other way
  // round, so the first one is at the right edge and the next one comes in from the left.
  const offsetOf = (index: number) => (isRtl ? last - index : index) * pageWidth;
  const indexAt = (x: number) => {
    const position = Math.min(Math.max(Math.round(x / pageWidth), 0), last);
    return isRtl ? last - position : position;
  };
  const order = slides.map((_, i) => (isRtl ? last - i : i));

  useEffect(() => () => skipping.current?.stop(), []);

  const place = () => pager.current?.scrollTo({ x: offsetOf(currentIndex), animated: false });
  // a language switch turns the order of the slides round: the one on screen stays; placed before
  // the frame is painted, so that an Arabic start never shows the last slide first
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(place, [isRtl]);

  // The second picture runs off the end of the screen, the others off the start. Physical sides:
  // a browser resolves start and end by its own direction setting.
  const pictureSide = (index: number) => ({ [isRtl ? 'right' : 'left']: index === 1 ? 30 : -scale.w(100) });
  const picture = (index: number) => {
    const { source, aspect } = PICTURES[slides[index].image];
    if (!FITS_BY_LAYOUT) {
      return (
        <Image
          source={source}
          testID={`intro-picture-${index}`}
          resizeMode="contain"
          style={[styles.picture, { height: pictureHeight(index), width: pictureWidth }, pictureSide(index)]}
        />
      );
    }
    // the picture's own shape, centred in its band where "contain" would draw it: a browser then
    // scales the file without changing its proportions
    return (
      <View style={[styles.picture, styles.pictureBand, { width: pictureWidth }, pictureSide(index)]}>
        <Image
          source={source}
          // drawn at once from the file the page template's frame already shows, not once a load of
          // its own has ended (the frame's picture would blink out when the app takes over)
          defaultSource={source as number}
          testID={`intro-picture-${index}`}
          resizeMode="contain"
          style={[styles.pictureOwnShape, { aspectRatio: aspect }]}
        />
      </View>
    );
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setCurrentIndex(indexAt(e.nativeEvent.contentOffset.x));

  const getStarted = () => {
    prefs.introSeen = true;
    navigation.replace('/loginPage');
  };

  const skip = () => {
    prefs.introSeen = true;
    // A tap while the pager still glides counts from the slide it is gliding to, and the
    // glide goes on from where it is rather than jumping back.
    const gliding = skipTarget.current;
    const from = gliding ?? currentIndex;
    if (from >= last) {
      skipping.current?.stop();
      navigation.replace('/loginPage');
      return;
    }
    const target = from + 1;
    skipping.current?.stop();
    skipTarget.current = target;
    skipping.current = glide({
      from: gliding === null ? offsetOf(currentIndex) : glideX.current,
      to: offsetOf(target),
      duration: reducedMotion ? 0 : SKIP_MS,
      easing: EASE_OUT,
      onStep: (x) => {
        glideX.current = x;
        pager.current?.scrollTo({ x, animated: false });
      },
      onEnd: () => {
        skipTarget.current = null;
        setCurrentIndex(target);
      },
    });
  };

  return (
    <View style={styles.page}>
      <ScrollView
        ref={pager}
        testID="intro-pager"
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={place}
        onContentSizeChange={place}
        style={styles.pager}
        // left to right whatever the language: see offsetOf
        contentContainerStyle={styles.ltr}
      >
        {order.map((index) => {
          const slide = slides[index];
          const onScreen = index === currentIndex;
          return (
            <View
              key={slide.image}
              style={[styles.slide, { width: pageWidth, direction: isRtl ? 'rtl' : 'ltr' }]}
              accessibilityElementsHidden={!onScreen}
              importantForAccessibility={onScreen ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!onScreen}
              // hidden from screen readers, and out of the Tab order too in a browser
              ref={(node) => setInert(node, !onScreen)}
            >
              <ScrollView bounces={false} contentContainerStyle={{ paddingBottom: bottomInset }}>
                <View style={FITS_BY_LAYOUT ? { height: screenHeight - bottomInset } : { minHeight: screenHeight }}>
                  {index === 0 && <LanguageChoice />}
                  {FITS_BY_LAYOUT ? (
                    <View style={{ flexBasis: screenHeight * TALL_PICTURE, flexShrink: 1, minHeight: screenHeight * MIN_PICTURE }}>
                      {picture(index)}
                    </View>
                  ) : (
                    picture(index)
                  )}
                  <View
                    style={[styles.texts, !FITS_BY_LAYOUT && { marginTop: pictureHeight(index) }]}
                    onLayout={
                      FITS_BY_LAYOUT
                        ? undefined
                        : (e) => {
                            const height = Math.ceil(e.nativeEvent.layout.height);
                            setTextHeights((known) => (known[index] === height ? known : { ...known, [index]: height }));
                          }
                    }
                  >
                    <View style={styles.gap50} />
                    <AppText style={styles.title}>{slide.title}</AppText>
                    <View style={styles.gap15} />
                    <AppText style={styles.description}>{slide.description}</AppText>
                    <View style={styles.gap50} />
                    <View style={styles.buttonRow}>
                      <MainButtonWidget title={translate('getStarted')} onTap={getStarted} horizontalMargin={50} />
                    </View>
                    <View style={styles.gap5} />
                    <Pressable onPress={skip} accessibilityRole="link" accessibilityLabel={translate('skip')} style={styles.skip} hitSlop={8}>
                      <AppText style={styles.skipLabel}>{translate('skip')}</AppText>
                    </Pressable>
                  </View>
                </View>
              </ScrollView>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
] as const;

/** English / العربية on the first slide: the patient's language before anything else, changed in place. */
function LanguageChoice() {
  const languages = use(PrefsService).languages;
  const current = useAppLanguage();
  // as the settings' switch does: stored and published (the app redraws in it, the push topic follows)
  const choose = (code: AppLanguage) => languages.changeLanguage(code);
  const label = useTranslate()('languageSwitcher');
  return (
    <View style={styles.languages} accessibilityRole="toolbar" accessibilityLabel={label}>
      {LANGUAGES.map(({ code, name }, i) => {
        const chosen = current === code;
        return (
          <View key={code} style={styles.languageItem}>
            {i > 0 && <AppText style={styles.languageSlash} importantForAccessibility="no" aria-hidden>/</AppText>}
            <Pressable
              onPress={() => void choose(code)}
              accessibilityRole="button"
              accessibilityLabel={name}
              // each name in its own language, pronounced as such
              ref={(node) => setLanguage(node, code)}
              {...({ 'aria-pressed': chosen } as object)}
              accessibilityState={Platform.OS === 'web' ? undefined : { selected: chosen }}
              style={[styles.language, chosen && styles.languageChosen]}
              hitSlop={6}
            >
              <AppText style={[styles.languageName, chosen && styles.languageNameChosen]}>{name}</AppText>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  languages: {
    position: 'absolute',
    top: 12,
    end: 12,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 18,
    paddingHorizontal: 4,
    paddingVertical: 4,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
  languageItem: { flexDirection: 'row', alignItems: 'center' },
  languageSlash: { ...AppFontStyle.of(600, 14), color: AppColors.black, marginHorizontal: 2 },
  language: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6, minHeight: 32, justifyContent: 'center' },
  languageChosen: { backgroundColor: AppColors.gold },
  languageName: { ...AppFontStyle.of(600, 14), color: AppColors.gold },
  languageNameChosen: { color: AppColors.white },
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  pager: { flex: 1, direction: 'ltr' },
  ltr: { direction: 'ltr' },
  slide: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0 },
  pictureBand: { height: '100%', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // the width follows the height by the picture's shape (not the file's own pixel width)
  pictureOwnShape: { height: '100%', width: 'auto', maxWidth: '100%' },
  texts: { alignItems: 'center' },
  title: { ...AppFontStyle.of(600, 25), color: AppColors.black, textAlign: 'center', paddingHorizontal: 16 },
  description: {
    ...AppFontStyle.of(400, 13, { lineHeight: AppFontStyle.height(13, 1.5) }),
    color: AppColors.grey,
    textAlign: 'center',
    marginHorizontal: 50,
  },
  buttonRow: { alignSelf: 'stretch' },
  skip: { paddingVertical: 6, paddingHorizontal: 16 },
  skipLabel: { ...AppFontStyle.of(600, 15), color: AppColors.gold },
  gap5: { height: 5 },
  gap15: { height: 15 },
  gap50: { height: 50 },
});
