/*
 * Draws the registration screen and wires its fields, buttons and back actions to one
 * SignupController, which holds the state the two steps depend on. SignupView picks the body from
 * observable flags on that controller: a loading indicator, the student information step, or the
 * credentials step. Taps and submits go out as controller calls, and the changed observables
 * redraw the observer components. In the credentials step, the answer to the age question decides
 * whether the fields can be edited.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { Form, Get, useSystemBack, useViewTitle } from '@/core';
import { AppColor, labelColorOn, TextColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { CustomAppBar } from '@/presentation/widgets/custom_appbar';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { PageFrame } from '@/presentation/widgets/page_frame';
import { useRadioGroup } from '@/presentation/widgets/radio_group';
import { SelectorField } from '@/presentation/widgets/selector_field';
import { SignupController, ValidatedAge } from './signup_controller';
import {
  FieldBlock,
  NoticePanel,
  OutlinedButton,
  SubmitButton,
  TitleBand,
} from './widgets/form_parts';
import { StudenInformation } from './widgets/studen_information';
import { KeyboardAvoidingScrollView } from '@/presentation/widgets/keyboard_avoiding_area';

const IDENTIFIER_HINT =
  'Exemples d\'identifiants: "eleve2001", "Nilo_12", "julie.martin@gmail.com"';
/**
 * Shown under two fields, the discovery selector and the CSE name, so a change of wording here
 * appears in both places.
 */
const REFERRER_NOTE =
  "Cette donnée est obligatoire dans la mesure où elle nous permet de valider que tu as un lien, le cas échéant, avec un des comités d'entreprise clients de Quillory – ce qui nous permettra ultérieurement d'activer directement ton compte.";
const IMPORTANT =
  'IMPORTANT : Ton identifiant et ton mot de passe te serviront ultérieurement à accéder à ton Espace Élève quand tu le souhaites. Tu pourras les modifier à tout moment dans l’Espace Élève si besoin est.';

/**
 * Ties the visible question to the radio group: the Text carries it as nativeID and the group
 * names it in aria-labelledby. Both must use the same value, or the group loses its link to the
 * question text.
 */
const AGE_QUESTION_ID = 'signup-age-question';

/** One answer to the age question; the chosen one is drawn in its own colour, in bold. */
function AgeButton({
  label,
  chosen,
  chosenColor,
  onPress,
  radio,
}: {
  label: string;
  chosen: boolean;
  /**
   * A numeric colour, not a CSS string, because labelColorOn needs the number to derive the text
   * colour; toCssColor converts it only when the style is built.
   */
  chosenColor: number;
  onPress: () => void;
  /**
   * Props from useRadioGroup for this position. They are spread after onPress, so an onPress among
   * them would win, but before role, aria-label and aria-checked, which this component therefore
   * always sets itself.
   */
  radio: Partial<PressableProps>;
}) {
  // The label colour is derived from this same value, so text and background change together. With
  // chosen false, both answers are blue whatever their chosenColor.
  const fill = chosen ? chosenColor : AppColor.blue;
  return (
    <Pressable
      onPress={onPress}
      {...radio}
      role="radio"
      aria-label={label}
      aria-checked={chosen}
      style={({ pressed }) => [
        styles.ageButton,
        { backgroundColor: toCssColor(fill) },
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[
          styles.ageLabel,
          {
            color: toCssColor(labelColorOn(fill)),
            fontFamily: ubuntu(chosen ? 700 : 400),
          },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The first step: the age question, then the credentials. */
const CredentialsStep = observer(function CredentialsStep({ c }: { c: SignupController }) {
  const age = c.validatedAge.value;
  // Neither "Non" nor a missing answer unlocks the fields; only "Oui" does. The flag goes to the
  // five fields and not to the Continuer button, so tapContinuer can also be called while they are
  // disabled.
  const enabled = age === ValidatedAge.oui;
  // Shared by the Continuer button and the submit action of the text fields, so both take the same
  // path through the controller. The selector has no submit action and opens its choices instead.
  const proceed = () => c.tapContinuer();
  // Position 0 means "Oui" and any other position means "Non". This order must match the order of
  // the two AgeButtons and the indexes passed to radio below.
  const answerAge = (position: number) => c.tapValidateAge(position === 0 ? 'oui' : 'non');
  // The group has two positions, and the second argument is the selected one, with -1 for no
  // answer yet. For example, tapping "Non" calls answerAge(1), which sends 'non' to the
  // controller; once validatedAge becomes non, this component redraws and passes 1 here.
  const radio = useRadioGroup(
    2,
    age === ValidatedAge.oui ? 0 : age === ValidatedAge.non ? 1 : -1,
    answerAge,
  );
  useViewTitle('Inscription');
  return (
    <KeyboardAvoidingScrollView contentContainerStyle={styles.scroll}>
      <TitleBand title="INSCRIS-TOI GRATUITEMENT" />
      <View style={styles.form}>
        <Text style={styles.question} nativeID={AGE_QUESTION_ID}>
          As-tu 15 ans ou plus ?
        </Text>
        <View
          style={styles.ageRow}
          role="radiogroup"
          aria-labelledby={AGE_QUESTION_ID}
          accessibilityLabel="As-tu 15 ans ou plus ?"
        >
          <AgeButton
            label="Oui"
            chosen={age === ValidatedAge.oui}
            chosenColor={AppColor.yellow}
            onPress={() => answerAge(0)}
            radio={radio(0)}
          />
          <AgeButton
            label="Non"
            chosen={age === ValidatedAge.non}
            chosenColor={AppColor.errorRed}
            onPress={() => answerAge(1)}
            radio={radio(1)}
          />
        </View>
        {age === ValidatedAge.non && (
          <View style={styles.parents}>
            <Text style={styles.tooYoung}>
              Vous devez avoir au moins 15 ans pour vous inscrire.
            </Text>
            <OutlinedButton
              label="Inscription Parents"
              color={TextColor.errorRed}
              bold
              onPress={() => void c.goToInscriptionParentsUrl()}
            />
          </View>
        )}
        <Form formKey={c.formKeyRegister}>
          <FieldBlock label="Identifiant*" notes={[IDENTIFIER_HINT]}>
            <AppTextField
              controller={c.identifiantController}
              validator={c.validatorIdentifiant}
              enabled={enabled}
              onSubmit={proceed}
              keyboardType="email-address"
              autoFill="username"
              autoCapitalize="none"
              accessibilityLabel="Identifiant*"
              testID="signup-identifiant"
            />
          </FieldBlock>
          <FieldBlock label="Choisis un mot de passe*" notes={['6 caractères minimum']}>
            <AppTextField
              controller={c.passwordController}
              validator={c.validatorPassword}
              enabled={enabled}
              onSubmit={proceed}
              secureTextEntry
              autoFill="new-password"
              autoCapitalize="none"
              accessibilityLabel="Choisis un mot de passe*"
            />
          </FieldBlock>
          <FieldBlock label="Confirme ton mot de passe*">
            <AppTextField
              controller={c.passwordConfirmController}
              validator={c.matchPassword}
              enabled={enabled}
              onSubmit={proceed}
              secureTextEntry
              autoFill="new-password"
              autoCapitalize="none"
              accessibilityLabel="Confirme ton mot de passe*"
            />
          </FieldBlock>
          <FieldBlock label="Comment as-tu découvert Quillory ?*" notes={[REFERRER_NOTE]}>
            <SelectorField
              label={c.discoveredController.text}
              onPress={() => void c.tapHowQuilloryDiscovered()}
              validator={c.validatorDiscovered}
              enabled={enabled}
              accessibilityLabel="Comment as-tu découvert Quillory ?*"
            />
          </FieldBlock>
          <FieldBlock label="Nom CSE, entreprise*" notes={[REFERRER_NOTE]}>
            <AppTextField
              controller={c.nomCseController}
              validator={c.fieldNotEmpty}
              enabled={enabled}
              onSubmit={proceed}
              autoFill="organization"
              accessibilityLabel="Nom CSE, entreprise*"
            />
          </FieldBlock>
        </Form>
        <SubmitButton label="Continuer" onPress={proceed} />
      </View>
      <NoticePanel text={IMPORTANT} color={AppColor.blue} />
    </KeyboardAvoidingScrollView>
  );
});

/** The registration screen inside the authentication page: two steps under one top bar. */
export const SignupView = observer(function SignupView() {
  // Held from the first draw: the page may still be drawn while it leaves, after its
  // controller is gone.
  const [c] = useState(() => Get.find(SignupController));
  // The effect does nothing on mount and only returns its cleanup, hence the two arrows. Since c
  // comes from state that is never set again, the dependency doesn't change and screenClosed runs
  // when the view unmounts, not on each redraw.
  useEffect(() => () => c.screenClosed(), [c]);
  const stepBack = () => {
    // Back depends on the current step: from the student information it calls
    // showStudentInformation, and from the credentials it leaves for the sign-in view. The top bar
    // and the system back action share this function so that they behave alike.
    if (c.showStudentInformationForm.value) c.showStudentInformation();
    else c.showSigninView();
  };
  useSystemBack(() => {
    // While the registration is sent the screen is covered by the loading indicator.
    if (!c.isLoading.value) stepBack();
    // Returned during loading too, so the back press is consumed and does nothing rather than
    // falling through to the default navigation.
    return 'handled';
  });
  let body;
  // Loading is tested first, so it replaces whichever step was showing. That step unmounts
  // meanwhile, so anything that must survive has to live on the controller, as the text field
  // controllers do, and not in a step's local state.
  if (c.isLoading.value) body = <CustomLoading />;
  else if (c.showStudentInformationForm.value) body = <StudenInformation />;
  else body = <CredentialsStep c={c} />;
  // The frame and its top bar stay the same for all three bodies; only the content inside the page
  // view is swapped.
  return (
    <PageFrame
      topBar={
        <CustomAppBar
          showBackButton={c.buttonBackAppbar.value}
          backLabel="Retour"
          onBack={stepBack}
        />
      }
      bodyColor={AppColor.white}
    >
      <View style={styles.page}>{body}</View>
    </PageFrame>
  );
});

/**
 * Must be declared above the styles, because StyleSheet.create reads it as soon as the module
 * loads.
 */
const white = toCssColor(AppColor.white);

/**
 * The components above can refer to this later constant because they read it only when they
 * render, after the module has loaded. In scroll, flexGrow lets short content fill the height
 * while longer content can still exceed it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  scroll: { flexGrow: 1 },
  form: { paddingHorizontal: 20, paddingVertical: 20 },
  question: {
    color: toCssColor(AppColor.blue),
    fontFamily: ubuntu(400),
    fontSize: 16,
    marginBottom: 10,
  },
  ageRow: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  ageButton: { flex: 1, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  ageLabel: { fontSize: 16 },
  pressed: { opacity: 0.8 },
  parents: { alignItems: 'center', gap: 10, marginBottom: 16 },
  tooYoung: {
    color: toCssColor(TextColor.errorRed),
    fontFamily: ubuntu(700),
    textAlign: 'center',
    fontSize: 14,
  },
});
