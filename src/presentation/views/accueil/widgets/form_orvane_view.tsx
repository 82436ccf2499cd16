/*
 * Asks a partner pupil for an agent number, with a description and a label that come from the
 * controller. When both texts are empty it offers a refresh instead, which loads the home again
 * through refreshHome. The typed number lives in the controller's agentIdController, so the send
 * button passes nothing and the controller reads, checks and clears the field. Nothing here
 * decides when the form goes away: AccueilView replaces it once showOrvaneFormView changes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { MaterialIcon } from '@/presentation/widgets/app_icon';
import { KeyboardAvoidingScrollView } from '@/presentation/widgets/keyboard_avoiding_area';
import type { AccueilController } from '../accueil_controller';

const blue = toCssColor(AppColor.blue);

/** Without its texts the form cannot be filled in: the pupil can only try again. */
function RefreshButton({ c }: { c: AccueilController }) {
  // The visible text is repeated as the accessibility label, so the button's name does not depend
  // on the icon beside it.
  return (
    <View style={styles.centre}>
      <Pressable
        onPress={() => void c.refreshHome()}
        accessibilityRole="button"
        accessibilityLabel="Appuyez pour actualiser"
        style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
      >
        <MaterialIcon name="refresh" size={20} color={blue} />
        <Text style={styles.refreshLabel}>Appuyez pour actualiser</Text>
      </Pressable>
    </View>
  );
}

/** The partner pupils' form: the agent number that unlocks the dashboard. */
export const FormOrvaneView = observer(function FormOrvaneView({ c }: { c: AccueilController }) {
  const description = c.descriptionOrvaneForm.value;
  const label = c.labelOrvaneForm.value;
  // Both must be empty: with only one of them missing, the form is still shown and can be filled
  // in.
  if (description === '' && label === '') return <RefreshButton c={c} />;
  // The label is drawn beside the field and also given to it as its accessible name, so a screen
  // reader announces what to type. The scroll view keeps the field within reach when the keyboard
  // opens.
  return (
    <KeyboardAvoidingScrollView testID="form-orvane">
      <View style={styles.panel}>
        <Text style={styles.text}>{description}</Text>
        <View style={styles.row}>
          <Text style={[styles.text, styles.shrink]}>{label}</Text>
          <View style={styles.field}>
            <AppTextField
              controller={c.agentIdController}
              accessibilityLabel={label}
              testID="orvane-agent-id"
            />
          </View>
        </View>
        <Pressable
          onPress={() => void c.tapEnvoyerAgentIdFormOrvane()}
          accessibilityRole="button"
          accessibilityLabel="Envoyer"
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
        >
          <Text style={styles.sendLabel}>Envoyer</Text>
        </Pressable>
      </View>
      <View style={styles.end} />
    </KeyboardAvoidingScrollView>
  );
});

/**
 * In the row, shrink lets a long label wrap instead of pushing the field out, while flex 1 with a
 * minWidth of 0 gives the field whatever width is left.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
  },
  refreshLabel: { color: blue, fontFamily: ubuntu(500), fontSize: 14 },
  pressed: { backgroundColor: toCssColor(AppColor.lightBlue) },
  panel: {
    backgroundColor: toCssColor(AppColor.skyBlue),
    borderWidth: 1,
    borderColor: toCssColor(AppColor.darkBlue),
    marginHorizontal: 10,
    marginVertical: 20,
    padding: 8,
    gap: 10,
  },
  text: { color: blue, fontFamily: ubuntu(400), fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  shrink: { flexShrink: 1 },
  field: { flex: 1, minWidth: 0 },
  send: {
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 5,
  },
  sendLabel: { color: blue, fontFamily: ubuntu(500), fontSize: 14 },
  end: { height: 40 },
});
