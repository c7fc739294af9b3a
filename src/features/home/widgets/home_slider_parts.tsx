import { useIsFocused } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useBuiltInText, useIsRtl } from '../../../app_core/localizations/app_localizations';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { seededStream, sinkOf, type Sink } from '../../../app_core/streams';
import { useReducedMotion } from '../../../app_core/widgets/motion';
import { useStreamValue } from '../../../app_core/widgets/use_stream';
import { NetworkAppImage } from '../../../shared/network_app_image/network_app_image';
import type { SliderAndService } from '../home_response';
import type { Observable } from 'rxjs';

// What the carousel is on both sides: its state, its slides and its dots. How it moves is the
// platform's: Animated with its own pan handling on a device (home_slider.native.tsx), the
// browser's own scrolling with CSS scroll snapping on the web (home_slider.tsx).

export const AUTO_PLAY_MS = 4000;

/** The state of one carousel: the current slide, seeded 0 and replayed to each new listener. */
export class HomeSliderState {
  private readonly index = seededStream(0);
  private readonly sink = sinkOf(this.index);

  get indicatorIndex$(): Observable<number> {
    return this.index.asObservable();
  }

  get inIndicatorIndex(): Sink<number> {
    return this.sink;
  }
}

export type HomeSliderProps = {
  slider?: readonly SliderAndService[];
  height: number;
  /** a tap on a slide */
  onSlideTap?: (slide: SliderAndService) => void;
};

export type CarouselProps = { slides: readonly SliderAndService[]; height: number; onSlideTap?: (slide: SliderAndService) => void };

/**
 * The promotional carousel: one whole slide at a time, endless in both directions; with two or
 * more slides it pages by itself every 4 seconds, pausing while touched and while the page is
 * left. In Arabic the first slide stands at the right and the next comes in from the left.
 */
export function homeSliderOf(Carousel: ComponentType<CarouselProps>) {
  return function HomeSlider({ slider, height, onSlideTap }: HomeSliderProps) {
    if (!slider) return <View />;
    return <Carousel slides={slider} height={height} onSlideTap={onSlideTap} />;
  };
}

/** What every carousel knows of itself: its slides, direction, motion, current slide and measured width. */
export function useCarousel(slides: readonly SliderAndService[]) {
  const count = slides.length;
  const isRtl = useIsRtl();
  // paused while the page is covered by another one
  const focused = useIsFocused();
  const reducedMotion = useReducedMotion();
  const [state] = useState(() => new HomeSliderState());
  const current = useStreamValue(state.indicatorIndex$, 0);
  const [width, setWidth] = useState(0);
  // a new value restarts the automatic paging
  const [resumed, setResumed] = useState(0);
  return { count, pages: count > 1, isRtl, focused, reducedMotion, state, current, width, setWidth, resumed, restart: () => setResumed((n) => n + 1) };
}

export const wrap = (index: number, count: number) => ((index % count) + count) % count;

/**
 * With more than one slide a copy of the last stands before the first and a copy of the first
 * after the last, so paging on from either end never runs backwards over every slide. Laid out
 * left to right in both languages: in Arabic the order is turned round.
 */
export function trackOf(slides: readonly SliderAndService[], rtl: boolean) {
  const count = slides.length;
  const track =
    count > 1
      ? [{ slide: slides[count - 1], copy: true }, ...slides.map((slide) => ({ slide, copy: false })), { slide: slides[0], copy: true }]
      : [{ slide: slides[0], copy: false }];
  return rtl ? track.reverse() : track;
}

/** One dot per slide, the current one lit; read as "slide n of m". */
export function SliderDots({ count, current }: { count: number; current: number }) {
  const isRtl = useIsRtl();
  const text = useBuiltInText();
  return (
    <View
      style={[styles.dots, { direction: isRtl ? 'rtl' : 'ltr' }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={text('slideOf', current + 1, count)}
      testID="slider-dots"
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, i === current ? styles.dotOn : styles.dotOff]} testID={i === current ? 'slider-dot-current' : 'slider-dot'} />
      ))}
    </View>
  );
}

export function Slide({ slide, width, height, copy, onTap }: { slide: SliderAndService; width: number; height: number; copy: boolean; onTap?: (slide: SliderAndService) => void }) {
  const picture = <NetworkAppImage url={slide.image ?? ''} fit="fill" height={height} />;
  if (copy) {
    // shown only while paging past an end; the real slide is the one a screen reader finds
    return (
      <View style={[styles.page, { width }]} aria-hidden importantForAccessibility="no-hide-descendants">
        <View style={styles.clip}>{picture}</View>
      </View>
    );
  }
  if (slide.id === undefined || !onTap) {
    // a slide without an id has nothing to open
    return (
      <View style={[styles.page, { width }]}>
        <View style={styles.clip} accessible accessibilityRole="image" accessibilityLabel={slide.name ?? ''}>
          {picture}
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.page, { width }]}>
      <Pressable
        onPress={() => onTap(slide)}
        accessibilityRole="link"
        accessibilityLabel={slide.name ?? ''}
        android_ripple={{ color: '#00000022', foreground: true }}
        style={({ pressed }) => [styles.clip, pressed && styles.pressed]}
      >
        {picture}
      </Pressable>
    </View>
  );
}

export const sliderStyles = StyleSheet.create({
  // the track is laid out left to right in both languages; the order of the slides carries the direction
  frame: { overflow: 'hidden', direction: 'ltr' } as ViewStyle,
});

const styles = StyleSheet.create({
  page: { height: '100%', paddingHorizontal: 16 },
  clip: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, height: 7, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 1, marginHorizontal: 3 },
  dotOn: { backgroundColor: AppColors.gold },
  // a colour variable takes no alpha suffix: the faded dot is the gold at half opacity
  dotOff: { backgroundColor: AppColors.gold, opacity: 0.5 },
});
