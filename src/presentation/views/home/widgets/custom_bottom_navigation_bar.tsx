/*
 * Draws the bar of home tabs and turns a press into a switch asked of the home controller. The
 * highlight is read back from that controller and not kept here, so it also follows switches asked
 * by other screens. Which items are disabled comes from the two flags passed in by the page, and
 * the bar alone enforces it.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Get } from '@/core';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { CustomTheme } from '@/utils/theme/custom_theme';
import { ubuntu } from '@/utils/theme/fonts';
import { AppIcon, type FontAwesomeGlyph } from '@/presentation/widgets/app_icon';
import { activateWithKey } from '@/presentation/widgets/key_activation';
import { HomeController, HomeTab } from '../home_controller';

interface Item {
  index: number;
  label: string;
  icon: FontAwesomeGlyph;
}

/**
 * Each entry must stand at the position equal to its index: the labels exported below drop the
 * index and are read by position, so label 2 has to be the one for index 2.
 */
const ITEMS: readonly Item[] = [
  { index: HomeTab.accueil, label: 'Accueil', icon: { codePoint: 0xe3af, face: 'solid' } },
  {
    index: HomeTab.nouvelleQuestion,
    label: 'Nouvelle question',
    icon: { codePoint: 0xf0fe, face: 'solid' },
  },
  {
    index: HomeTab.mesQuestions,
    label: 'Mes questions',
    icon: { codePoint: 0xf0ca, face: 'solid' },
  },
  { index: HomeTab.monCompte, label: 'Mon compte', icon: { codePoint: 0xf2bd, face: 'solid' } },
];

/** The label of each tab, by index. */
export const TAB_LABELS: readonly string[] = ITEMS.map((item) => item.label);

export interface CustomBottomNavigationBarProps {
  /** The account has no service yet: no question can be asked. */
  pendingAccount: boolean;
  /** The pupil has no question yet: there is no list to show. */
  inquiriesEmpty: boolean;
}

/** The four tabs of the home page; disabled items are drawn grey and ignore taps. */
export const CustomBottomNavigationBar = observer(function CustomBottomNavigationBar({
  pendingAccount,
  inquiriesEmpty,
}: CustomBottomNavigationBarProps) {
  const home = Get.find(HomeController);
  const insets = useSafeAreaInsets();
  // Reading the observable while drawing is what redraws the bar when the highlight moves, which
  // happens once the new tab is ready.
  const menuIndex = home.menuIndex.value;
  // With both flags set, items 1 and 2 are disabled while 0 and 3 stay open, so the pupil can
  // still reach the dashboard and the account.
  const disabledOf = (index: number) =>
    (index === HomeTab.nouvelleQuestion && pendingAccount) ||
    (index === HomeTab.mesQuestions && inquiriesEmpty);
  // The safe-area insets are added as padding inside the bar, so its background reaches the
  // screen's edges while the items stay clear of notches and system gestures.
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      accessibilityRole="tablist"
    >
      {ITEMS.map(({ index, label, icon }) => {
        const selected = index === menuIndex;
        const disabled = disabledOf(index);
        let colour: number = AppColor.white;
        // Disabled is tested before selected: a disabled tab opened by another screen stays grey,
        // although it is still announced as selected.
        if (disabled) colour = AppColor.taupe;
        else if (selected) colour = AppColor.yellow;
        // Shared by the press and the key, so the refusal of a disabled item holds for both. The
        // switch is not awaited; the bar redraws when the controller's index changes.
        const open = () => {
          if (disabled || index === home.menuIndex.value) return;
          void home.changeTabIndex(index);
        };
        return (
          <Pressable
            key={index}
            onPress={open}
            {...activateWithKey(' ', open)}
            disabled={disabled}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected, disabled }}
            // react-native-web reads the selection from the ARIA property only.
            aria-selected={selected}
            aria-disabled={disabled}
            testID={`tab-${index}`}
            style={styles.item}
          >
            <AppIcon
              icon={icon}
              size={22}
              color={toCssColor(colour)}
              testID={`tab-icon-${index}`}
            />
            {/* Zoomed in, a label takes a second line rather than being cut. */}
            <Text style={styles.label} numberOfLines={2}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Equal flex gives the items the same width whatever the length of their labels.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: toCssColor(CustomTheme.theme.colorScheme.secondary),
    borderTopLeftRadius: 1,
    borderTopRightRadius: 1,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 8,
    paddingBottom: 6,
    gap: 4,
  },
  label: {
    color: toCssColor(AppColor.white),
    fontFamily: ubuntu(400),
    fontSize: 10,
    textAlign: 'center',
  },
});
