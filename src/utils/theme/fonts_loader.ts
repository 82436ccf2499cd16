import * as Font from 'expo-font';

/** A font file as the bundler gives its `require`: an asset id here, an address on the web. */
export type FontFile = Font.FontSource;

/**
 * Registers each family with its file and resolves once all are in. Android registers the
 * files natively, by family name, through the font module.
 */
export function loadFonts(fonts: Record<string, FontFile>): Promise<void> {
  return Font.loadAsync(fonts);
}
