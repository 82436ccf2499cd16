/*
 * Draws the sign-in screen as three stacked bands that scroll as one: credentials, the way to
 * registration, and the legal link with the version. State and actions sit in the
 * `SigninController` passed down as `c`; the components read its observables and call its methods,
 * and hold no state of their own. The parts that depend on changing values are observers, split so
 * that showing or hiding the password redraws the password field rather than the whole band. Both
 * text fields and the button end in the same `login` call.
 */
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Form, useFocusOnShow, useViewTitle } from '@/core';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { AppColor, TextColor, toCssColor } from '@/utils/theme/app_color';
import { ubuntu } from '@/utils/theme/fonts';
import { SigninController } from '../signin_controller';
import { TooltipLink } from '@/presentation/widgets/tooltip_text';
import { KeyboardAvoidingScrollView } from '@/presentation/widgets/keyboard_avoiding_area';

const EYE = { codePoint: 0xf06e, face: 'solid' } as const;
const EYE_SLASH = { codePoint: 0xf070, face: 'solid' } as const;

/** One space, CONNEXION, fourteen spaces, ">" and one space: the spaces are part of the look. */
export const CONNEXION_LABEL = ' CONNEXION              > ';

// Browsers collapse runs of spaces unless told otherwise. Kept, spaces take their width and
// never hang, so the label stays on one line, spaces included, while the button is wide
// enough, and breaks at its spaces only when it is not (zoomed in), with nothing to measure.
const keepSpaces = Platform.select<TextStyle>({
  web: { whiteSpace: 'break-spaces' } as TextStyle,
  default: {},
});

/**
 * The accessible name is given apart from the drawn label, because the label is padded with spaces
 * and ends in ">", which a screen reader should not have to read. Keep both in step when the
 * wording changes.
 */
function ConnexionButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="CONNEXION"
      style={({ pressed }) => [styles.connexion, pressed && styles.connexionPressed]}
    >
      <Text style={[styles.connexionLabel, keepSpaces]}>{CONNEXION_LABEL}</Text>
    </Pressable>
  );
}

/**
 * Shows the action a press will perform, not the present state: with the password hidden it draws
 * `EYE` and is announced "Afficher le mot de passe", and with it visible it draws `EYE_SLASH` and
 * "Masquer le mot de passe". Icon and name both derive from `hidden`, so they cannot disagree.
 */
const PasswordToggle = observer(function PasswordToggle({ c }: { c: SigninController }) {
  const hidden = c.obscureText.value;
  return (
    <Pressable
      onPress={() => c.changeObscureText()}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
      style={styles.eye}
    >
      <AppIcon
        icon={hidden ? EYE : EYE_SLASH}
        size={18}
        color={toCssColor(AppColor.blue)}
        testID="signin-eye-icon"
      />
    </Pressable>
  );
});

export const SESSION_EXPIRED = 'Ta session a expiré. Reconnecte-toi.';

/**
 * Reads `sessionExpired` but not `obscureText`; the latter is left to the password field, so a
 * press on the eye does not redraw this band.
 */
const CredentialsBand = observer(function CredentialsBand({ c }: { c: SigninController }) {
  const changed = () => c.fieldChanged();
  // Used by the two fields' submit and by the button, so each route to signing in behaves alike.
  // The promise is dropped because no handler waits for it.
  const login = () => void c.login();
  // One ref for two possible targets: the expiry message when there is one, otherwise the first
  // field label. It must be attached to just one of them at a time, which is why the label gets
  // `undefined` when `expired` is true.
  const first = useFocusOnShow();
  const expired = c.sessionExpired.value;
  return (
    <View style={[styles.band, styles.blueBand]}>
      {expired && (
        // Read first: it tells why the pupil, who did not sign out, is asked to sign in.
        <Text
          style={styles.sessionExpired}
          ref={first}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {SESSION_EXPIRED}
        </Text>
      )}
      <Form formKey={c.formKeySignin}>
        <Text style={styles.fieldLabel} ref={expired ? undefined : first}>
          Identifiant :
        </Text>
        <AppTextField
          controller={c.identifiantController}
          validator={c.validatorIdentifiant}
          isDense
          contentPadding={8}
          keyboardType="email-address"
          autoFill="username"
          autoCapitalize="none"
          surface={AppColor.blue}
          onChanged={changed}
          onSubmit={login}
          accessibilityLabel="Identifiant"
          testID="signin-identifiant"
        />
        <Text style={[styles.fieldLabel, styles.secondLabel]}>Mot de passe :</Text>
        <ObscuredPasswordField c={c} onChanged={changed} onSubmit={login} />
      </Form>

      <View style={styles.connexionArea}>
        <ConnexionButton onPress={login} />
        <View style={[styles.square, styles.squareYellow]} pointerEvents="none" />
        <View style={[styles.square, styles.squareDarkBlue]} pointerEvents="none" />
      </View>

      <View style={styles.forgotten}>
        <TooltipLink
          label="Mot de passe oublié ?"
          onPress={() => void c.showRecoverPassView()}
          textStyle={styles.whiteLink}
        />
      </View>

      <View style={styles.squares} pointerEvents="none" accessibilityElementsHidden>
        <View style={[styles.blockSquare, styles.squareDarkBlueBlock]} />
        <View style={styles.blockRow}>
          <View style={[styles.blockSquare, styles.squareYellowBlock]} />
          <View style={[styles.blockSquare, styles.squareDarkGreyBlock]} />
        </View>
      </View>
    </View>
  );
});

/**
 * Reads `obscureText` in its own render so that this field is what redraws when the toggle changes
 * it. It is a constant declared below the band that uses it, which works because the band looks it
 * up when it renders, after the module has finished loading.
 */
const ObscuredPasswordField = observer(function ObscuredPasswordField({
  c,
  onChanged,
  onSubmit,
}: {
  c: SigninController;
  onChanged: () => void;
  onSubmit: () => void;
}) {
  return (
    <AppTextField
      controller={c.passwordController}
      validator={c.validatorPassword}
      isDense
      contentPadding={8}
      secureTextEntry={c.obscureText.value}
      autoFill="current-password"
      autoCapitalize="none"
      suffix={<PasswordToggle c={c} />}
      suffixIconConstraints={{ width: 36, height: 36 }}
      surface={AppColor.blue}
      onChanged={onChanged}
      onSubmit={onSubmit}
      accessibilityLabel="Mot de passe"
      testID="signin-password"
    />
  );
});

/**
 * No observer is needed here: it reads no value from the controller while drawing and only calls
 * it on a press.
 */
function SignupBand({ c }: { c: SigninController }) {
  return (
    <View style={[styles.band, styles.taupeBand]}>
      <Text style={styles.noAccount}>Pas de compte ?</Text>
      <Pressable
        onPress={() => void c.showSignupView()}
        accessibilityRole="button"
        accessibilityLabel="CRÉER UN COMPTE"
        style={({ pressed }) => [styles.createAccount, pressed && styles.createAccountPressed]}
      >
        <Text style={styles.createAccountLabel}>CRÉER UN COMPTE</Text>
      </Pressable>
    </View>
  );
}

/**
 * Not an observer, so a change of `versionInstalled` alone does not redraw it. The SDK number is
 * fixed text and has to be edited by hand.
 */
function FooterBand({ c }: { c: SigninController }) {
  return (
    <View style={[styles.band, styles.footerBand]}>
      <TooltipLink
        label="Mentions légales"
        onPress={() => void c.goToMentionsLegales()}
        textStyle={styles.legalLink}
      />
      <Text style={styles.version}>{`Version: ${c.versionInstalled} - SDK 3.16.5`}</Text>
    </View>
  );
}

/** The sign-in form and the two bands under it, scrolling together. */
export function SigninForm({ c }: { c: SigninController }) {
  // Set in the component that stands for the whole screen, so the title goes with the form rather
  // than with one of its bands.
  useViewTitle('Connexion');
  return (
    <KeyboardAvoidingScrollView style={styles.fill}>
      <CredentialsBand c={c} />
      <SignupBand c={c} />
      <FooterBand c={c} />
    </KeyboardAvoidingScrollView>
  );
}

/**
 * Converted once when the module loads and shared by the styles below that need it.
 */
const white = toCssColor(AppColor.white);

/**
 * The two `square` styles are absolute within `connexionArea`: 12 wide, one at -12,-12 and one at
 * 0,0, so they meet corner to corner at the button's top left. They are drawn after the button,
 * hence over it, and `pointerEvents="none"` lets a tap there reach it. The three `blockSquare`
 * views form steps instead: dark blue covers 0 to 16 across, then on the row below yellow covers
 * 16 to 32, thanks to its left margin, and dark grey 32 to 48. Changing a size means changing the
 * matching offset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { paddingHorizontal: 30 },
  blueBand: {
    backgroundColor: toCssColor(AppColor.blue),
    paddingTop: 36,
    paddingBottom: 24,
  },
  fieldLabel: { color: white, fontFamily: ubuntu(400), fontSize: 16, marginBottom: 6 },
  sessionExpired: { color: white, fontFamily: ubuntu(500), fontSize: 16, marginBottom: 18 },
  secondLabel: { marginTop: 18 },
  eye: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  connexionArea: { marginTop: 32 },
  connexion: {
    backgroundColor: toCssColor(AppColor.yellow),
    borderRadius: 0,
    paddingVertical: 14,
    alignItems: 'center',
  },
  connexionPressed: { backgroundColor: toCssColor(AppColor.ochre) },
  connexionLabel: { color: toCssColor(AppColor.darkBlue), fontFamily: ubuntu(500), fontSize: 18 },
  square: { position: 'absolute', width: 12, height: 12 },
  squareYellow: { left: -12, top: -12, backgroundColor: toCssColor(AppColor.yellow) },
  squareDarkBlue: { left: 0, top: 0, backgroundColor: toCssColor(AppColor.darkBlue) },
  forgotten: { marginTop: 22, alignItems: 'center' },
  whiteLink: { color: white, fontFamily: ubuntu(400), fontSize: 15 },
  squares: { marginTop: 24, alignSelf: 'flex-end', alignItems: 'flex-start' },
  blockRow: { flexDirection: 'row' },
  blockSquare: { width: 16, height: 16 },
  squareDarkBlueBlock: { backgroundColor: toCssColor(AppColor.darkBlue) },
  squareYellowBlock: { marginLeft: 16, backgroundColor: toCssColor(AppColor.yellow) },
  squareDarkGreyBlock: { backgroundColor: toCssColor(AppColor.darkGrey) },
  taupeBand: {
    backgroundColor: toCssColor(AppColor.taupe),
    paddingVertical: 28,
    alignItems: 'center',
    gap: 16,
  },
  noAccount: {
    color: toCssColor(TextColor.darkGreyOnTaupe),
    fontFamily: ubuntu(400),
    fontSize: 20,
  },
  createAccount: {
    alignSelf: 'stretch',
    backgroundColor: toCssColor(AppColor.darkGrey),
    borderRadius: 0,
    paddingVertical: 12,
    alignItems: 'center',
  },
  createAccountPressed: { opacity: 0.85 },
  createAccountLabel: { color: white, fontFamily: ubuntu(500), fontSize: 16 },
  footerBand: {
    backgroundColor: toCssColor(AppColor.darkBlue),
    paddingVertical: 28,
    alignItems: 'center',
    gap: 14,
  },
  legalLink: { color: white, fontFamily: ubuntu(300), fontSize: 15 },
  version: {
    color: toCssColor(TextColor.slateBlueOnDarkBlue),
    fontFamily: ubuntu(300),
    fontSize: 16,
  },
});
