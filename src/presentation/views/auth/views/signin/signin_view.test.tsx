/*
 * Exercises the sign-in screen in the running app, against the sandbox backend the kit supplies:
 * the form, password recovery and the return after an ended session. The tests act mostly through
 * labels and buttons, as a pupil would, then check the screen, the route, the stored token and
 * spies on the user domain. Those spies let the real calls through, so refusals and confirmations
 * follow from actual answers. Steps within a test build on the state left by the earlier ones, so
 * their order matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { Get } from '@/core';
import { Navigator } from '@/core/navigator';
import { Registry } from '@/core/registry';
import { SystemBack } from '@/core/system_back';
import { configAt } from '@/domains/test_support/domain_test_kit';
import { userDomain } from '@/domains/user_domain';
import { readInquiryRecord } from '@/models/inquiry/inquiry_record';
import { ConstApp } from '@/utils/const_app';
import { HiveBoxNames, HiveKeys } from '@/utils/hive/hive_boxes';
import { HiveRepository } from '@/utils/hive/hive_repository';
import { HiveHelperSettings } from '@/utils/hive/hive_settings_helper';
import { AuthController } from '@/presentation/views/auth/auth_controller';
import { RecoverPasswordController } from './recover_password_controller';
import { SigninController } from './signin_controller';
import { SESSION_EXPIRED } from './widgets/signin_form';
import { homeController } from '@/presentation/test_support/home_page_kit';
import { call } from '~/sandbox/test_support';

/**
 * These texts are written out, not imported, so a change in the wording shown makes the tests that
 * look for it fail.
 */
const IDENTIFIER_MISSING = "Vous devez saisir un nom d'utilisateur ou un email";
const PASSWORD_EMPTY = 'Le mot de passe ne peut pas être vide';
const PASSWORD_SHORT = 'Le mot de passe doit contenir au moins 6 caractères';
const PARENT_REFUSED =
  'Cette application ne fonctionne pas avec un compte parent. Tu dois avoir un compte élève pour te connecter.';
const WRONG_CREDENTIALS = 'L’identifiant ou le mot de passe est incorrect.';
const RESET_SENT =
  'Un e-mail pour réinitialiser votre mot de passe vient d’être envoyé à l’adresse de contact du compte.';
/**
 * Both icons are private-use characters, which would be unreadable if typed literally, so they are
 * built from their code points.
 */
const EYE = String.fromCodePoint(0xf06e);
const EYE_SLASH = String.fromCodePoint(0xf070);
const RESET_UNKNOWN = 'Aucun compte ne correspond à cet identifiant.';

const kit = appTestKit();
const openApp = (route = '/') => kit.openApp(route);

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Reads the settings store directly, past the screen and the domain: a string after sign-in, null
 * once signed out.
 */
const storedToken = () => HiveHelperSettings.getUnit(HiveKeys.accessTokenUser);

/** Waits for the information dialog, checks its text and closes it with "OK". */
async function dismissDialog(text: string): Promise<void> {
  expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeOnTheScreen();
  press('OK');
  // Waiting for the text to go makes sure the next step does not run while the dialog is still
  // closing.
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

async function openRecovery(): Promise<void> {
  fireEvent.press(screen.getByRole('link', { name: 'Mot de passe oublié ?' }));
  // The controller switches views only after its token request has ended, so this title also marks
  // the end of that request.
  await screen.findByText('MOT DE PASSE OUBLIÉ', {}, { timeout: 5000 });
}

/**
 * An absent accessibility state counts as enabled, so the result is a plain boolean in either
 * case.
 */
const validerDisabled = () => button('Valider').props.accessibilityState?.disabled === true;

describe('the sign-in form', () => {
  test('a newcomer starting on "/" gets the sign-in screen with the installed version', async () => {
    // Stored before the app opens, so the version is already there when the screen reads it.
    await new HiveRepository().putUnit(HiveBoxNames.settings, HiveKeys.version, '2.4.1');
    await openApp('/');
    // The app was opened on "/", so this route shows that a start without a session was
    // redirected.
    expect(Navigator.currentRoute).toBe('/auth');
    expect(screen.getByText('Identifiant :')).toBeOnTheScreen();
    expect(screen.getByText('Mot de passe :')).toBeOnTheScreen();
    expect(screen.getByText(' CONNEXION              > ')).toBeOnTheScreen();
    expect(screen.getByText('Pas de compte ?')).toBeOnTheScreen();
    expect(screen.getByText('Version: 2.4.1 - SDK 3.16.5')).toBeOnTheScreen();
    // No back button on the form itself.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });

  test('no message before the first "CONNEXION"; from then on they follow the typing', async () => {
    const signIn = jest.spyOn(userDomain, 'signIn');
    await openApp('/auth');
    // Typed and then emptied: a field that was touched but never submitted has to stay silent.
    type('Identifiant', 'x');
    type('Identifiant', '');
    type('Mot de passe', 'abc');
    expect(screen.queryByText(IDENTIFIER_MISSING)).toBeNull();
    expect(screen.queryByText(PASSWORD_SHORT)).toBeNull();

    // Both fields are empty at the press, so each must show its own message.
    type('Mot de passe', '');
    press('CONNEXION');
    expect(screen.getByText(IDENTIFIER_MISSING)).toBeOnTheScreen();
    expect(screen.getByText(PASSWORD_EMPTY)).toBeOnTheScreen();
    expect(signIn).not.toHaveBeenCalled();

    // A single blank is enough for the identifier: its message goes although nothing readable was
    // typed.
    type('Identifiant', ' ');
    expect(screen.queryByText(IDENTIFIER_MISSING)).toBeNull();
    // Five characters against a minimum of six bring up the message; the sixth, typed further
    // down, removes it without another press.
    type('Mot de passe', '12345');
    expect(screen.getByText(PASSWORD_SHORT)).toBeOnTheScreen();
    press('CONNEXION');
    expect(signIn).not.toHaveBeenCalled();
    type('Mot de passe', '123456');
    expect(screen.queryByText(PASSWORD_SHORT)).toBeNull();
    // No press came after the sixth character, so typing alone must have updated the controller's
    // flag.
    expect(Get.find(SigninController).validatedForm.value).toBe(true);
    type('Identifiant', '');
    expect(screen.getByText(IDENTIFIER_MISSING)).toBeOnTheScreen();
    expect(Get.find(SigninController).validatedForm.value).toBe(false);
  });

  test('the eye button shows and hides the password, swapping its icon', async () => {
    await openApp('/auth');
    // The glyph is decoration: the button's label names the action.
    const glyph = () => {
      // The icon is hidden from accessibility, so a query without this option would miss it.
      const icon = screen.getByTestId('signin-eye-icon', { includeHiddenElements: true });
      // A style may be a nested array; flattening gives the size that takes effect.
      expect(StyleSheet.flatten(icon.props.style).fontSize).toBe(18);
      return icon.props.children as string;
    };
    expect(field('Mot de passe').props.secureTextEntry).toBe(true);
    // The plain eye goes with hidden text and the crossed-out one with readable text.
    expect(glyph()).toBe(EYE);

    press('Afficher le mot de passe');
    expect(field('Mot de passe').props.secureTextEntry).toBe(false);
    expect(glyph()).toBe(EYE_SLASH);

    press('Masquer le mot de passe');
    expect(field('Mot de passe').props.secureTextEntry).toBe(true);
    expect(glyph()).toBe(EYE);
  });

  test('a pupil signs in once, however often "CONNEXION" is pressed, and lands on "/"', async () => {
    const signIn = jest.spyOn(userDomain, 'signIn');
    await openApp('/auth');
    type('Identifiant', 'eleve.demo');
    type('Mot de passe', 'demo1234');
    const connexion = button('CONNEXION');
    // Both presses share one `act`, so the second arrives before a redraw can replace the form
    // with the loading indicator. That leaves `loginRunning` to turn it away.
    act(() => {
      fireEvent.press(connexion);
      fireEvent.press(connexion);
    });
    await waitFor(() => expect(Navigator.currentRoute).toBe('/'), { timeout: 5000 });
    // The sign-in page still redraws while it leaves; the app must survive it.
    expect(await screen.findByText('Mon compte', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith('eleve.demo', 'demo1234');
    expect(typeof storedToken()).toBe('string');
    // The route's controllers go with its page once it has slid out; the permanent one stays.
    await waitFor(() => expect(Registry.isRegistered(SigninController)).toBe(false));
    expect(Registry.isRegistered(AuthController)).toBe(true);
  });

  test.each([
    ['a parent account', 'parent.demo', 'demo1234', PARENT_REFUSED],
    ['a wrong password', 'eleve.demo', 'mauvais1', WRONG_CREDENTIALS],
    // Sent as typed: the blank is part of the password, so it does not match.
    ['a password ending in a blank', 'eleve.demo', 'demo1234 ', WRONG_CREDENTIALS],
  ])('%s is refused with its message, signed out, the form kept', async (_, id, password, text) => {
    await openApp('/auth');
    type('Identifiant', id);
    type('Mot de passe', password);
    press('CONNEXION');
    await dismissDialog(text);
    expect(Navigator.currentRoute).toBe('/auth');
    // Null for the parent too, whose refusal concerns the kind of account and not the password: a
    // refused attempt ends in `logOut`.
    expect(storedToken()).toBeNull();
    expect(field('Identifiant').props.value).toBe(id);
    expect(field('Mot de passe').props.value).toBe(password);
  });

  test.each([
    ['opens the privacy page', true],
    ['says so when the page cannot be opened', false],
  ])('"Mentions légales" %s', async (_, opens) => {
    // The launcher's answer is chosen before the app opens; the controller shows its dialog only
    // when that answer is false.
    const launch = kit.launcher(opens);
    await openApp('/auth');
    const url = `${ConstApp.prod.urlWebsite}/politique-confidentialite/`;
    fireEvent.press(screen.getByRole('link', { name: 'Mentions légales' }));
    await waitFor(() => expect(launch).toHaveBeenCalledWith(url));
    if (opens) {
      // Queued callbacks get a turn first, since otherwise the absence of the dialog would be
      // checked too early.
      await act(() => Promise.resolve());
      expect(screen.queryByText(`Could not launch ${url}`)).toBeNull();
    } else {
      await dismissDialog(`Could not launch ${url}`);
    }
  });
});

describe('password recovery', () => {
  test('"Valider" needs an identifier; the backend\'s message, then back to an empty form', async () => {
    await openApp('/auth');
    await openRecovery();
    expect(screen.getByText('Tu as oublié ton mot de passe ?')).toBeOnTheScreen();
    expect(button('Retour')).toBeOnTheScreen();
    // Disabled although the token has arrived, because no text has been validated yet.
    expect(validerDisabled()).toBe(true);

    type('Ton identifiant', 'eleve.demo');
    expect(validerDisabled()).toBe(false);
    type('Ton identifiant', '');
    expect(validerDisabled()).toBe(true);
    // Recovery shows its message as the text changes, with no press needed, unlike the sign-in
    // form.
    expect(screen.getByText(IDENTIFIER_MISSING)).toBeOnTheScreen();

    // The local check accepts this identifier, so the refusal has to come from the backend.
    type('Ton identifiant', 'inconnu');
    press('Valider');
    await dismissDialog(RESET_UNKNOWN);
    // A refused request leaves the view and its text in place, so the pupil can correct the
    // identifier.
    expect(field('Ton identifiant').props.value).toBe('inconnu');

    // Spied on only from here, so the refused request above is not counted.
    const resetPassword = jest.spyOn(userDomain, 'resetPassword');
    type('Ton identifiant', 'eleve.demo');
    const valider = button('Valider');
    // As with signing in, both presses fall before a redraw, and `recoverRunning` must stop the
    // second one.
    act(() => {
      fireEvent.press(valider);
      fireEvent.press(valider);
    });
    await dismissDialog(RESET_SENT);
    expect(resetPassword).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Identifiant :')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();

    // Reopening shows that success emptied the field and also dropped its earlier validation,
    // which would otherwise keep the button enabled.
    await openRecovery();
    expect(field('Ton identifiant').props.value).toBe('');
    expect(validerDisabled()).toBe(true);
  });

  test('without a public token "Valider" stays disabled, even with an identifier', async () => {
    // A wrong client secret: the token endpoint refuses the client.
    jest
      .spyOn(ConstApp, 'prod', 'get')
      .mockReturnValue({ ...configAt(kit.sandbox.base), clientSecretPublic: 'refused' });
    await openApp('/auth');
    fireEvent.press(screen.getByRole('link', { name: 'Mot de passe oublié ?' }));
    // The client's own error dialog, if any, is closed as the pupil would.
    await waitFor(
      () => {
        // Tried on every pass of the wait, so a dialog that appears late is still closed.
        if (screen.queryByRole('button', { name: 'OK' })) press('OK');
        expect(screen.getByText('MOT DE PASSE OUBLIÉ')).toBeOnTheScreen();
      },
      { timeout: 5000 },
    );
    // The view has opened, yet no token was stored: a failed token request does not keep the pupil
    // out of recovery.
    expect(Get.find(RecoverPasswordController).tokenPublicObtanied).toBe(false);
    type('Ton identifiant', 'eleve.demo');
    // The text itself is valid, so the disabled button below can be put down to the token alone.
    expect(Get.find(RecoverPasswordController).validatedFormRecoverPassword.value).toBe(true);
    expect(validerDisabled()).toBe(true);
  });

  test('"Retour" keeps the typed identifier; the system back button empties it', async () => {
    await openApp('/auth');
    await openRecovery();
    type('Ton identifiant', 'eleve.demo');

    // This button calls `showRecoverPassView(false)`, which leaves the text alone, while the
    // system back goes through `showSigninView`, which clears it first.
    press('Retour');
    expect(await screen.findByText('Identifiant :')).toBeOnTheScreen();
    await openRecovery();
    expect(field('Ton identifiant').props.value).toBe('eleve.demo');
    // Enabled without any typing, because the validation result was kept along with the text.
    expect(validerDisabled()).toBe(false);

    let pressed = false;
    act(() => {
      pressed = SystemBack.press();
    });
    // True means the page dealt with the press itself, here by closing recovery, so the route
    // stays the same.
    expect(pressed).toBe(true);
    expect(await screen.findByText('Identifiant :')).toBeOnTheScreen();
    expect(Navigator.currentRoute).toBe('/auth');

    await openRecovery();
    expect(field('Ton identifiant').props.value).toBe('');
    expect(validerDisabled()).toBe(true);

    // Leaves recovery once more, so that the press after it meets the plain form.
    act(() => {
      pressed = SystemBack.press();
    });
    expect(await screen.findByText('Identifiant :')).toBeOnTheScreen();
    // On the form itself the button leaves: "/auth" is the last page, so the app closes.
    act(() => {
      pressed = SystemBack.press();
    });
    expect(pressed).toBe(false);
  });
});

describe('a session the backend ended', () => {
  test('the next tab leads to sign-in with the notice; a sign-out by hand shows none', async () => {
    await kit.openHomeAs('eleve.demo');
    // Counts from here to the end of the test: one call for the ended session, then a second for
    // the sign-out by hand.
    const logOut = jest.spyOn(userDomain, 'logOut');
    // The backend restarts and forgets every token.
    expect((await call(kit.sandbox.base, 'POST', '/__sandbox/reset')).status).toBe(200);
    fireEvent.press(screen.getByRole('tab', { name: 'Nouvelle question' }));

    const notice = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(notice).toHaveTextContent(SESSION_EXPIRED);
    expect(screen.getByText('Identifiant :')).toBeOnTheScreen();
    expect(button('CONNEXION')).toBeOnTheScreen();
    expect(Navigator.currentRoute).toBe('/auth');
    // A depth of one shows that sign-in replaced the home page instead of being stacked on it.
    expect(Navigator.depth).toBe(1);
    expect(storedToken()).toBeNull();
    expect(userDomain.getUserHive).toBeNull();
    expect(logOut).toHaveBeenCalledTimes(1);
    // No information dialog comes up as well; the notice above the form takes its place.
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();

    type('Identifiant', 'eleve.demo');
    type('Mot de passe', kit.sandbox.settings.seedPassword);
    press('CONNEXION');
    await screen.findByRole('tab', { name: 'Accueil' }, { timeout: 5000 });
    // The next sign-in screen asks `takeSessionExpired` again, and after a sign-out by hand it
    // must not report an ended session.
    await act(() => homeController().logOut());
    expect(await screen.findByText('Identifiant :', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.queryByText(SESSION_EXPIRED)).toBeNull();
    expect(logOut).toHaveBeenCalledTimes(2);
  });

  test('a page open above the home page goes too: the system back cannot bring it back', async () => {
    await kit.openHomeAs('eleve.demo');
    const inquiryMap = readInquiryRecord({ statement: 'Trouver x.' });
    act(
      () =>
        void Get.toNamed('/inquiryDetail', {
          prevPage: '/mesQuestions',
          inquiry_id: inquiryMap.id,
          inquiryMap,
        }),
    );
    // The page shows the statement in capitals, so this text tells that the question is open.
    await screen.findByText('TROUVER X.', {}, { timeout: 5000 });
    // The home page and the question above it: both have to be gone once the session ends.
    expect(Navigator.depth).toBe(2);
    expect((await call(kit.sandbox.base, 'POST', '/__sandbox/reset')).status).toBe(200);
    // The request that meets the ended session is made directly, since the question page covers
    // the home page and its tabs.
    await act(() => userDomain.inquiriesListEmpty());

    expect(await screen.findByRole('alert', {}, { timeout: 5000 })).toHaveTextContent(
      SESSION_EXPIRED,
    );
    expect(Navigator.currentRoute).toBe('/auth');
    expect(Navigator.depth).toBe(1);
    // Starts as true, so the false expected below can come only from the press.
    let pressed = true;
    act(() => {
      pressed = SystemBack.press();
    });
    // The last page: the app closes instead of showing the question again.
    expect(pressed).toBe(false);
    expect(screen.queryByText('TROUVER X.')).toBeNull();
  });
});
