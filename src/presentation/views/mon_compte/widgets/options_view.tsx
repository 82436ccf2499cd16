/*
 * Renders the account menu from a constant table: pressing a row runs that entry's `tap` with the
 * account controller received as a prop. Five entries ask the controller to show an option, and
 * the last one signs out. The component keeps no state; it only adapts the rows to the body width
 * and the system font scale.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColor, TextColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { AppIcon, type FontAwesomeGlyph } from '@/presentation/widgets/app_icon';
import { MonCompteOption, type MonCompteController } from '../mon_compte_controller';
import { AccountPage } from './account_page';
import { useBodyWidth } from '@/presentation/widgets/page_frame';

/**
 * The menu's icons all use the solid face, so an entry gives its code point alone.
 */
const solid = (codePoint: number): FontAwesomeGlyph => ({ codePoint, face: 'solid' });
const CARET_RIGHT = solid(0xf0da);

interface Entry {
  icon: FontAwesomeGlyph;
  /**
   * Also serves as the row's React key, so two entries must not share a title.
   */
  title: string;
  subtitle: string;
  /**
   * Takes the controller as an argument, which lets the table sit outside the component and be
   * built once.
   */
  tap: (c: MonCompteController) => Promise<void>;
}

/**
 * Rows appear in the order of this array.
 */
const ENTRIES: readonly Entry[] = [
  {
    icon: solid(0xf007),
    title: 'Identifiant',
    subtitle: 'Modifier mon identifiant',
    tap: (c) => c.showOption(MonCompteOption.identifiant),
  },
  {
    icon: solid(0xf3ed),
    title: 'Mot de passe',
    subtitle: 'Modifier mon mot de passe',
    tap: (c) => c.showOption(MonCompteOption.motDePasse),
  },
  {
    icon: solid(0xf023),
    title: 'Données personnelles',
    subtitle: 'Modifier mes données personnelles',
    tap: (c) => c.showOption(MonCompteOption.donneesPersonnelles),
  },
  {
    icon: solid(0xf129),
    title: 'Situation particulière',
    subtitle: 'Modifier ma situation particulière',
    tap: (c) => c.showOption(MonCompteOption.situationParticuliere),
  },
  {
    icon: solid(0xf00d),
    title: 'Suppression compte',
    subtitle: 'Supprimer mon compte',
    tap: (c) => c.showOption(MonCompteOption.suppressionCompte),
  },
  {
    icon: solid(0xf2f5),
    title: 'Déconnexion',
    subtitle: 'Me déconnecter',
    // No sub-view opens here: the row calls logOut straight away.
    tap: (c) => c.logOut(),
  },
];

const blue = toCssColor(AppColor.blue);
/** A phone's width at 200 % zoom is under this; at 100 % every phone is wider. */
const NARROW_WIDTH = 300;
/**
 * Compared with `>=`, so a scale of exactly 1.5 already lifts the one-line limit.
 */
const LARGE_TEXT = 1.5;

/** The account menu: four sub-views, the account deletion and signing out. */
export function OptionsView({ c }: { c: MonCompteController }) {
  // A title is one line at the usual sizes; zoomed in or with large text it takes the lines
  // it needs, so that no option loses its name, and zoomed in the row gives it more room.
  const { fontScale } = useWindowDimensions();
  const narrow = useBodyWidth() < NARROW_WIDTH;
  // `undefined` means no limit on lines. A body 360 wide at font scale 1.3 gives 1; the same body
  // at 1.5, or one 280 wide at any scale, gives `undefined`.
  const titleLines = narrow || fontScale >= LARGE_TEXT ? undefined : 1;
  return (
    <AccountPage title="MON COMPTE">
      {ENTRIES.map((entry) => (
        <View key={entry.title} style={styles.divided}>
          <Pressable
            onPress={() => void entry.tap(c)}
            accessibilityRole="button"
            // Named by its texts, as shown: the title, then the subtitle.
            style={({ pressed }) => [
              styles.entry,
              narrow && styles.narrow,
              pressed && styles.pressed,
            ]}
          >
            <View style={styles.leading}>
              <AppIcon icon={entry.icon} size={20} color={blue} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={titleLines} ellipsizeMode="tail">
                {entry.title}
              </Text>
              <Text style={styles.subtitle}>{entry.subtitle}</Text>
            </View>
            <AppIcon icon={CARET_RIGHT} size={16} color={blue} />
          </Pressable>
        </View>
      ))}
    </AccountPage>
  );
}

/**
 * `narrow` follows `entry` in the row's style array, so its values win: the padding falls from 20
 * to 10 on each side and the two gaps from 16 to 8, which leaves the texts 36 more units of width.
 */
const styles = StyleSheet.create({
  divided: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: toCssColor(AppColor.taupe),
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    gap: 16,
  },
  narrow: { paddingHorizontal: 10, gap: 8 },
  pressed: { backgroundColor: toCssColor(AppColor.lightBlue) },
  leading: { width: 24, alignItems: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { color: blue, fontFamily: ubuntu(500), fontSize: 16 },
  subtitle: { color: toCssColor(TextColor.taupe), fontFamily: ubuntu(400), fontSize: 14 },
});
