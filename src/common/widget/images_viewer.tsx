import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '../theme';
import { Image, imageKit } from './image';
import type { ImagesViewerParams } from './images_swiper';
import { useLazyModule } from './lazy_module';
import { LoadingSpinner } from './loading_spinner';
import { useMotionKit, type MotionKit } from './motion';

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
export function ImagesViewerPage(props: ImagesViewerPageProps) {
  const navigation = useNavigation();
  const kit = useMotionKit();
  const pictures = useLazyModule(imageKit, 'image view');
  if (!kit || !pictures) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => navigation.goBack()}
        style={[styles.backdrop, styles.waiting]}
      >
        <LoadingSpinner size={40} strokeWidth={4} color={Colors.primary} />
      </Pressable>
    );
  }
  return <ImagesViewer kit={kit} {...props} />;
}

function ImagesViewer({ route, kit }: ImagesViewerPageProps & { kit: MotionKit }) {
  const { Gesture, GestureDetector, GestureHandlerRootView } = kit;
  const navigation = useNavigation();
  const fromStack = useRoute().params as Partial<ImagesViewerParams> | undefined;
  const params = route?.params ?? fromStack;
  // Fixed when opened: a swipe moves the carousel, not the route.
  const [images] = useState(() => (Array.isArray(params?.images) ? params.images : []));
  const [index] = useState(() => Math.min(Math.max(0, params?.index ?? 0), Math.max(0, images.length - 1)));
  const close = () => navigation.goBack();
  // A tap of the gesture system, not a Pressable: a swipe of the carousel then is never a tap
  // (on web the browser reports a click at the end of a drag).
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .maxDistance(10)
        .runOnJS(true)
        .onEnd((_event, success) => {
          if (success) navigation.goBack();
        })
        .withTestId('images_viewer.tap'),
    [Gesture, navigation],
  );

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={tap}>
        <View
          testID="images_viewer"
          accessible
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onAccessibilityTap={close}
          style={styles.backdrop}
        >
          {images.length > 0 ? <BannerSwiper images={images} index={index} kit={kit} /> : null}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%', height: '100%' },
  dots: { position: 'absolute', left: 0, alignItems: 'center' },
  dotsRow: { margin: DOTS_MARGIN, gap: 6 },
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: Colors.viewerBackdrop, justifyContent: 'center' },
  waiting: { alignItems: 'center' },
});
