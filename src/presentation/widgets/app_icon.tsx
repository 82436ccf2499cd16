import { Text, View } from 'react-native';

import { fontawesomeGlyphName } from '@/utils/fontawesome_icon_name';
import { iconFamilies } from '@/utils/theme/fonts';

export type FontAwesomeFace = 'solid' | 'regular' | 'brands';

/** A Font Awesome 6 Free glyph: its code point and the face it is drawn in. */
export interface FontAwesomeGlyph {
  codePoint: number;
  face: FontAwesomeFace;
}

/** The font's name of a glyph in its face, or null when the face does not draw it. */
export function glyphName(glyph: FontAwesomeGlyph): string | null {
  return fontawesomeGlyphName(glyph.codePoint, glyph.face);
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

/**
 * The glyphs the app names by their Material Icons names, drawn from Font Awesome: the app
 * carries one icon font family rather than a second one for six glyphs.
 */
const GLYPH_OF_MATERIAL_NAME = {
  'arrow-drop-down': { codePoint: 0xf0d7, face: 'solid' }, // caret-down
  refresh: { codePoint: 0xf2f9, face: 'solid' }, // rotate-right
  'check-box': { codePoint: 0xf14a, face: 'solid' }, // square-check
  'check-box-outline-blank': { codePoint: 0xf0c8, face: 'regular' }, // square
  'expand-less': { codePoint: 0xf077, face: 'solid' }, // chevron-up
  'expand-more': { codePoint: 0xf078, face: 'solid' }, // chevron-down
} as const satisfies Record<string, FontAwesomeGlyph>;

export type MaterialIconName = keyof typeof GLYPH_OF_MATERIAL_NAME;

export interface MaterialIconProps extends GlyphProps {
  name: MaterialIconName;
}

export function MaterialIcon({ name, ...props }: MaterialIconProps) {
  return <AppIcon icon={GLYPH_OF_MATERIAL_NAME[name]} {...props} />;
}
