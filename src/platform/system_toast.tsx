import { StyleSheet, Text, View, useWindowDimensions, type ColorValue } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Colors, TextSizes } from '../common/theme';
import { showAndroidToast } from './android_toast';
import { getOperatingSystem } from './os';

const TOAST_TYPE = 'system';
// The short toast of iOS lasts one second; Android's own toast keeps its own short duration.
const VISIBLE_MS = 1000;
// Rough half height of a one-line toast, so that its middle sits in the middle of the screen.
const HALF_HEIGHT = 20;

export interface SystemToastOptions {
  /** A text colour other than white; Android's own toast keeps its own look. */
  textColor?: ColorValue;
  /** A text size other than 14; Android's own toast keeps its own look. */
  fontSize?: number;
}

/** Shows a short, centred system toast: Android's own toast there, a look-alike elsewhere. */
export function showSystemToast(message: string, options?: SystemToastOptions): void {
  if (getOperatingSystem() === 'android') {
    showAndroidToast(message);
    return;
  }
  Toast.show({
    type: TOAST_TYPE,
    text1: message,
    props: { textColor: options?.textColor, fontSize: options?.fontSize },
    position: 'top',
    visibilityTime: VISIBLE_MS,
    swipeable: false,
    // A system toast appears in place and vanishes; it does not slide in from the top.
    animationConfig: { type: 'timing', duration: 0 },
  });
}

const config: ToastConfig = {
  [TOAST_TYPE]: ({ text1, isVisible, props }) =>
    isVisible ? (
      <View style={styles.row} pointerEvents="none">
        <View style={styles.card} testID="system-toast">
          <Text
            style={[
              styles.text,
              props?.textColor ? { color: props.textColor as ColorValue } : null,
              typeof props?.fontSize === 'number' ? { fontSize: props.fontSize } : null,
            ]}
          >
            {text1}
          </Text>
        </View>
      </View>
    ) : null,
};

/** Mounted once at the root, above the navigator, so toasts outlive the screen that shows them. */
export function SystemToastHost() {
  const { height } = useWindowDimensions();
  return <Toast config={config} topOffset={Math.max(0, height / 2 - HALF_HEIGHT)} />;
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  card: {
    backgroundColor: Colors.toastGrey,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  text: {
    color: Colors.white,
    fontSize: TextSizes.body,
    textAlign: 'center',
  },
});
