/*
 * Asks the phone for the foreground location permission and narrows its answer to three values,
 * unless a test has put its own answer in place.
 */
import * as Location from 'expo-location';

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

async function askForeground(): Promise<PermissionAnswer> {
  const response = await Location.requestForegroundPermissionsAsync();
  const status = response?.status;
  // A missing response or any other status counts as undecided, so callers never meet a fourth
  // value.
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

let replacement: (() => Promise<PermissionAnswer>) | undefined;

/** Asks for the foreground location permission (the dialog appears only while undecided). */
export function requestLocationPermission(): Promise<PermissionAnswer> {
  return replacement ? replacement() : askForeground();
}

export function setLocationPermissionForTests(answer: (() => Promise<PermissionAnswer>) | undefined): void {
  replacement = answer;
}
