import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { MyApp } from './app';
import { Navigator } from './core/navigator';
import { Registry } from './core/registry';
import { initApp } from './main';
import { overridePorts } from './platform';
import { DependenciesHive } from './utils/hive/dependencies_hive';
import { iconFamilies } from './utils/theme/fonts';

// Calls still pass through to the real loader; the mock only adds a record of their arguments.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, loadAsync: jest.fn(actual.loadAsync) };
});

/** The families each call of the font loader asked for. */
const askedFor = () =>
  jest.mocked(Font.loadAsync).mock.calls.map(([fonts]) => Object.keys(fonts as object).sort());

/**
 * Takes the same two steps as `afterNextPaint`, a frame callback then a zero timer, so work queued
 * earlier through it has run once this resolves.
 */
const paintedFrame = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

test('the faces the first screen does not draw start loading only once it has been painted', async () => {
  Navigator.reset();
  Registry.reset();
  DependenciesHive.resetForTests();
  const restore = overridePorts({
    packageInfo: { read: async () => ({ version: '2.0.0', buildNumber: '7' }) },
    systemChrome: { lockPortrait: async () => undefined },
  });
  try {
    await initApp();
    render(<MyApp prod />);
    expect(await screen.findByLabelText('Quillory')).toBeTruthy();
    // Drawn and its effects run, but no frame painted yet: the first faces only.
    expect(askedFor().flat()).not.toContain(iconFamilies.regular);
    expect(askedFor().flat()).toContain(iconFamilies.solid);

    await paintedFrame();
    await paintedFrame();
    // Both families must arrive in one call; each call's names are sorted, so the expected pair is
    // too.
    expect(askedFor()).toContainEqual([iconFamilies.brands, iconFamilies.regular].sort());
  } finally {
    // Runs even when an assertion throws, so the replaced ports don't outlive the test.
    restore();
  }
});
