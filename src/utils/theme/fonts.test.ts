/*
 * Checks that weights map to families that have a font file, and that loading in two stages
 * registers the families the theme and icons name.
 */
import * as Font from 'expo-font';

import { CustomTheme } from './custom_theme';
import { allFontsLoaded, iconFamilies, loadAppFonts, ubuntu, ubuntuFonts } from './fonts';

describe('ubuntu', () => {
  test.each([
    [300, 'Ubuntu_300Light'],
    [100, 'Ubuntu_300Light'],
    [400, 'Ubuntu_400Regular'],
    [500, 'Ubuntu_500Medium'],
    [600, 'Ubuntu_700Bold'],
    [900, 'Ubuntu_700Bold'],
  ] as const)('%d → %s', (weight, family) => {
    // 100 falls to the lightest face and 600 rises to bold, as neither has a face of its own.
    expect(ubuntu(weight)).toBe(family);
    expect(ubuntuFonts[family]).toBeDefined();
  });
});

describe('loadAppFonts', () => {
  it('resolves once the first screen faces are in; every family the theme and icons use follows', async () => {
    await loadAppFonts();
    for (const family of [
      'Ubuntu_400Regular',
      'Ubuntu_500Medium',
      'Ubuntu_700Bold',
      iconFamilies.solid,
    ]) {
      expect(Font.isLoaded(family)).toBe(true);
    }

    // The regular and brand icon faces belong to the second stage, so the full list can be checked
    // only after this wait.
    await allFontsLoaded();
    const { textTheme, navigationTheme } = CustomTheme.theme;
    const families = [
      ...Object.values(textTheme).map((style) => style.fontFamily as string),
      ...Object.values(navigationTheme.fonts).map((font) => font.fontFamily),
      ...Object.values(iconFamilies),
    ];
    for (const family of families) expect(Font.isLoaded(family)).toBe(true);
  });
});
