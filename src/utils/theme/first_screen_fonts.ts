// What the first screen draws with: the upright "Ubuntu" faces and the solid icons. They are
// loaded before it is drawn and, on the web, fetched with the page itself (the export preloads
// them); the other icon faces load once it is drawn. Kept free of imports
// so that the export script reads the same list.

export const FIRST_SCREEN_FACES = [
  'Ubuntu_300Light',
  'Ubuntu_400Regular',
  'Ubuntu_500Medium',
  'Ubuntu_700Bold',
] as const;

/** The icon font file of the solid icons, by its base name. */
export const FIRST_SCREEN_ICON_FILE = 'FontAwesome6_Solid';

/** The base names of the font files the first screen needs ("Ubuntu_300Light" for "Ubuntu_300Light.<hash>.ttf"). */
export const FIRST_SCREEN_FONT_FILES: readonly string[] = [
  ...FIRST_SCREEN_FACES,
  FIRST_SCREEN_ICON_FILE,
];
