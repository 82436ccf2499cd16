/*
 * Joins the username controller to the shared two-field page, adding a notice that shows the
 * account's present username above the fields. Typing, validation and sending run through the
 * controller passed down as `c`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Get } from '@/core';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { TwoFieldFormView } from '@/presentation/views/mon_compte/widgets/two_field_form_view';
import { IdentifianController } from './identifiant_controller';

/**
 * The page builds its field test IDs from `testID`, giving identifiant-new and
 * identifiant-confirmation, and drops the closing " :" of the labels for their accessible names.
 */
const TEXTS = {
  title: 'IDENTIFIANT',
  firstLabel: 'Ton nouvel identifiant :',
  secondLabel: 'Confirme ton nouvel identifiant :',
  submitLabel: 'Valider',
  hidden: false,
  testID: 'identifiant',
};

/** Changes the username: the current one, then the new one typed twice. */
export function IdentifiantView() {
  const c = Get.find(IdentifianController);
  const notice = (
    <View style={styles.current}>
      <Text style={styles.currentText}>
        Ton identifiant actuel est <Text style={styles.username}>{c.currentUsername}</Text>
      </Text>
    </View>
  );
  return <TwoFieldFormView c={c} texts={TEXTS} notice={notice} />;
}

const styles = StyleSheet.create({
  current: {
    backgroundColor: toCssColor(AppColor.lightBlue),
    borderRadius: 4,
    padding: 10,
    marginHorizontal: 30,
    marginTop: 10,
  },
  currentText: { color: toCssColor(AppColor.blue), fontFamily: ubuntu(400), fontSize: 14 },
  username: { fontFamily: ubuntu(700) },
});
