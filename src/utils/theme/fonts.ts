import { FIRST_SCREEN_FACES } from './first_screen_fonts';
import { type FontFile, loadFonts } from './fonts_loader';

// The font files themselves, not the packages' index modules: the Ubuntu index requires every
// face, italics included, and the icon set's module carries its component, glyph maps and
// nine styles, none of which the app draws with (AppIcon draws glyphs as text in these fonts).
// The Ubuntu faces are our subsets of the package's (scripts/subset_fonts.ts: French and
// maths, about a quarter of the bytes); the icon faces are whole, as the backend may name any icon.
// The bundler only follows literal paths, hence their length.

/**
 * The "Ubuntu" family, one registered font per weight: Android picks a custom font by family
 * name only and ignores `fontWeight`, so each weight needs its own family. Only the upright
 * faces ship (the APK carries every font it registers); a slanted style is drawn with
 * `fontStyle: 'italic'`, which both platforms slant from the upright face.
 */
export const ubuntuFonts = {
  Ubuntu_300Light: require('~/assets/fonts/Ubuntu_300Light.ttf'),
  Ubuntu_400Regular: require('~/assets/fonts/Ubuntu_400Regular.ttf'),
  Ubuntu_500Medium: require('~/assets/fonts/Ubuntu_500Medium.ttf'),
  Ubuntu_700Bold: require('~/assets/fonts/Ubuntu_700Bold.ttf'),
} as const satisfies Record<(typeof FIRST_SCREEN_FACES)[number], FontFile>;

export type UbuntuFamily = keyof typeof ubuntuFonts;

export type FontWeightValue = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The family to draw a weight with. Ubuntu ships 300, 400, 500 and 700; other weights take
 * the face a browser would match (lighter ones 300, 600 and heavier 700).
 */
export function ubuntu(weight: FontWeightValue = 400): UbuntuFamily {
  if (weight <= 300) return 'Ubuntu_300Light';
  if (weight === 400) return 'Ubuntu_400Regular';
  if (weight === 500) return 'Ubuntu_500Medium';
  return 'Ubuntu_700Bold';
}

/**
 * The font family of each icon face the app draws (Font Awesome is its one icon set), named
 * as the icon set registers them, so that a screen drawing with the set's component too finds
 * the same fonts.
 */
export const iconFamilies = {
  solid: 'FontAwesome6Free-Solid',
  regular: 'FontAwesome6Free-Regular',
  brands: 'FontAwesome6Brands-Regular',
} as const;

const iconFonts: Record<string, FontFile> = {
  [iconFamilies.solid]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf'),
  [iconFamilies.regular]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
  [iconFamilies.brands]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf'),
};

function split(): { now: Record<string, FontFile>; later: Record<string, FontFile> } {
  const all: Record<string, FontFile> = { ...ubuntuFonts, ...iconFonts };
  const first = new Set<string>([...FIRST_SCREEN_FACES, iconFamilies.solid]);
  const now: Record<string, FontFile> = {};
  const later: Record<string, FontFile> = {};
  for (const [family, source] of Object.entries(all))
    (first.has(family) ? now : later)[family] = source;
  return { now, later };
}

let rest: Promise<void> | null = null;

/**
 * Registers the faces the first screen draws with and resolves then. Downloading every face
 * first would hold the first screen back by megabytes of fonts.
 */
export async function loadAppFonts(): Promise<void> {
  await loadFonts(split().now);
}

/**
 * Starts loading the remaining faces (the regular and brand icons), once
 * the first screen is drawn so that they do not compete with it; resolves when they are in.
 */
export function loadLaterFonts(): Promise<void> {
  rest ??= loadFonts(split().later).catch(() => undefined);
  return rest;
}

/** Resolves once every face is registered (tests and screens that must not draw a fallback). */
export function allFontsLoaded(): Promise<void> {
  return loadAppFonts().then(loadLaterFonts);
}
