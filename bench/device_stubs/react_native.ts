// The few React Native exports the shared client's modules touch when loaded in plain Node.
export const Platform = { OS: 'ios', select: <T>(choices: { ios?: T; default?: T }) => choices.ios ?? choices.default };
export const StyleSheet = { create: <T>(styles: T): T => styles, flatten: <T>(style: T): T => style };
export const ToastAndroid = { SHORT: 0, LONG: 1, CENTER: 17, showWithGravity: () => undefined };
export const Text = 'Text';
export const View = 'View';
export function useWindowDimensions() {
  return { width: 390, height: 844, scale: 3, fontScale: 1 };
}
