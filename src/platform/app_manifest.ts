import Constants from 'expo-constants';

/** The `extra` block that app.config.ts put into the build. */
export function readManifestExtra(): Record<string, unknown> {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
}
