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
  const face =
    weight <= 300 ? '300Light' : weight === 400 ? '400Regular' : weight === 500 ? '500Medium' : '700Bold';
  return `Ubuntu_${face}${italic ? '_Italic' : ''}` as UbuntuFamily;
}

/** Registers every Ubuntu face; the root view waits for it before drawing text. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync(ubuntuFonts);
}
