// The toast library and its look, fetched after start-up through index.tsx.
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import type { SystemToastOptions } from './types';

const TOAST_TYPE = 'system';
// The look of the system's own toast, not of the app's theme.
const TOAST_GREY = '#9E9E9E';
const WHITE = '#FFFFFF';
const TEXT_SIZE = 14;
// The short toast of iOS lasts one second; Android's own toast keeps its own short duration.
const VISIBLE_MS = 1000;

export function showToastView(message: string, options?: SystemToastOptions): void {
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
        {/* Read out as soon as it shows, as the system's own toast is. */}
        <View style={styles.card} testID="system-toast" role="alert">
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

export function SystemToastView({ topOffset }: { topOffset: number }) {
  return <Toast config={config} topOffset={topOffset} />;
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  card: {
    backgroundColor: TOAST_GREY,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  text: {
    color: WHITE,
    fontSize: TEXT_SIZE,
    textAlign: 'center',
  },
});
