import Constants from 'expo-constants';

/** The version and build number of the build settings the bundle was made with. */
export function builtPackage(): { version: string; buildNumber: string } {
  const extra = Constants.expoConfig?.extra as { buildNumber?: number } | undefined;
  return {
    version: Constants.expoConfig?.version ?? '1.0.0',
    buildNumber: String(extra?.buildNumber ?? 1),
  };
}
