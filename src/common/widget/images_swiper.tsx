import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { Colors } from '../theme';
import { CachedImage } from './cached_image';
import { LoadingSpinner } from './loading_spinner';

/** The route the lead's root stack registers the viewer under (transparent modal, fade). */
export const IMAGES_VIEWER_ROUTE = 'images_viewer';

export interface ImagesViewerParams {
  images: string[];
  index: number;
}

export interface ImagesSwiperProps {
  /** Picture URLs, shown in this order. */
  images: string[];
  testID?: string;
}

/**
 * A sideways strip of 80 × 80 thumbnails; a tap opens the full-screen viewer at that picture
 * (images_viewer.tsx, loaded when first opened).
 */
export function ImagesSwiper({ images, testID = 'images_swiper' }: ImagesSwiperProps) {
  const navigation = useNavigation();
  const open = (index: number) => {
    const params: ImagesViewerParams = { images, index };
    navigation.dispatch(StackActions.push(IMAGES_VIEWER_ROUTE, params));
  };

  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {images.map((uri, index) => (
        <Pressable
          key={`${index}:${uri}`}
          testID={`${testID}.thumb_${index}`}
          role="button"
          aria-label={`图片${index + 1}`}
          onPress={() => open(index)}
          style={styles.thumbSlot}
        >
          <CachedImage
            testID={`${testID}.image_${index}`}
            uri={uri}
            contentFit="fill"
            style={styles.thumb}
            placeholder={() => <LoadingSpinner size={20} strokeWidth={4} color={Colors.primary} />}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { height: 120, flexGrow: 0 },
  stripContent: { alignItems: 'center' },
  thumbSlot: { marginRight: 10 },
  thumb: { width: 80, height: 80, borderRadius: 8 },
});
