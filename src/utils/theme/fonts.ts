import {
  Ubuntu_300Light,
  Ubuntu_300Light_Italic,
  Ubuntu_400Regular,
  Ubuntu_400Regular_Italic,
  Ubuntu_500Medium,
  Ubuntu_500Medium_Italic,
  Ubuntu_700Bold,
  Ubuntu_700Bold_Italic,
} from '@expo-google-fonts/ubuntu';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import * as Font from 'expo-font';

import { FIRST_SCREEN_FACES } from './first_screen_fonts';

/**
 * The "Ubuntu" family, one registered font per weight and slant: Android picks a custom
 * font by family name only and ignores `fontWeight`, so each weight needs its own family.
 */
export const ubuntuFonts = {
  Ubuntu_300Light,
  Ubuntu_300Light_Italic,
  Ubuntu_400Regular,
  Ubuntu_400Regular_Italic,
  Ubuntu_500Medium,
  Ubuntu_500Medium_Italic,
  Ubuntu_700Bold,
  Ubuntu_700Bold_Italic,
} as const;

export type UbuntuFamily = keyof typeof ubuntuFonts;

export type FontWeightValue = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The family to draw a weight with. Ubuntu ships 300, 400, 500 and 700; other weights take
 * the face a browser would match (lighter ones 300, 600 and heavier 700).
 */
export function ubuntu(weight: FontWeightValue = 400, italic = false): UbuntuFamily {
  let face = '700Bold';
  if (weight <= 300) face = '300Light';
  else if (weight === 400) face = '400Regular';
  else if (weight === 500) face = '500Medium';
  return `Ubuntu_${face}${italic ? '_Italic' : ''}` as UbuntuFamily;
}

interface IconSetFonts {
  font: Record<string, Font.FontSource>;
  getFontFamily(style?: string): string;
}

// The icon sets are untyped; these are the members they document.
const fontAwesome = FontAwesome6 as unknown as IconSetFonts;
// The Material font alone: the app draws four of its glyphs by code point, so the icon
// set's glyph map (every Material name) stays out of the bundle.
const MATERIAL_FAMILY = 'material';
const materialFont: Font.FontSource = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** The font family of each icon face the app draws. */
export const iconFamilies = {
  solid: fontAwesome.getFontFamily('solid'),
  regular: fontAwesome.getFontFamily('regular'),
  brands: fontAwesome.getFontFamily('brand'),
  material: MATERIAL_FAMILY,
} as const;

function iconFonts(): Record<string, Font.FontSource> {
  const all: Record<string, Font.FontSource> = {
    ...fontAwesome.font,
    [MATERIAL_FAMILY]: materialFont,
  };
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
 * Starts loading the remaining faces (italics, regular and brand icons, Material icons), once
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
