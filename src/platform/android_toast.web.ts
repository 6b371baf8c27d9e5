// A browser has no Android toast, and react-native-web has no ToastAndroid: asking for it would
// bring the whole of react-native-web into the start-up.
export function showAndroidToast(_message: string): void {}
