/*
 * Lays out the page shared by the forms that ask for a value twice, while the controller holds the
 * texts, the validators and the submit logic. A change in a field goes to fieldChanged, which
 * validates only after a first press of the button; the button goes to submit, which validates
 * through the form key and then sends.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Form } from '@/core';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import type { TwoFieldFormController } from '../options/two_field_form_controller';
import { AccountPage, FieldLabel, SubmitButton } from './account_page';

export interface TwoFieldFormTexts {
  title: string;
  firstLabel: string;
  secondLabel: string;
  submitLabel: string;
  /** Both fields hide what is typed. */
  hidden: boolean;
  testID: string;
}

/** The page of the username and password views: two fields and the submit button. */
export const TwoFieldFormView = observer(function TwoFieldFormView({
  c,
  texts,
  notice,
}: {
  c: TwoFieldFormController;
  texts: TwoFieldFormTexts;
  /**
   * Shown between the title and the fields; the username view passes one, the password view does
   * not.
   */
  notice?: ReactNode;
}) {
  // The form leaves the screen while a value is being sent. The typed texts live in the
  // controllers, so a refused value is not lost with it.
  if (c.isLoading.value) return <CustomLoading />;
  // Both fields share this handler because the match rule depends on both: a change in the first
  // can alter the message of the second.
  const changed = () => c.fieldChanged();
  // "Ton nouveau mot de passe :" becomes "Ton nouveau mot de passe" as the accessible name; a
  // label without that ending passes unchanged.
  const field = (label: string) => label.replace(/ :$/, '');
  return (
    <AccountPage title={texts.title}>
      {notice}
      <View style={styles.form}>
        <Form formKey={c.formKey}>
          <FieldLabel text={texts.firstLabel} />
          <AppTextField
            controller={c.newValueController}
            validator={c.validatorNewValue}
            secureTextEntry={texts.hidden}
            autoCapitalize="none"
            onChanged={changed}
            accessibilityLabel={field(texts.firstLabel)}
            testID={`${texts.testID}-new`}
          />
          <View style={styles.gap} />
          <FieldLabel text={texts.secondLabel} />
          <AppTextField
            controller={c.confirmationController}
            validator={c.validatorConfirmation}
            secureTextEntry={texts.hidden}
            autoCapitalize="none"
            onChanged={changed}
            accessibilityLabel={field(texts.secondLabel)}
            testID={`${texts.testID}-confirmation`}
          />
        </Form>
      </View>
      <SubmitButton
        label={texts.submitLabel}
        onPress={() => void c.submit()}
        style={styles.submit}
      />
    </AccountPage>
  );
});

const styles = StyleSheet.create({
  form: { marginHorizontal: 30, paddingTop: 25, paddingBottom: 25 },
  gap: { height: 25 },
  submit: { marginHorizontal: 30, marginBottom: 15 },
});
