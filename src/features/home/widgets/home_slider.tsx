import { useEffect, useLayoutEffect, useRef, type ComponentRef } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';
import { AUTO_PLAY_MS, homeSliderOf, HomeSliderState, Slide, SliderDots, sliderStyles, trackOf, useCarousel, wrap, type CarouselProps } from './home_slider_parts';

// The carousel in a browser: the browser's own scrolling with CSS scroll snapping (a paged
// ScrollView), so a swipe, a trackpad or a wheel moves it as any page moves, with no animation
// code of its own; the automatic step is a smooth scroll to the next page.
export { AUTO_PLAY_MS, HomeSliderState };

/** How long the track must lie still before a page counts as reached. */
const SETTLE_MS = 150;

export const HomeSlider = homeSliderOf(Carousel);

function Carousel({ slides, height, onSlideTap }: CarouselProps) {
  const { count, pages, isRtl, focused, reducedMotion, state, current, width, setWidth, resumed, restart } = useCarousel(slides);
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const touched = useRef(false);
  const settling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const at = useRef(0);

  const shown = trackOf(slides, isRtl);
  // the track's place of a slide and back; the copies at both ends stand for the first and the last
  const placeOf = (index: number) => (pages ? (isRtl ? count - index : index + 1) : 0);
  const slideAt = (place: number) => (pages ? wrap(isRtl ? count - place : place - 1, count) : 0);
  const scrollTo = (place: number, animated: boolean) => scroller.current?.scrollTo({ x: place * width, animated });

  // on the first slide before the first paint, and again when the width or the direction changes
  useLayoutEffect(() => {
    if (width > 0) scrollTo(placeOf(current), false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, isRtl, count]);
  useEffect(() => () => clearTimeout(settling.current), []);

  useEffect(() => {
    if (!pages || !focused || width === 0 || reducedMotion) return undefined;
    const timer = setInterval(() => {
      if (touched.current) return;
      // the next slide in reading order: to the right in English, to the left in Arabic
      scrollTo(Math.round(at.current / width) + (isRtl ? -1 : 1), true);
    }, AUTO_PLAY_MS);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pages, focused, width, resumed, reducedMotion, isRtl]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    at.current = e.nativeEvent.contentOffset.x;
    const place = Math.round(at.current / width);
    state.inIndicatorIndex.next(slideAt(place));
    // at rest on a copy: the slide it stands for takes its place, with nothing to see
    clearTimeout(settling.current);
    settling.current = setTimeout(() => {
      const still = Math.round(at.current / width);
      if (pages && Math.abs(at.current - still * width) < 1 && (still === 0 || still === count + 1)) scrollTo(placeOf(slideAt(still)), false);
    }, SETTLE_MS);
  };

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const release = () => {
    touched.current = false;
    restart();
  };

  return (
    <View
      style={[sliderStyles.frame, { height }]}
      testID="slider-frame"
      onLayout={onLayout}
      onTouchStart={() => (touched.current = true)}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      {width > 0 && (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          // a sideways swipe at either end pages the carousel, never the browser's history
          style={[{ width, height }, { overscrollBehaviorX: 'contain' } as ViewStyle]}
          contentContainerStyle={{ height }}
        >
          {shown.map(({ slide, copy }, i) => (
            <Slide key={i} slide={slide} width={width} height={height} copy={copy} onTap={onSlideTap} />
          ))}
        </ScrollView>
      )}
      <SliderDots count={count} current={current} />
    </View>
  );
}
