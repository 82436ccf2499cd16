import { Platform } from 'react-native';

import { deviceInfo } from './device_info';

// The Android port reads what the system says of itself; the platform constants are React
// Native's, here with a phone's values in place of the test runner's.
(Platform.OS === 'android' ? describe : describe.skip)('deviceInfo on Android', () => {
  test.each([
    [{ Model: 'Pixel 8', Release: '14' }, 'Pixel 8', '14'],
    [{ Model: '', Release: undefined }, 'unknown', 'unknown'],
  ])('%j', (constants, model, release) => {
    const real = Platform.constants;
    const spy = jest.spyOn(Platform, 'constants', 'get');
    spy.mockReturnValue({ ...real, ...constants } as typeof real);
    expect([deviceInfo.modelName(), deviceInfo.osRelease()]).toEqual([model, release]);
    spy.mockRestore();
  });
});
