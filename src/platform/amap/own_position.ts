import * as Location from 'expo-location';

import type { LatLng } from './types';

// The phone's own position comes from the platform's location service: on web that is the
// browser's geolocation, which expo-location wraps.
async function fromLocationService(): Promise<LatLng> {
  const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  const latitude = position?.coords?.latitude;
  const longitude = position?.coords?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') throw new Error('no position');
  return { latitude, longitude };
}

let replacement: (() => Promise<LatLng>) | undefined;

/** One reading of the phone's own position. */
export function readOwnPosition(): Promise<LatLng> {
  return replacement ? replacement() : fromLocationService();
}

/** Tests say where the phone is (or hold the answer back, or fail). */
export function setOwnPositionForTests(source: (() => Promise<LatLng>) | undefined): void {
  replacement = source;
}
