import type { ImageProps } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyModule, useLazyModule } from '../../lib/lazy_module';

/** The image view library, fetched by the first picture shown. */
export const imageKit = lazyModule<typeof import('./image_kit')>(() => import('./image_kit'));

/**
 * The app's image view (expo-image), drawn once its library has arrived; until then an empty
 * box of the picture's own size holds its place.
 */
export function Image(props: ImageProps) {
  const kit = useLazyModule(imageKit, 'image view');
  if (!kit) return <View style={props.style as StyleProp<ViewStyle>} />;
  const { Image: ImageView } = kit;
  return <ImageView {...props} />;
}
