import { ToastAndroid } from 'react-native';

/** Android's own short toast in the middle of the screen. */
export function showAndroidToast(message: string): void {
  ToastAndroid.showWithGravity(message, ToastAndroid.SHORT, ToastAndroid.CENTER);
}
