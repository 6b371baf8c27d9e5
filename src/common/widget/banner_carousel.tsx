import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { preloadImageStore } from '../../platform/image_store';
import type { BannerRecord } from '../types';
import { Colors } from '../theme';
import { CachedImage } from './cached_image';
import { imageKit } from './image';
import { LoadingSpinner } from './loading_spinner';
import { setSnapping, useMouseDrag } from './pager_drag';

/** Fetches what the pages draw with; the home tab keeps its spinner up until it is there. */
export function loadCarouselLibraries(): Promise<unknown> {
  preloadImageStore();
  return imageKit.load();
}

const TURN_MS = 3000;
const SLIDE_MS = 300;
// Eases in and out (cubic), without the animation module.
const slideCurve = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
const DOT = 8;
// Offsets within this of a page's start count as resting on it (phones report fractions).
const AT_REST_PX = 1;
// A mouse let go after this share of a page turns to the next page; less springs back.
const MOUSE_TURN_SHARE = 0.2;

export interface BannerCarouselProps {
  banners: readonly BannerRecord[];
  width: number;
  height: number;
  onTap: (banner: BannerRecord) => void;
}

/**
 * The home tab's banner carousel: a paged horizontal scroll view that turns every 3 s with a
 * 300 ms slide, wraps at both ends, holds still while dragged and starts again after, with
 * dots at the bottom. It needs nothing beyond the scroll view, so no gesture or animation
 * library comes with it.
 */
export function BannerCarousel({ banners, width, height, onTap }: BannerCarouselProps) {
  const count = banners.length;
  const loop = count > 1;
  // Looping pages are framed by a copy of the last banner and one of the first: a turn or a
  // drag past either end lands on a copy, from which the view jumps to the banner itself.
  const pages = loop ? [banners[count - 1], ...banners, banners[0]] : [...banners];
  const first = loop ? 1 : 0;

  const scroll = useRef<ScrollViewInstance>(null);
  const [current, setCurrent] = useState(0);
  const offset = useRef(first * width);
  const resting = useRef(first);
  const touched = useRef(false);
  const unsettled = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sliding = useRef<number | null>(null);

  // The first banner's picture has the line to itself. The next one follows once it is drawn
  // (or has failed), and each turn brings the picture after the one it shows; a finger on the
  // pages brings them all.
  const firstUri = banners[0]?.image ?? '';
  const [reached, setReached] = useState<{ uri: string; upTo: number } | null>(null);
  // What was reached for another list counts for nothing.
  const upToOf = useCallback((at: typeof reached) => (at?.uri === firstUri ? at.upTo : 0), [firstUri]);
  const upTo = upToOf(reached);
  const reachTo = useCallback(
    (index: number) => setReached((now) => (index > upToOf(now) ? { uri: firstUri, upTo: index } : now)),
    [firstUri, upToOf],
  );
  const firstSettled = useCallback(() => reachTo(1), [reachTo]);

  const bannerOf = useCallback((page: number) => (loop ? (page - 1 + count) % count : page), [count, loop]);

  const jumpTo = useCallback(
    (page: number) => {
      offset.current = page * width;
      resting.current = page;
      scroll.current?.scrollTo({ x: page * width, animated: false });
    },
    [width],
  );

  const stopSliding = useCallback(() => {
    if (sliding.current === null) return;
    cancelAnimationFrame(sliding.current);
    sliding.current = null;
    setSnapping(scroll.current, true);
  }, []);

  // Resting on a page: from a copy, over to the banner it copies.
  const settle = useCallback(
    (page: number) => {
      const target = loop && page === 0 ? count : loop && page === count + 1 ? 1 : page;
      if (target !== page) jumpTo(target);
      else resting.current = page;
      setCurrent(bannerOf(target));
    },
    [bannerOf, count, jumpTo, loop],
  );

  const slideTo = useCallback(
    (page: number, done: () => void) => {
      stopSliding();
      const from = offset.current;
      const to = page * width;
      setSnapping(scroll.current, false);
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const progress = Math.min(1, (now - start) / SLIDE_MS);
        offset.current = from + (to - from) * slideCurve(progress);
        scroll.current?.scrollTo({ x: offset.current, animated: false });
        if (progress < 1) {
          sliding.current = requestAnimationFrame(step);
          return;
        }
        sliding.current = null;
        setSnapping(scroll.current, true);
        done();
      };
      sliding.current = requestAnimationFrame(step);
    },
    [stopSliding, width],
  );

  const arm = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (!loop) return;
    timer.current = setTimeout(function turn() {
      // The next turn is counted from this one, so the pages turn every 3 s.
      timer.current = setTimeout(turn, TURN_MS);
      const next = Math.round(offset.current / width) + 1;
      reachTo(bannerOf(next) + 1);
      slideTo(next, () => settle(next));
    }, TURN_MS);
  }, [bannerOf, loop, reachTo, settle, slideTo, width]);

  const hold = useCallback(() => {
    touched.current = true;
    reachTo(count - 1);
    stopSliding();
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, [count, reachTo, stopSliding]);

  const restPage = () => {
    const page = Math.round(offset.current / width);
    return Math.abs(offset.current - page * width) < AT_REST_PX ? page : null;
  };

  // Turning starts again once the pages are at rest after the user has let go of them.
  const letGo = () => {
    touched.current = false;
    unsettled.current = true;
    const page = restPage();
    if (page === null) return;
    unsettled.current = false;
    settle(page);
    arm();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    setCurrent(bannerOf(Math.min(pages.length - 1, Math.max(0, Math.round(offset.current / width)))));
    if (touched.current || sliding.current !== null) return;
    const page = restPage();
    if (page === null) {
      // Moved by something else than the timer (a wheel, a fling's glide): wait for rest.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      unsettled.current = true;
      return;
    }
    if (page !== resting.current || page === 0 || page === pages.length - 1) settle(page);
    if (unsettled.current) {
      unsettled.current = false;
      arm();
    }
  };

  useMouseDrag(scroll, {
    onStart: hold,
    onEnd: (dx) => {
      const startPage = resting.current;
      const turn = Math.abs(dx) > width * MOUSE_TURN_SHARE ? -Math.sign(dx) : 0;
      const page = Math.min(pages.length - 1, Math.max(0, startPage + turn));
      touched.current = false;
      slideTo(page, () => {
        settle(page);
        arm();
      });
    },
  });

  // At the first banner whenever the list or the width changes; turning from there.
  useLayoutEffect(() => {
    stopSliding();
    jumpTo(first);
    setCurrent(0);
    arm();
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [arm, first, jumpTo, stopSliding, count]);
  useEffect(() => stopSliding, [stopSliding]);

  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={scroll}
        testID="banner_carousel"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        contentOffset={{ x: first * width, y: 0 }}
        style={{ width, height }}
        onScroll={onScroll}
        onScrollBeginDrag={hold}
        onScrollEndDrag={letGo}
        onMomentumScrollEnd={onScroll}
        onTouchStart={hold}
        onTouchEnd={letGo}
        onTouchCancel={letGo}
      >
        {pages.map((item, page) => {
          const index = bannerOf(page);
          const copy = loop && (page === 0 || page === pages.length - 1);
          const drawn = index <= upTo;
          return (
            <Pressable
              key={copy ? `copy_${page}` : `page_${index}`}
              role="button"
              aria-label={item.title || `横幅${index + 1}`}
              // The copies at the ends are there for the slide only.
              aria-hidden={copy}
              accessibilityElementsHidden={copy}
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
              focusable={!copy}
              onPress={() => onTap(item)}
              style={{ width, height }}
            >
              {drawn ? (
                <CachedImage
                  testID={copy ? undefined : `banner_carousel.page_${index}`}
                  uri={item.image ?? ''}
                  contentFit="fill"
                  style={{ width, height }}
                  placeholder={pageSpinner}
                  onSettled={index === 0 && !copy ? firstSettled : undefined}
                />
              ) : (
                <View testID={copy ? undefined : `banner_carousel.page_${index}.waiting`} style={[styles.waiting, { width, height }]}>
                  {pageSpinner()}
                </View>
              )}
            </Pressable>
          );
        })}
      </ScrollView>
      <View pointerEvents="none" style={[styles.dots, { width }]}>
        {banners.map((_, index) => (
          <View
            key={index}
            testID={`banner_carousel.dot_${index}`}
            style={[styles.dot, { backgroundColor: index === current ? Colors.primary : Colors.swatch[300] }]}
          />
        ))}
      </View>
    </View>
  );
}

const pageSpinner = () => <LoadingSpinner size={20} strokeWidth={2} color={Colors.primary} />;

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', bottom: 10, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
