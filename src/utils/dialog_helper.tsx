import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Lifetime } from '../core/lifetime';
import { DialogScrollArea } from '../core/overlay_host';
import { Overlays } from '../core/overlays';
import { dialogText } from './dialog_text';
import { AppColor, labelColorOn, toCssColor } from './theme/app_color';
import { CustomTheme } from './theme/custom_theme';
import { ubuntu } from './theme/fonts';

/**
 * One colour is enough for a caller: the label's colour is derived from the background through
 * labelColorOn. The background stands after the given style and the label colour after labelStyle,
 * so colours set in those styles are overridden.
 */
function DialogButton({
  label,
  color,
  onPress,
  style,
  labelStyle,
}: {
  label: string;
  color: number;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        style,
        { backgroundColor: toCssColor(color) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[labelStyle, { color: toCssColor(labelColorOn(color)) }]}>{label}</Text>
    </Pressable>
  );
}

function InfoDialog({ text, title, close }: { text: string; title?: string; close: () => void }) {
  return (
    <View style={styles.card}>
      {title !== undefined && (
        <Text style={styles.title} role="heading">
          {title}
        </Text>
      )}
      <DialogScrollArea>
        <Text style={styles.content}>{text}</Text>
      </DialogScrollArea>
      <View style={styles.okRow}>
        <DialogButton
          label="OK"
          color={AppColor.darkBlue}
          onPress={close}
          style={styles.okButton}
          labelStyle={styles.okLabel}
        />
      </View>
    </View>
  );
}

/**
 * Used for both the heading and the overlay's label, upper-cased at each place.
 */
const DELETE_TITLE = 'Supprimer mon compte';

/**
 * Reports the choice through close and deletes nothing itself: acting on a true answer is left to
 * the caller of ifDialog.
 */
function IfDialog({ close }: { close: (answer: boolean) => void }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title} role="heading">
        {DELETE_TITLE.toUpperCase()}
      </Text>
      <Text style={styles.content}>
        Es-tu sûr de vouloir supprimer ton compte de manière définitive ?
      </Text>
      <View style={styles.answerRow}>
        <DialogButton
          label="NON"
          color={AppColor.errorRed}
          onPress={() => close(false)}
          style={styles.answerButton}
          labelStyle={styles.answerLabel}
        />
        <DialogButton
          label="OUI"
          color={AppColor.blue}
          onPress={() => close(true)}
          style={styles.answerButton}
          labelStyle={styles.answerLabel}
        />
      </View>
    </View>
  );
}

export const DialogHelper = {
  /**
   * The one dialog for errors and notices; settles when it closes, however it closes. It
   * belongs to `owner` (by default the page on top): it closes when that ends, and does not
   * open once it has.
   */
  async infoDialog(message: string, title?: string, owner?: Lifetime): Promise<void> {
    // Messages and addresses come from the backend or the chat: cut to what a dialog shows.
    const text = dialogText(message);
    // Without a title the message itself names the dialog.
    await Overlays.dialog<void>(
      (close) => <InfoDialog text={text} title={title} close={() => close()} />,
      { label: title ?? text, ...(owner ? { owner } : {}) },
    );
  },

  /** The account deletion's confirmation: true only after "OUI"; a dismissal counts as no. */
  async ifDialog(owner?: Lifetime): Promise<boolean> {
    const answer = await Overlays.dialog<boolean>((close) => <IfDialog close={close} />, {
      label: DELETE_TITLE.toUpperCase(),
      ...(owner ? { owner } : {}),
    });
    return answer === true;
  },
};

/**
 * The theme is read once, when this module loads. The spreads below copy its values, and
 * properties written after a spread replace the theme's, so the order within each style matters.
 */
const titleMedium = CustomTheme.theme.textTheme.titleMedium;

const styles = StyleSheet.create({
  card: {
    backgroundColor: toCssColor(AppColor.white),
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 20,
    gap: 16,
    // A message taller than the window scrolls inside the card, the button stays in view.
    flexShrink: 1,
  },
  title: {
    ...titleMedium,
    color: toCssColor(AppColor.darkBlue),
    fontSize: 20,
    fontFamily: ubuntu(600),
  },
  content: {
    ...CustomTheme.theme.textTheme.bodyMedium,
    color: toCssColor(AppColor.blue),
    textAlign: 'left',
  },
  okRow: { alignItems: 'center' },
  okButton: {
    minWidth: 96,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
  },
  okLabel: { fontFamily: ubuntu(600), fontSize: 14 },
  answerRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  answerButton: {
    minWidth: 100,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 10,
  },
  answerLabel: { fontFamily: ubuntu(600), fontSize: 20 },
  pressed: { opacity: 0.85 },
});
