import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows upright portrait only. Rejects where the platform cannot lock (browsers). */
export function lockPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
