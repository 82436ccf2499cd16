/*
 * Draws one of three pages from the controller's observables: a loading indicator, a retry page
 * when the level catalogue is missing, or the form. The typed fields come from a table that ties
 * each label to its text controller, rule and keyboard. The text lives in the controller, not
 * here, so it outlasts the form, which is unmounted whenever isLoading is set, sending included.
 * Both buttons hand over to the controller, which validates through formKey and decides when to
 * leave the view.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardTypeOptions } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Form, Get, type TextEditingController } from '@/core';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { SelectorField } from '@/presentation/widgets/selector_field';
import {
  AccountPage,
  FieldLabel,
  SubmitButton,
} from '@/presentation/views/mon_compte/widgets/account_page';
import { DonneesPersonnellesController } from './donnees_personnelles_controller';

/**
 * One row of the form. The table is built when the module loads, before a controller is at hand,
 * so the rows hold functions that pick their parts from the controller given at drawing time.
 */
interface TypedField {
  label: string;
  controller: (c: DonneesPersonnellesController) => TextEditingController;
  /**
   * Gives the rule itself, not its result; the rule reads the current text each time it is run.
   */
  validator: (c: DonneesPersonnellesController) => () => string | null;
  keyboardType: KeyboardTypeOptions;
  /**
   * Also the React key of the row, so it must be unique in the table.
   */
  testID: string;
}

/**
 * The order here is the order on screen.
 */
const TYPED_FIELDS: readonly TypedField[] = [
  {
    label: 'Email de contact :',
    controller: (c) => c.parentEmailController,
    validator: (c) => c.validatorEmail,
    keyboardType: 'email-address',
    testID: 'dp-email',
  },
  {
    label: 'Nom :',
    controller: (c) => c.lastNameController,
    validator: (c) => c.validatorNom,
    keyboardType: 'default',
    testID: 'dp-nom',
  },
  {
    label: 'Prénom :',
    controller: (c) => c.firstNameController,
    validator: (c) => c.validatorPrenom,
    keyboardType: 'default',
    testID: 'dp-prenom',
  },
  {
    label: 'Code postal :',
    controller: (c) => c.zipCodeController,
    validator: (c) => c.validatorCodepostal,
    keyboardType: 'default',
    testID: 'dp-code-postal',
  },
  {
    label: 'Ville :',
    controller: (c) => c.cityController,
    validator: (c) => c.validatorVille,
    keyboardType: 'default',
    testID: 'dp-ville',
  },
  {
    label: 'Téléphone fixe :',
    controller: (c) => c.landlinePhoneController,
    // The two phones follow different rules: phoneFrance for the landline, phone for the mobile.
    validator: (c) => c.validatorTelfix,
    keyboardType: 'phone-pad',
    testID: 'dp-tel-fixe',
  },
  {
    label: 'Téléphone portable :',
    controller: (c) => c.mobilePhoneController,
    validator: (c) => c.validatorTelportable,
    keyboardType: 'phone-pad',
    testID: 'dp-tel-portable',
  },
];

/**
 * "Ville :" becomes "Ville"; a label without that ending is returned as it is.
 */
const nameOf = (label: string) => label.replace(/ :$/, '');

/** The personal data form: the school level through its selector, then seven typed fields. */
export const DonneesPersonnellesView = observer(function DonneesPersonnellesView() {
  const c = Get.find(DonneesPersonnellesController);
  // Tested before catalogueMissing, which keeps its value from the previous start until the new
  // catalogue has arrived. In the other order, the retry page would stay up during a retry.
  if (c.isLoading.value) return <CustomLoading />;
  if (c.catalogueMissing.value)
    return (
      <AccountPage title="DONNÉES PERSONNELLES">
        <SubmitButton
          label="Réessayer"
          onPress={() => void c.retryCatalogue()}
          style={styles.submit}
        />
      </AccountPage>
    );
  // Shared by the typed fields; it has no effect until "Valider" has been pressed once since the
  // view was started.
  const changed = () => c.fieldChanged();
  return (
    <AccountPage title="DONNÉES PERSONNELLES">
      <View style={styles.form}>
        <Form formKey={c.formKey}>
          <FieldLabel text="Niveau scolaire :" />
          <SelectorField
            label={c.niveauScolaireLabel.value}
            onPress={() => void c.tapNiveauScolaire()}
            validator={c.validatorNiveauScolaire}
            accessibilityLabel="Niveau scolaire"
            testID="dp-niveau"
          />
          {TYPED_FIELDS.map((field) => (
            <View key={field.testID} style={styles.field}>
              <FieldLabel text={field.label} />
              <AppTextField
                controller={field.controller(c)}
                validator={field.validator(c)}
                keyboardType={field.keyboardType}
                autoCapitalize={field.keyboardType === 'email-address' ? 'none' : undefined}
                onChanged={changed}
                accessibilityLabel={nameOf(field.label)}
                testID={field.testID}
              />
            </View>
          ))}
        </Form>
      </View>
      <SubmitButton
        label="Valider"
        onPress={() => void c.changeDonneesPersonnelles()}
        style={styles.submit}
      />
    </AccountPage>
  );
});

const styles = StyleSheet.create({
  form: { marginHorizontal: 20, paddingTop: 15 },
  field: { marginTop: 15 },
  submit: { marginHorizontal: 20, marginTop: 20, marginBottom: 20 },
});
