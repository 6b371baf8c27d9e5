import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '../theme';
import { Image } from './image';
import type { ImagesViewerParams } from './images_swiper';
import type { MotionKit } from './motion';
import { ViewerFrame } from './viewer_frame';

const CAROUSEL_HEIGHT = 260;
const DOT_SIZE = 10;
const DOTS_MARGIN = 10;
// The dots sit at 1.3 on the vertical alignment scale of the carousel's box (−1 top, 1 bottom):
// the box's free height, halved, times 2.3, which puts them just below the pictures.
const DOTS_TOP = ((CAROUSEL_HEIGHT - (DOT_SIZE + 2 * DOTS_MARGIN)) / 2) * (1 + 1.3);

export interface BannerSwiperProps {
  images: string[];
  /** The picture shown first. */
  index: number;
  testID?: string;
  kit: MotionKit;
}

/** The viewer's carousel: full width, 260 high, playing on its own, with dots below. */
export function BannerSwiper({ images, index, testID = 'banner_swiper', kit }: BannerSwiperProps) {
  const { Carousel, Pagination } = kit;
  const { width } = useWindowDimensions();
  const progress = kit.useSharedValue(index);
  // Pages are plain network pictures: the viewer fetches them anew each time it opens.
  return (
    <View testID={testID} style={{ width, height: CAROUSEL_HEIGHT }}>
      <Carousel
        testID={`${testID}.carousel`}
        data={images}
        defaultIndex={index}
        loop={images.length > 1}
        autoplay={images.length > 1}
        autoplayInterval={3000}
        progress={progress}
        style={{ width, height: CAROUSEL_HEIGHT }}
        renderItem={({ item, index: page }) => (
          <Image
            testID={`${testID}.page_${page}`}
            aria-label={`图片${page + 1}`}
            source={{ uri: item }}
            contentFit="fill"
            cachePolicy="none"
            style={styles.page}
          />
        )}
      />
      <View pointerEvents="none" style={[styles.dots, { top: DOTS_TOP, width }]}>
        <Pagination
          count={images.length}
          progress={progress}
          dotStyle={{ width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, backgroundColor: Colors.swatch[300] }}
          activeDotStyle={{ width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, backgroundColor: Colors.primary }}
          containerStyle={styles.dotsRow}
        />
      </View>
    </View>
  );
}

export interface ImagesViewerPageProps {
  /** Given by the stack; read from the navigation's route when the screen is wrapped. */
  route?: { params: ImagesViewerParams };
}

/**
 * The viewer's page: the screen beneath shows through black at 87 %; any tap closes it. Until
 * its libraries have arrived the backdrop holds a spinner.
 */
export function ImagesViewerPage({ route }: ImagesViewerPageProps) {
  const navigation = useNavigation();
  const fromStack = useRoute().params as Partial<ImagesViewerParams> | undefined;
  const params = route?.params ?? fromStack;
  // Fixed when opened: a swipe moves the carousel, not the route.
  const [images] = useState(() => (Array.isArray(params?.images) ? params.images : []));
  const [index] = useState(() => Math.min(Math.max(0, params?.index ?? 0), Math.max(0, images.length - 1)));
  const close = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <ViewerFrame testID="images_viewer" onClose={close}>
      {(kit) => (images.length > 0 ? <BannerSwiper images={images} index={index} kit={kit} /> : null)}
    </ViewerFrame>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%', height: '100%' },
  dots: { position: 'absolute', left: 0, alignItems: 'center' },
  dotsRow: { margin: DOTS_MARGIN, gap: 6 },
});
