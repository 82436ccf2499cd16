import * as Application from 'expo-application';

import { builtPackage } from './built_package';

export interface PackageInfoPort {
  /** Installed version name and build number, as the store lists them. */
  read(): Promise<{ version: string; buildNumber: string }>;
}

export const packageInfo: PackageInfoPort = {
  async read() {
    const built = builtPackage();
    return {
      version: Application.nativeApplicationVersion ?? built.version,
      buildNumber: Application.nativeBuildVersion ?? built.buildNumber,
    };
  },
};
