import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { useBuiltInText, useIsRtl } from '../../../app_core/localizations/app_localizations';
import { AppColors } from '../../../app_core/resources/app_style/app_style';
import { seededStream, sinkOf, type Sink } from '../../../app_core/streams';
import { useReducedMotion } from '../../../app_core/widgets/motion';
import { useStreamValue } from '../../../app_core/widgets/use_stream';
import { NetworkAppImage } from '../../../shared/network_app_image/network_app_image';
import type { SliderAndService } from '../home_response';
import type { Observable } from 'rxjs';

export const AUTO_PLAY_MS = 4000;
const PAGE_MS = 800;
const SWIPE_SETTLE_MS = 300;
// fast-out-slow-in
const CURVE = Easing.bezier(0.4, 0, 0.2, 1);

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

const wrap = (index: number, count: number) => ((index % count) + count) % count;

/**
 * Moves one carousel: its position in slides (-1 and `count` are the copies at both ends), the
 * automatic step, and swipes. Lives as long as the carousel view.
 */
class CarouselDriver {
  readonly position = new Animated.Value(0);
  private count = 1;
  private width = 0;
  private rtl = false;
  private settled = 0;
  private moving = false;
  private touched = false;
  /** where the last page move was heading */
  private target = 0;
  private swipeStart = 0;
  /** the slide a swipe counts from: the one a page move was heading to, if one was under way */
  private swipeBase = 0;

  constructor(
    private readonly state: HomeSliderState,
    /** the automatic paging waits a whole interval again after a touch */
    private readonly onReleased: () => void,
  ) {}

  configure(count: number, width: number, rtl: boolean): void {
    this.count = count;
    this.width = width;
    this.rtl = rtl;
    if (this.settled >= count) this.jump(0);
  }

  /** The automatic step: skipped while touched or while a page is still moving. */
  step(): void {
    if (!this.touched && !this.moving) this.goTo(this.settled + 1, PAGE_MS);
  }

  touch(): void {
    this.touched = true;
  }

  release(): void {
    this.touched = false;
    this.onReleased();
  }

  stop(): void {
    this.position.stopAnimation();
  }

  private jump(index: number) {
    this.settled = index;
    this.target = index;
    this.position.setValue(index);
    this.state.inIndicatorIndex.next(index);
  }

  private goTo(target: number, duration: number) {
    this.moving = true;
    this.target = target;
    this.state.inIndicatorIndex.next(wrap(target, this.count));
    Animated.timing(this.position, { toValue: target, duration, easing: CURVE, useNativeDriver: false }).start(({ finished }) => {
      this.moving = false;
      // the copies at both ends hand over to the slide they stand for
      if (finished) this.jump(wrap(target, this.count));
    });
  }

  /** How far a finger has moved towards the next slide, in slides: towards the reading start. */
  private forward(dx: number) {
    return (this.rtl ? dx : -dx) / Math.max(this.width, 1);
  }

  private endSwipe(dx: number, vx: number) {
    const moved = this.forward(dx);
    const speed = this.rtl ? vx : -vx;
    let target = this.swipeBase;
    if (moved > 0.15 || speed > 0.5) target += 1;
    else if (moved < -0.15 || speed < -0.5) target -= 1;
    this.goTo(target, SWIPE_SETTLE_MS);
    this.release();
  }

  /** A finger lands: the page stops where it is, and a swipe counts on from the slide it was heading to. */
  private grab() {
    this.touch();
    const wasMoving = this.moving;
    this.position.stopAnimation((value) => {
      let at = value;
      let base = wasMoving ? this.target : Math.round(value);
      // heading for a copy at either end: carry on from the slide it stands for
      if (base >= this.count) {
        at -= this.count;
        base -= this.count;
      } else if (base < 0) {
        at += this.count;
        base += this.count;
      }
      this.position.setValue(at);
      this.swipeStart = at;
      this.swipeBase = base;
    });
    this.moving = false;
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => this.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => this.grab(),
    onPanResponderMove: (_e, g) => this.position.setValue(Math.min(Math.max(this.swipeStart + this.forward(g.dx), -1), this.count)),
    onPanResponderRelease: (_e, g) => this.endSwipe(g.dx, g.vx),
    onPanResponderTerminate: (_e, g) => this.endSwipe(g.dx, g.vx),
    onPanResponderTerminationRequest: () => false,
  });
}

/**
 * The promotional carousel: one whole slide at a time, endless in both directions; with two or
 * more slides it pages by itself every 4 seconds, pausing while touched and while the page is
 * left. In Arabic the first slide stands at the right and the next comes in from the left.
 */
export function HomeSlider({ slider, height, onSlideTap }: HomeSliderProps) {
  if (!slider) return <View />;
  return <Carousel slides={slider} height={height} onSlideTap={onSlideTap} />;
}

function Carousel({ slides, height, onSlideTap }: { slides: readonly SliderAndService[]; height: number; onSlideTap?: (slide: SliderAndService) => void }) {
  const count = slides.length;
  const pages = count > 1;
  const isRtl = useIsRtl();
  const text = useBuiltInText();
  // paused while the page is covered by another one
  const focused = useIsFocused();
  const reducedMotion = useReducedMotion();
  const [state] = useState(() => new HomeSliderState());
  const current = useStreamValue(state.indicatorIndex$, 0);
  const [width, setWidth] = useState(0);
  // a new value restarts the automatic paging
  const [resumed, setResumed] = useState(0);
  const [driver] = useState(() => new CarouselDriver(state, () => setResumed((n) => n + 1)));

  useEffect(() => driver.configure(count, width, isRtl), [driver, count, width, isRtl]);
  useEffect(() => () => driver.stop(), [driver]);
  useEffect(() => {
    if (!pages || !focused || width === 0 || reducedMotion) return undefined;
    const timer = setInterval(() => driver.step(), AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [driver, pages, focused, width, resumed, reducedMotion]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // With more than one slide a copy of the last stands before the first and a copy of the first
  // after the last, so paging on from either end never runs backwards over every slide.
  const track = pages
    ? [{ slide: slides[count - 1], copy: true }, ...slides.map((slide) => ({ slide, copy: false })), { slide: slides[0], copy: true }]
    : [{ slide: slides[0], copy: false }];
  const shown = isRtl ? [...track].reverse() : track;
  const translateX = pages
    ? driver.position.interpolate({ inputRange: [-1, count], outputRange: isRtl ? [-(count + 1) * width, 0] : [0, -(count + 1) * width] })
    : 0;

  return (
    <View
      style={[styles.frame, { height }]}
      testID="slider-frame"
      onLayout={onLayout}
      onTouchStart={() => driver.touch()}
      onTouchEnd={() => driver.release()}
      onTouchCancel={() => driver.release()}
    >
      {width > 0 && (
        <Animated.View style={[styles.track, { width: width * shown.length, height, transform: [{ translateX }] }]} {...driver.pan.panHandlers}>
          {shown.map(({ slide, copy }, i) => (
            <Slide key={i} slide={slide} width={width} height={height} copy={copy} onTap={onSlideTap} />
          ))}
        </Animated.View>
      )}
      <View
        style={[styles.dots, { direction: isRtl ? 'rtl' : 'ltr' }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={text('slideOf', current + 1, count)}
        testID="slider-dots"
      >
        {slides.map((_, i) => (
          <View key={i} style={[styles.dot, i === current ? styles.dotOn : styles.dotOff]} testID={i === current ? 'slider-dot-current' : 'slider-dot'} />
        ))}
      </View>
    </View>
  );
}

function Slide({ slide, width, height, copy, onTap }: { slide: SliderAndService; width: number; height: number; copy: boolean; onTap?: (slide: SliderAndService) => void }) {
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

const styles = StyleSheet.create({
  // the track is laid out left to right in both languages; the order of the slides carries the direction
  // Sideways moves belong to the carousel alone: a browser would otherwise take a swipe towards the
  // right for its own back gesture. Vertical moves still scroll the page.
  frame: { overflow: 'hidden', direction: 'ltr', touchAction: 'pan-y' } as ViewStyle,
  track: { flexDirection: 'row', position: 'absolute', left: 0, top: 0 },
  page: { height: '100%', paddingHorizontal: 16 },
  clip: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, height: 7, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 7, height: 7, borderRadius: 1, marginHorizontal: 3 },
  dotOn: { backgroundColor: AppColors.gold },
  // a colour variable takes no alpha suffix: the faded dot is the gold at half opacity
  dotOff: { backgroundColor: AppColors.gold, opacity: 0.5 },
});
