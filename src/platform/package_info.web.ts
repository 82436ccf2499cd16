import { builtPackage } from './built_package';
import type { PackageInfoPort } from './package_info';

export type { PackageInfoPort } from './package_info';

// The browser has no installed package, and the application library reads nothing there: the
// web build names the build settings it was made with, without evaluating that library.
export const packageInfo: PackageInfoPort = {
  async read() {
    return builtPackage();
  },
};
