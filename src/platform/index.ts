import { appSettings, type AppSettingsPort } from './app_settings';
import { deviceInfo, type DeviceInfoPort } from './device_info';
import { filePicker, type FilePickerPort } from './file_picker';
import { fileReader, type FileReaderPort } from './file_reader';
import { packageInfo, type PackageInfoPort } from './package_info';
import { screenMetrics, type ScreenMetricsPort } from './screen_metrics';
import { storeKey, type StoreKeyPort } from './store_key';
import { systemChrome, type SystemChromePort } from './system_chrome';
import { urlLauncher, type UrlLauncherPort } from './url_launcher';

/** Every device facility the app uses, reached through `ports()` so tests can replace them. */
export interface Ports {
  packageInfo: PackageInfoPort;
  deviceInfo: DeviceInfoPort;
  screenMetrics: ScreenMetricsPort;
  systemChrome: SystemChromePort;
  urlLauncher: UrlLauncherPort;
  appSettings: AppSettingsPort;
  storeKey: StoreKeyPort;
  filePicker: FilePickerPort;
  fileReader: FileReaderPort;
}

const defaults: Ports = {
  packageInfo,
  deviceInfo,
  screenMetrics,
  systemChrome,
  urlLauncher,
  appSettings,
  storeKey,
  filePicker,
  fileReader,
};

let current: Ports = { ...defaults };

export function ports(): Ports {
  return current;
}

/** Replaces some ports; returns a function that puts the previous ones back. */
export function overridePorts(replacements: Partial<Ports>): () => void {
  const previous = current;
  current = { ...current, ...replacements };
  return () => {
    current = previous;
  };
}
