import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageInfoPort {
  /** Installed version name and build number, as the store lists them. */
  read(): Promise<{ version: string; buildNumber: string }>;
}

export const packageInfo: PackageInfoPort = {
  async read() {
    // The web build has no installed package: fall back to the build settings it was made with.
    const extra = Constants.expoConfig?.extra as { buildNumber?: number } | undefined;
    return {
      version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0',
      buildNumber: Application.nativeBuildVersion ?? String(extra?.buildNumber ?? 1),
    };
  },
};
