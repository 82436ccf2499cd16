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
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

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
const material = MaterialIcons as unknown as IconSetFonts;

/** The font family of each icon face the app draws. */
export const iconFamilies = {
  solid: fontAwesome.getFontFamily('solid'),
  regular: fontAwesome.getFontFamily('regular'),
  brands: fontAwesome.getFontFamily('brand'),
  material: material.getFontFamily(),
} as const;

function iconFonts(): Record<string, Font.FontSource> {
  const all = { ...fontAwesome.font, ...material.font };
  return Object.fromEntries(Object.values(iconFamilies).map((family) => [family, all[family]]));
}

/**
 * Registers every Ubuntu face and the icon fonts; the root view waits for it before drawing,
 * so no text or icon is first drawn in a fallback font and then redrawn.
 */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({ ...ubuntuFonts, ...iconFonts() });
}
