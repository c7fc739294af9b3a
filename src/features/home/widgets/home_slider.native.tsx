import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AUTO_PLAY_MS, homeSliderOf, HomeSliderState, Slide, SliderDots, sliderStyles, trackOf, useCarousel, wrap, type CarouselProps } from './home_slider_parts';

// The carousel on a device: Animated moves the track, with its own pan handling for swipes.
export { AUTO_PLAY_MS, HomeSliderState };

const PAGE_MS = 800;
const SWIPE_SETTLE_MS = 300;
// fast-out-slow-in
const CURVE = Easing.bezier(0.4, 0, 0.2, 1);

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

export const HomeSlider = homeSliderOf(Carousel);

function Carousel({ slides, height, onSlideTap }: CarouselProps) {
  const { count, pages, isRtl, focused, reducedMotion, state, current, width, setWidth, resumed, restart } = useCarousel(slides);
  const [driver] = useState(() => new CarouselDriver(state, restart));

  useEffect(() => driver.configure(count, width, isRtl), [driver, count, width, isRtl]);
  useEffect(() => () => driver.stop(), [driver]);
  useEffect(() => {
    if (!pages || !focused || width === 0 || reducedMotion) return undefined;
    const timer = setInterval(() => driver.step(), AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [driver, pages, focused, width, resumed, reducedMotion]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  const shown = trackOf(slides, isRtl);
  const translateX = pages
    ? driver.position.interpolate({ inputRange: [-1, count], outputRange: isRtl ? [-(count + 1) * width, 0] : [0, -(count + 1) * width] })
    : 0;

  return (
    <View
      style={[sliderStyles.frame, { height }]}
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
      <SliderDots count={count} current={current} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', position: 'absolute', left: 0, top: 0 },
});
