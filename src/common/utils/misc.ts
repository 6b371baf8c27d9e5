import { requestLocationPermission } from '../../platform/location_permission';

/** Asks for the location permission; true when granted. */
export async function requestPermission(): Promise<boolean> {
  let granted = false;
  try {
    granted = (await requestLocationPermission()) === 'granted';
  } catch {
    // A permission request that cannot be made counts as not granted: the map still works.
  }
  if (!granted) console.log('需要定位权限');
  return granted;
}
