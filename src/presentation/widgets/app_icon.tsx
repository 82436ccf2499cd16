import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Text, View } from 'react-native';

import { iconFamilies } from '../../utils/theme/fonts';

export type FontAwesomeFace = 'solid' | 'regular' | 'brands';

/** A Font Awesome 6 Free glyph: its code point and the face it is drawn in. */
export interface FontAwesomeGlyph {
  codePoint: number;
  face: FontAwesomeFace;
}

interface IconSetGlyphs {
  getRawGlyphMap(): Record<string, number>;
  hasIcon(name: string, style?: string): boolean;
}

// The icon sets are untyped; these are the members they document.
const fontAwesome = FontAwesome6 as unknown as IconSetGlyphs;

const STYLE_OF_FACE: Record<FontAwesomeFace, string> = {
  solid: 'solid',
  regular: 'regular',
  brands: 'brand',
};

let namesByCodePoint: Map<number, string[]> | null = null;

// Built on the first icon drawn, not at start-up.
function namesOf(codePoint: number): string[] {
  if (!namesByCodePoint) {
    namesByCodePoint = new Map();
    for (const [name, point] of Object.entries(fontAwesome.getRawGlyphMap())) {
      const names = namesByCodePoint.get(point);
      if (names) names.push(name);
      else namesByCodePoint.set(point, [name]);
    }
  }
  return namesByCodePoint.get(codePoint) ?? [];
}

/**
 * The icon set's name of a glyph in a face, or null when the face does not draw it. The
 * glyph map is shared by every face, so a code point alone does not say the face has it.
 */
export function glyphName(glyph: FontAwesomeGlyph): string | null {
  return (
    namesOf(glyph.codePoint).find((name) => fontAwesome.hasIcon(name, STYLE_OF_FACE[glyph.face])) ??
    null
  );
}

interface GlyphProps {
  size: number;
  color: string;
  accessibilityLabel?: string;
  testID?: string;
}

// The glyph is drawn as text in the icon font that start-up loads, rather than through the
// icon set's component, which loads its font itself after mounting and redraws once more.
function Glyph({
  char,
  fontFamily,
  size,
  color,
  accessibilityLabel,
  testID,
}: GlyphProps & { char: string | null; fontFamily: string }) {
  const labelled = accessibilityLabel !== undefined;
  const a11y = {
    accessible: labelled,
    accessibilityLabel,
    importantForAccessibility: labelled ? ('auto' as const) : ('no-hide-descendants' as const),
    'aria-hidden': !labelled,
    testID,
  };
  if (char === null) return <View style={{ width: size, height: size }} {...a11y} />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={{
        fontFamily,
        fontSize: size,
        color,
        fontWeight: 'normal',
        fontStyle: 'normal',
        lineHeight: size,
        textAlign: 'center',
      }}
      {...a11y}
    >
      {char}
    </Text>
  );
}

export interface AppIconProps extends GlyphProps {
  icon: FontAwesomeGlyph;
}

/** A Font Awesome glyph; one its face lacks leaves an empty square of the same size. */
export function AppIcon({ icon, ...props }: AppIconProps) {
  const char = glyphName(icon) === null ? null : String.fromCodePoint(icon.codePoint);
  return <Glyph char={char} fontFamily={iconFamilies[icon.face]} {...props} />;
}

/** The Material glyphs the app draws, by their Material Icons names. */
const MATERIAL_CODE_POINTS = {
  'arrow-drop-down': 0xe5c5,
  refresh: 0xe5d5,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_CODE_POINTS;

export interface MaterialIconProps extends GlyphProps {
  name: MaterialIconName;
}

export function MaterialIcon({ name, ...props }: MaterialIconProps) {
  const char = String.fromCodePoint(MATERIAL_CODE_POINTS[name]);
  return <Glyph char={char} fontFamily={iconFamilies.material} {...props} />;
}
