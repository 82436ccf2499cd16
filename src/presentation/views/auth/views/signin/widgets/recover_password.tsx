/*
 * Draws the forgotten-password step: a title band, one identifier field with its button, and a
 * notice about the email. The outer component holds what must outlast a redraw, the controller and
 * the form key, and swaps the form for a loading indicator while the controller is busy. Each
 * keystroke hands the form key back to the controller for validation, and the button's state
 * follows `canRecover`. The text itself lives in the controller, so nothing typed is kept in
 * component state.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Form, FormKey, Get, useFocusOnShow, useViewTitle } from '@/core';
import { AppTextField } from '@/presentation/widgets/app_text_field';
import { CustomLoading } from '@/presentation/widgets/custom_loading';
import { AppColor, TextColor, toCssColor } from '@/utils/theme/app_color';
import { CustomTheme } from '@/utils/theme/custom_theme';
import { ubuntu } from '@/utils/theme/fonts';
import { RecoverPasswordController } from '../recover_password_controller';
import { KeyboardAvoidingScrollView } from '@/presentation/widgets/keyboard_avoiding_area';

const NOTICE =
  'ATTENTION : Nous allons vous envoyer un email pour réinitialiser votre mot de passe. Il arrive que cet email soit considéré come SPAM par votre opérateur mail (Gmail, Yahoo, Hotmail ...) et dirigé dans le répertoire COURRIERS INDÉSIRABLES ou SPAMS de votre boîte email.';

/** Asks for the identifier whose password is to be reset; shown inside the sign-in screen. */
export const RecoverPassword = observer(function RecoverPassword() {
  // The initializer form runs the lookup on the first render only, so later redraws keep the same
  // controller instance.
  const [c] = useState(() => Get.find(RecoverPasswordController));
  // Kept in state because a key built on every render would be a new object each time, and the
  // form and its validation would no longer share one.
  const [formKey] = useState(() => new FormKey());
  useViewTitle('Mot de passe oublié');
  // Loading replaces the whole form, which unmounts it. The key and the controller are held on
  // this side of the switch, so the form that comes back gets the same two objects.
  if (c.isLoading.value) return <CustomLoading />;
  return <RecoverPasswordForm c={c} formKey={formKey} />;
});

/**
 * An observer of its own, so what it reads from the controller redraws the form without going
 * through the parent. Its hooks also start afresh each time it is mounted after a loading spell.
 */
const RecoverPasswordForm = observer(function RecoverPasswordForm({
  c,
  formKey,
}: {
  c: RecoverPasswordController;
  formKey: FormKey;
}) {
  const heading = useFocusOnShow();
  // Read while rendering, inside the observer, so observables behind it are tracked. The value
  // drives the button's press handling, its announced state and its faded style together; keep the
  // three on this one constant.
  const enabled = c.canRecover;
  // Shared by the field's submit and the button, so both start the same request. `void` drops the
  // promise, as neither handler waits for it.
  const send = () => void c.recoverPassword();
  return (
    <KeyboardAvoidingScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text style={styles.headerText} role="heading" ref={heading}>
          {'mot de passe oublié'.toUpperCase()}
        </Text>
      </View>
      <View style={styles.form}>
        <Text style={styles.question}>Tu as oublié ton mot de passe ?</Text>
        <Text style={styles.label}>Ton identifiant :</Text>
        <Form formKey={formKey}>
          <AppTextField
            controller={c.identifiantController}
            validator={c.validatorIdentifiant}
            keyboardType="email-address"
            autoFill="username"
            autoCapitalize="none"
            onChanged={() => c.validateFormRecoverPassword(formKey)}
            onSubmit={send}
            accessibilityLabel="Ton identifiant"
            testID="recover-identifiant"
          />
        </Form>
        <Pressable
          onPress={send}
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityLabel="Valider"
          accessibilityState={{ disabled: !enabled }}
          style={({ pressed }) => [
            styles.valider,
            !enabled && styles.disabled,
            pressed && enabled && styles.validerPressed,
          ]}
        >
          <Text style={styles.validerLabel}>Valider</Text>
        </Pressable>
      </View>
      <View style={styles.notice}>
        <Text style={styles.noticeText}>{NOTICE}</Text>
      </View>
    </KeyboardAvoidingScrollView>
  );
});

/**
 * `content` and `notice` both grow: on a tall screen the content stretches to the height of the
 * view and the notice takes what the other two bands leave, so its light blue reaches the bottom
 * edge. On a short screen nothing shrinks and the page scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  header: {
    backgroundColor: toCssColor(AppColor.blue),
    paddingVertical: 16,
    paddingHorizontal: 20,
  },
  headerText: {
    color: toCssColor(AppColor.white),
    fontFamily: ubuntu(500),
    fontSize: 18,
    textAlign: 'center',
  },
  form: {
    backgroundColor: toCssColor(CustomTheme.theme.colorScheme.background),
    paddingHorizontal: 30,
    paddingTop: 24,
    paddingBottom: 28,
  },
  question: {
    color: toCssColor(TextColor.taupe),
    fontFamily: ubuntu(400),
    fontSize: 14,
    marginBottom: 20,
  },
  label: {
    color: toCssColor(AppColor.blue),
    fontFamily: ubuntu(400),
    fontSize: 16,
    marginBottom: 8,
  },
  valider: {
    marginTop: 24,
    backgroundColor: toCssColor(AppColor.blue),
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  validerPressed: { backgroundColor: toCssColor(AppColor.darkBlue) },
  disabled: { opacity: 0.75 },
  validerLabel: { color: toCssColor(AppColor.white), fontFamily: ubuntu(500), fontSize: 16 },
  notice: {
    flexGrow: 1,
    backgroundColor: toCssColor(AppColor.lightBlue),
    paddingHorizontal: 30,
    paddingVertical: 24,
  },
  noticeText: {
    color: toCssColor(TextColor.slateBlue),
    fontFamily: ubuntu(400),
    fontSize: 13,
    textAlign: 'justify',
  },
});
