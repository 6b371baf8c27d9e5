import type { ImageProps } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyModule, useLazyModule } from '../../lib/lazy_module';
import './image_kit_base';

/** The image view library, fetched by the first picture shown. */
export const imageKit = lazyModule<typeof import('./image_kit')>(() => import('./image_kit'));

/**
 * The app's image view (expo-image), drawn once its library has arrived; until then an empty
 * box of the picture's own size holds its place. A picture with an "aria-label" is announced
 * as an image under that name; one without is decoration, which screen readers pass over (an
 * empty "alt" on web; on phones a picture is no accessibility element unless it says so).
 */
export function Image({ 'aria-label': label, ...props }: ImageProps) {
  const kit = useLazyModule(imageKit, 'image view');
  if (!kit) return <View style={props.style as StyleProp<ViewStyle>} {...(label ? { role: 'img', 'aria-label': label } : null)} />;
  const { Image: ImageView } = kit;
  // expo-image names its picture only through accessibilityLabel: the picture itself on phones
  // (an image by its kind), the "alt" of its <img> on web.
  return <ImageView {...props} accessible={label ? true : undefined} accessibilityLabel={label ?? ''} />;
}
