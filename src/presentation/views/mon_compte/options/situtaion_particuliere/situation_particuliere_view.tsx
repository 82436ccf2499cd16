/*
 * Shows the special situation page in one of three states: a loader while the controller loads or
 * sends, a message when the catalogue is empty, or the ticking list with its send button. As a
 * MobX observer it renders again when the observables it reads change. The ticks live in the
 * controller, which is passed on to the list, so the page holds no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { Get } from '@/core';
import { AppColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { AccountPage, SubmitButton } from '@/presentation/views/mon_compte/widgets/account_page';
import { SituationParticuliereController } from './situation_particuliere_controller';
import { CustomListCheckboxLearningsDisabled } from './widgets/custom_list_checkbox_learnings_disabled';

/**
 * Quotes the send button's label, so the two wordings have to change together.
 */
const CONSENT =
  'Quillory collecte ces informations dans le but de permettre aux enseignants d’adapter les sessions de soutien scolaire à la situation particulière de chaque enfant. En cliquant sur « envoyer », vous consentez à ce que ces informations soient traitées par Quillory et transmises aux enseignants.';

/** The learning difficulties to tick, the button that sends them and the consent notice. */
export const SituationParticuliereView = observer(function SituationParticuliereView() {
  const c = Get.find(SituationParticuliereController);
  // Sending raises the same flag as loading, so the button is off the screen during the call;
  // after a refusal the page comes back with its ticks.
  if (c.isLoading.value) return <CustomLoading />;
  // With no catalogue there is nothing to tick, so the button goes along with the list; the
  // consent notice stays in both cases.
  const empty = c.learningsDisabled.value.length === 0;
  return (
    <AccountPage title="SITUATION PARTICULIÈRE">
      {empty ? (
        <Text style={styles.empty}>Liste des difficultés d&apos;apprentissage vide.</Text>
      ) : (
        <>
          <View style={styles.list}>
            <CustomListCheckboxLearningsDisabled c={c} />
          </View>
          <SubmitButton
            label="ENVOYER"
            onPress={() => void c.changeSituationParticuliere()}
            style={styles.submit}
          />
        </>
      )}
      <View style={styles.notice}>
        <Text style={styles.noticeText}>{CONSENT}</Text>
      </View>
    </AccountPage>
  );
});

const styles = StyleSheet.create({
  empty: {
    color: toCssColor(AppColor.blue),
    fontFamily: ubuntu(700),
    textAlign: 'center',
    marginHorizontal: 20,
    marginVertical: 50,
  },
  list: { marginHorizontal: 20, marginVertical: 10 },
  submit: { marginHorizontal: 20, marginTop: 10, marginBottom: 20 },
  notice: {
    backgroundColor: toCssColor(AppColor.lightBlue),
    marginHorizontal: 20,
    marginVertical: 10,
    padding: 10,
  },
  noticeText: { color: toCssColor(AppColor.blue), fontFamily: ubuntu(400), fontSize: 14 },
});
