import { Platform } from 'react-native';

export type OperatingSystem = 'android' | 'ios' | 'web' | 'other';

let override: OperatingSystem | undefined;

/** The operating system the app runs on; web and anything unknown count as "another system". */
export function getOperatingSystem(): OperatingSystem {
  if (override) return override;
  switch (Platform.OS) {
    case 'android':
      return 'android';
    case 'ios':
      return 'ios';
    case 'web':
      return 'web';
    default:
      return 'other';
  }
}

/** Lets tests run the per-system rules of the app as if on another phone. */
export function setOperatingSystemForTests(os: OperatingSystem | undefined): void {
  override = os;
}
