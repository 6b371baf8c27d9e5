import { Pressable, StyleSheet, View } from 'react-native';

import type { BannerRecord } from '../types';
import { Colors } from '../theme';
import { CachedImage } from './cached_image';
import { imageKit } from './image';
import { LoadingSpinner } from './loading_spinner';
import { motionKit, useMotionKit, type MotionKit } from './motion';

/**
 * Fetches the libraries the carousel slides with, and meanwhile the view of its pictures; the
 * home tab keeps its spinner up until they are there.
 */
export function loadCarouselLibraries(): Promise<unknown> {
  imageKit.load().catch(() => undefined);
  return motionKit.load();
}

const DOT = 8;

export interface BannerCarouselProps {
  banners: readonly BannerRecord[];
  width: number;
  height: number;
  onTap: (banner: BannerRecord) => void;
}

/**
 * The home tab's banner carousel: turns every 3 s with a 300 ms slide, wraps, holds still
 * while dragged, dots at the bottom. Kept out of the start bundle with its libraries; until
 * they have arrived the spinner of the home tab's carousel area stays.
 */
export function BannerCarousel(props: BannerCarouselProps) {
  const kit = useMotionKit();
  if (!kit) {
    return (
      <View style={[styles.waiting, { width: props.width, height: props.height }]}>
        <LoadingSpinner size={36} strokeWidth={4} color={Colors.primary} />
      </View>
    );
  }
  return <SlidingBanners kit={kit} {...props} />;
}

function SlidingBanners({ kit, banners, width, height, onTap }: BannerCarouselProps & { kit: MotionKit }) {
  const { Carousel, Easing, GestureHandlerRootView, Pagination } = kit;
  const progress = kit.useSharedValue(0);
  const several = banners.length > 1;
  return (
    <GestureHandlerRootView style={{ width, height }}>
      <Carousel
        testID="banner_carousel"
        data={[...banners]}
        loop={several}
        autoplay={several}
        autoplayInterval={3000}
        animation={{ type: 'timing', duration: 300, easing: Easing.inOut(Easing.ease) }}
        progress={progress}
        style={{ width, height }}
        onConfigurePanGesture={(gesture) => {
          // Vertical swipes still scroll the tab.
          gesture.activeOffsetX([-10, 10]);
        }}
        renderItem={({ item, index }) => (
          <Pressable
            role="button"
            aria-label={item.title || `横幅${index + 1}`}
            onPress={() => onTap(item)}
            style={{ width, height }}
          >
            <CachedImage
              testID={`banner_carousel.page_${index}`}
              uri={item.image ?? ''}
              contentFit="fill"
              style={{ width, height }}
              placeholder={() => <LoadingSpinner size={20} strokeWidth={2} color={Colors.primary} />}
            />
          </Pressable>
        )}
      />
      <View pointerEvents="none" style={[styles.dots, { width }]}>
        <Pagination
          count={banners.length}
          progress={progress}
          dotStyle={{ width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: Colors.swatch[300] }}
          activeDotStyle={{ width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: Colors.primary }}
          containerStyle={styles.dotsRow}
        />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', bottom: 10, alignItems: 'center' },
  dotsRow: { gap: 6 },
});
