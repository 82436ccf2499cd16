/*
 * Draws the pupil step of the registration as a MobX observer, so a change in the observables it
 * reads from the signup controller redraws it. The text, the validators and the check-box flags
 * belong to that controller; the view wires them to inputs and keeps no form state of its own. The
 * fields can be edited once the age answer is "oui". The "Valider" button and submitting from a
 * text field take the same path, to the controller's tapValider. While the controller is loading,
 * a loading view stands in for the whole step.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Form, Get, useViewTitle, type TextEditingController } from '@/core';
import { TextColor } from '@/utils/theme/app_color';
import { AppTextField, type AppTextFieldProps } from '@/presentation/widgets/app_text_field';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { SelectorField } from '@/presentation/widgets/selector_field';
import { SignupController, ValidatedAge } from '../signup_controller';
import {
  CheckBoxLine,
  FieldBlock,
  NoticePanel,
  OutlinedButton,
  SubmitButton,
  TitleBand,
} from './form_parts';
import { KeyboardAvoidingScrollView } from '@/presentation/widgets/keyboard_avoiding_area';

const NOTICE =
  'ATTENTION : Nous allons vous envoyer un email pour réinitialiser votre mot de passe. Il arrive que cet email soit considéré come SPAM par votre opérateur mail (Gmail, Yahoo, Hotmail ...) et dirigé dans le répertoire COURRIERS INDÉSIRABLES ou SPAMS de votre boîte email.';

/** The pupil step of the registration: names, address, level, contacts, consent. */
export const StudenInformation = observer(function StudenInformation() {
  // Held from the first draw: the page may still be drawn while it leaves, after its
  // controller is gone.
  const [c] = useState(() => Get.find(SignupController));
  // Must stay above the loading return: a hook placed after it would be skipped while loading, and
  // React requires the same hooks in the same order on each draw.
  useViewTitle('Information élève');
  if (c.isLoading.value) return <CustomLoading />;
  // Reaches the text fields and the level selector; the check boxes and the buttons are not given
  // it and can be pressed whatever the age answer.
  const enabled = c.validatedAge.value === ValidatedAge.oui;
  const send = () => void c.tapValider();
  // A plain function returning elements, not a component: a component created inside the render
  // would have a new identity on each draw, and React would remount the inputs and lose the focus.
  // `extra` is spread last, so it can replace a default set before it.
  const field = (
    label: string,
    controller: TextEditingController,
    validator: () => string | null,
    extra: Partial<AppTextFieldProps> = {},
  ) => (
    <FieldBlock label={label}>
      <AppTextField
        controller={controller}
        validator={validator}
        enabled={enabled}
        onSubmit={send}
        accessibilityLabel={label}
        {...extra}
      />
    </FieldBlock>
  );
  // The check boxes sit outside the Form, so the consent's message is worked out here and not by a
  // validator. With tapValiderBtn true and acceptedTheTerms false it is "Champ obligatoire";
  // ticking the box turns it back to null without another press on "Valider".
  return (
    <KeyboardAvoidingScrollView contentContainerStyle={styles.scroll}>
      <TitleBand title={'information élève'.toUpperCase()} />
      <View style={styles.form}>
        <Form formKey={c.formKeyStudentInformation}>
          {field('Nom de famille*', c.nomController, c.nomFieldNotEmpty, {
            autoFill: 'family-name',
          })}
          {field('Prénom*', c.prenomController, c.prenomFieldNotEmpty, {
            autoFill: 'given-name',
          })}
          {field('Code postal*', c.codepostalController, c.codepostalFieldNotEmpty, {
            digitsOnly: true,
            keyboardType: 'number-pad',
            autoFill: 'postal-code',
          })}
          {field('Ville*', c.villeController, c.villeFieldNotEmpty, { autoFill: 'city' })}
          <FieldBlock label="Niveau de scolaire de l'élève*">
            <SelectorField
              label={c.niveauScolaireController.text}
              onPress={() => void c.tapNiveauScolaire()}
              validator={c.validatorNiveauScolaire}
              enabled={enabled}
              accessibilityLabel="Niveau de scolaire de l'élève*"
            />
          </FieldBlock>
          {field('E-mail de contact*', c.emailController, c.validatorEmail, {
            keyboardType: 'email-address',
            autoFill: 'email',
            autoCapitalize: 'none',
          })}
          {field("Téléphone fixe de l'élève*", c.telFixController, c.telFixFieldNotEmpty, {
            keyboardType: 'phone-pad',
            autoFill: 'tel',
          })}
          {field(
            "Téléphone portable de l'élève (sinon parent)*",
            c.telPortableController,
            c.validatorPhone,
            { keyboardType: 'phone-pad', autoFill: 'tel' },
          )}
        </Form>
        <CheckBoxLine
          label="Je souhaite recevoir la lettre d'informations de Quillory"
          checked={c.newsletterAccepted.value}
          onToggle={() => c.acceptNewsletter()}
        />
        <CheckBoxLine
          label="J'ai plus de 15 ans et je consens au traitement par Quillory des informations recueillies dans ce formulaire et des contenus échangés avec les enseignants."
          checked={c.acceptedTheTerms.value}
          onToggle={() => c.acceptTheTerms()}
          message={c.tapValiderBtn.value && !c.acceptedTheTerms.value ? 'Champ obligatoire' : null}
        />
        <View style={styles.conditions}>
          <OutlinedButton
            label="Lire les conditions"
            color={TextColor.taupe}
            onPress={() => void c.goToReadConditions()}
          />
        </View>
        <SubmitButton label="Valider" onPress={send} />
      </View>
      <NoticePanel text={NOTICE} color={TextColor.slateBlue} justify />
    </KeyboardAvoidingScrollView>
  );
});

/**
 * flexGrow lets short content fill the height of the scroll view, while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  form: { paddingHorizontal: 20, paddingVertical: 20 },
  conditions: { marginVertical: 8 },
});
