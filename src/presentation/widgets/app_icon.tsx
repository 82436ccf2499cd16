import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ComponentType } from 'react';
import { View } from 'react-native';

export type FontAwesomeFace = 'solid' | 'regular' | 'brands';

/** A Font Awesome 6 Free glyph: its code point and the face it is drawn in. */
export interface FontAwesomeGlyph {
  codePoint: number;
  face: FontAwesomeFace;
}

interface FontAwesome6Props {
  name: string;
  size: number;
  color: string;
  solid?: boolean;
  brand?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

interface FontAwesome6Statics {
  getRawGlyphMap(): Record<string, number>;
  hasIcon(name: string, style: string): boolean;
}

// The icon set is untyped; these are the members it documents.
const Icon = FontAwesome6 as unknown as ComponentType<FontAwesome6Props> & FontAwesome6Statics;

const STYLE_OF_FACE: Record<FontAwesomeFace, string> = {
  solid: 'solid',
  regular: 'regular',
  brands: 'brand',
};

const namesByCodePoint = new Map<number, string[]>();
for (const [name, codePoint] of Object.entries(Icon.getRawGlyphMap())) {
  const names = namesByCodePoint.get(codePoint);
  if (names) names.push(name);
  else namesByCodePoint.set(codePoint, [name]);
}

/**
 * The icon set's name of a glyph in a face. Several names (aliases) share a code point, and
 * the glyph map is shared by all faces, so the name must be one the face actually draws.
 */
export function glyphName(glyph: FontAwesomeGlyph): string | null {
  const names = namesByCodePoint.get(glyph.codePoint) ?? [];
  return names.find((name) => Icon.hasIcon(name, STYLE_OF_FACE[glyph.face])) ?? null;
}

export interface AppIconProps {
  icon: FontAwesomeGlyph;
  size: number;
  color: string;
  accessibilityLabel?: string;
  testID?: string;
}

/** Draws a Font Awesome glyph; a glyph the face lacks leaves an empty square of the size. */
export function AppIcon({ icon, size, color, accessibilityLabel, testID }: AppIconProps) {
  const name = glyphName(icon);
  if (name === null) {
    return (
      <View
        style={{ width: size, height: size }}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  return (
    <Icon
      name={name}
      size={size}
      color={color}
      solid={icon.face === 'solid'}
      brand={icon.face === 'brands'}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
