// Each face from its own module: the package's index requires every face, italics included,
// and the bundler would carry them all into the APK.
import { Ubuntu_300Light } from '@expo-google-fonts/ubuntu/300Light';
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import { Ubuntu_500Medium } from '@expo-google-fonts/ubuntu/500Medium';
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import * as Font from 'expo-font';

import { FIRST_SCREEN_FACES } from './first_screen_fonts';

/**
 * The "Ubuntu" family, one registered font per weight: Android picks a custom font by family
 * name only and ignores `fontWeight`, so each weight needs its own family. Only the upright
 * faces ship (the APK carries every font it registers); a slanted style is drawn with
 * `fontStyle: 'italic'`, which both platforms slant from the upright face.
 */
export const ubuntuFonts = {
  Ubuntu_300Light,
  Ubuntu_400Regular,
  Ubuntu_500Medium,
  Ubuntu_700Bold,
} as const;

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

interface IconSetFonts {
  font: Record<string, Font.FontSource>;
  getFontFamily(style?: string): string;
}

// The icon set is untyped; these are the members it documents.
const fontAwesome = FontAwesome6 as unknown as IconSetFonts;

/** The font family of each icon face the app draws (Font Awesome is its one icon set). */
export const iconFamilies = {
  solid: fontAwesome.getFontFamily('solid'),
  regular: fontAwesome.getFontFamily('regular'),
  brands: fontAwesome.getFontFamily('brand'),
} as const;

function iconFonts(): Record<string, Font.FontSource> {
  const all = fontAwesome.font;
  return Object.fromEntries(Object.values(iconFamilies).map((family) => [family, all[family]]));
}

function split(): { now: Record<string, Font.FontSource>; later: Record<string, Font.FontSource> } {
  const all: Record<string, Font.FontSource> = { ...ubuntuFonts, ...iconFonts() };
  const first = new Set<string>([...FIRST_SCREEN_FACES, iconFamilies.solid]);
  const now: Record<string, Font.FontSource> = {};
  const later: Record<string, Font.FontSource> = {};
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
  await Font.loadAsync(split().now);
}

/**
 * Starts loading the remaining faces (the regular and brand icons), once
 * the first screen is drawn so that they do not compete with it; resolves when they are in.
 */
export function loadLaterFonts(): Promise<void> {
  rest ??= Font.loadAsync(split().later).catch(() => undefined);
  return rest;
}

/** Resolves once every face is registered (tests and screens that must not draw a fallback). */
export function allFontsLoaded(): Promise<void> {
  return loadAppFonts().then(loadLaterFonts);
}
