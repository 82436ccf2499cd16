import type { SystemChromePort } from './system_chrome';

export type { SystemChromePort } from './system_chrome';

// Browsers lock the orientation only in full screen: the web build leaves it, and carries no
// orientation library.
export const systemChrome: SystemChromePort = {
  async lockPortrait() {},
};
