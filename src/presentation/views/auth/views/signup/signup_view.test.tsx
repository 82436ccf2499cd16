/*
 * Exercises registration through the real screens, with the whole app opened by the kit and a
 * sandbox playing the backend. The helpers at the top find fields by their visible labels and fill
 * one step at a time; the tests combine them, then check the messages, the route, the controller
 * or the sandbox's own accounts. Steps must follow the form's order, as the credentials are
 * disabled until "Oui" and the pupil step opens only from a valid first step. Expected texts are
 * written out in full, so a change of wording in the app has to be made here too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { verifyPassword } from '~/sandbox/secrets';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { Get } from '@/core';
import { Navigator } from '@/core/navigator';
import { Overlays } from '@/core/overlays';
import { Registry } from '@/core/registry';
import { SystemBack } from '@/core/system_back';
import { UserService } from '@/services/user_service';
import { ConstApp } from '@/utils/const_app';
import { HiveHelperSettings } from '@/utils/hive/hive_settings_helper';
import { disabledFill } from '@/presentation/common_style';
import { toCssColor } from '@/utils/theme/app_color';
import { AuthController } from '@/presentation/views/auth/auth_controller';
import { SignupController } from './signup_controller';

/**
 * The messages are matched whole. This one and the next look alike in purpose but come from
 * different rules, typed fields and choices, and the tests count them separately.
 */
const FIELD_REQUIRED = 'Vous devez renseigner le champ demandé';
const CHOICE_REQUIRED = 'Champ obligatoire';
const IDENTIFIER_MISSING = "Vous devez saisir un nom d'utilisateur ou un email";
const PASSWORD_EMPTY = 'Le mot de passe ne peut pas être vide';
const CONSENT =
  "J'ai plus de 15 ans et je consens au traitement par Quillory des informations recueillies dans ce formulaire et des contenus échangés avec les enseignants.";
const NEWSLETTER = "Je souhaite recevoir la lettre d'informations de Quillory";

const kit = appTestKit();

/** The sign-in screen, then "CRÉER UN COMPTE" with the choices fetched from the kit.sandbox. */
async function openRegistration(): Promise<SignupController> {
  // Goes through the sign-in screen, so the controller is attached to the authentication page as
  // it is for a pupil. The longer wait leaves time for the lists to be fetched before the form is
  // drawn.
  await kit.openApp('/auth');
  fireEvent.press(await screen.findByRole('button', { name: 'CRÉER UN COMPTE' }));
  await screen.findByText('INSCRIS-TOI GRATUITEMENT', {}, { timeout: 5000 });
  return Get.find(SignupController);
}

/**
 * Looked up again on each use, so a test never acts on an element from an earlier drawing. A
 * missing or doubled label throws at once.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const answer = (name: 'Oui' | 'Non') => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * Both selector labels end in characters that mean something in a regular expression;
 * `selectorField` escapes them before matching the start of the accessible name.
 */
const REFERRER = 'Comment as-tu découvert Quillory ?*';
const LEVEL = "Niveau de scolaire de l'élève*";
/** A selector is named by its label, then its current choice. */
const selectorField = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label.replace(/[?*]/g, '\\$&')}, `) });
const openSelector = (label: string) => fireEvent.press(selectorField(label));

/** Takes an entry of a selector's sheet; the choice is recorded once the sheet settles. */
async function choose(selector: string, entry: string): Promise<void> {
  // The selector must be enabled, so "Oui" has to be answered before the referrer can be chosen.
  openSelector(selector);
  const item = await screen.findByRole('button', { name: entry });
  // The asynchronous form of `act` lets the promise of the sheet resolve and the controller record
  // the entry before the next step reads it.
  await act(async () => {
    fireEvent.press(item);
  });
}

/**
 * Answers "Oui" first, since the fields cannot be edited before it. The values satisfy every rule
 * of the step, so a test can spoil just the one it is about.
 */
async function fillCredentials(identifier = 'nouvel.eleve'): Promise<void> {
  answer('Oui');
  type('Identifiant*', identifier);
  type('Choisis un mot de passe*', 'secret12');
  type('Confirme ton mot de passe*', 'secret12');
  await choose('Comment as-tu découvert Quillory ?*', 'Moteur de recherche');
  type('Nom CSE, entreprise*', 'Aucune');
}

/**
 * Fills every required entry and ticks the consent, but leaves the newsletter alone, as it is
 * optional; the test that needs it ticks it itself.
 */
async function fillPupil(): Promise<void> {
  type('Nom de famille*', 'Martin');
  type('Prénom*', 'Julie');
  type('Code postal*', '75011');
  type('Ville*', 'Paris');
  await choose("Niveau de scolaire de l'élève*", 'Seconde');
  type('E-mail de contact*', 'julie.martin@example.fr');
  type("Téléphone fixe de l'élève*", '0140000000');
  type("Téléphone portable de l'élève (sinon parent)*", '0610000000');
  fireEvent.press(screen.getByRole('checkbox', { name: CONSENT }));
}

/**
 * Waits for the pupil step's title, so failing credentials show up here and not as a missing field
 * later on.
 */
async function toPupilStep(identifier?: string): Promise<void> {
  await fillCredentials(identifier);
  press('Continuer');
  await screen.findByText('INFORMATION ÉLÈVE');
}

/**
 * Looks in the sandbox's accounts, not in the app, so it tells what the backend really stored;
 * undefined means nothing was created.
 */
function accountNamed(username: string) {
  return [...kit.sandbox.state.accounts.values()].find((a) => a.username === username);
}

describe('credentials step', () => {
  it('reads the age answer chosen: neither, then "Oui", then "Non"', async () => {
    await openRegistration();
    const radio = (name: 'Oui' | 'Non') => screen.getByRole('radio', { name });
    // Both unchecked is the `invalid` state, which a plain yes or no value could not express.
    expect(radio('Oui')).not.toBeChecked();
    expect(radio('Non')).not.toBeChecked();
    answer('Oui');
    expect(radio('Oui')).toBeChecked();
    expect(radio('Non')).not.toBeChecked();
    expect(field('Identifiant*')).toBeEnabled();
    answer('Non');
    expect(radio('Non')).toBeChecked();
    expect(radio('Oui')).not.toBeChecked();
  });

  it('keeps every field disabled before "Oui", and "Continuer" then only shows the messages', async () => {
    await openRegistration();
    for (const label of [
      'Identifiant*',
      'Choisis un mot de passe*',
      'Confirme ton mot de passe*',
      'Nom CSE, entreprise*',
    ]) {
      expect(field(label).props.editable).toBe(false);
      // Announced disabled, and out of the focus order.
      expect(field(label)).toBeDisabled();
      expect(field(label).props.focusable).toBe(false);
    }
    expect(screen.getByTestId('signup-identifiant-box')).toHaveStyle({
      backgroundColor: toCssColor(disabledFill),
    });
    // The selector is a button and not a text field, so it has no `editable` prop to check; its
    // disabled state is checked instead.
    expect(selectorField(REFERRER)).toBeDisabled();
    expect(screen.queryByText(IDENTIFIER_MISSING)).toBeNull();

    // The button works although the fields are disabled, and validation still covers them. That is
    // how a pupil who skipped the age question learns what is missing.
    press('Continuer');

    expect(screen.getByText(IDENTIFIER_MISSING)).toBeTruthy();
    // The password and its confirmation are both empty.
    expect(screen.getAllByText(PASSWORD_EMPTY)).toHaveLength(2);
    expect(screen.getByText(CHOICE_REQUIRED)).toBeTruthy();
    expect(screen.getByText(FIELD_REQUIRED)).toBeTruthy();
    // Still on the first step: the form is not valid and the age is unanswered.
    expect(screen.getByText('INSCRIS-TOI GRATUITEMENT')).toBeTruthy();
  });

  it('shows no message while typing before "Continuer", then follows every keystroke', async () => {
    await openRegistration();
    answer('Oui');
    expect(field('Identifiant*').props.editable).toBe(true);
    // Two rules are broken on purpose: "abc" has 3 characters where 6 are needed, and "abd"
    // differs from it. The absence of both messages then shows that validation is waiting for the
    // button.
    type('Choisis un mot de passe*', 'abc');
    type('Confirme ton mot de passe*', 'abd');
    expect(screen.queryByText('Le mot de passe doit contenir au moins 6 caractères')).toBeNull();
    expect(screen.queryByText('Les mots de passe saisis ne correspondent pas')).toBeNull();

    press('Continuer');
    expect(screen.getByText('Le mot de passe doit contenir au moins 6 caractères')).toBeTruthy();
    expect(screen.getByText('Les mots de passe saisis ne correspondent pas')).toBeTruthy();
    expect(screen.getByText(IDENTIFIER_MISSING)).toBeTruthy();

    // A single space is enough for the identifier, whereas the three spaces typed into the company
    // field further down still count as empty. The two rules differ, and this test fixes both.
    type('Identifiant*', ' ');
    expect(screen.queryByText(IDENTIFIER_MISSING)).toBeNull();
    // Six characters is exactly the minimum, so the length message goes. The confirmation still
    // holds "abd", so the mismatch stays until it is retyped.
    type('Choisis un mot de passe*', 'abcdef');
    expect(screen.queryByText('Le mot de passe doit contenir au moins 6 caractères')).toBeNull();
    expect(screen.getByText('Les mots de passe saisis ne correspondent pas')).toBeTruthy();
    type('Confirme ton mot de passe*', 'abcdef');
    expect(screen.queryByText('Les mots de passe saisis ne correspondent pas')).toBeNull();
    type('Nom CSE, entreprise*', '   ');
    expect(screen.getByText(FIELD_REQUIRED)).toBeTruthy();
    type('Nom CSE, entreprise*', 'Lumarel SA');
    expect(screen.queryByText(FIELD_REQUIRED)).toBeNull();
  });

  it('after "Non" keeps the texts but disables the fields, shows the parents\' block and never goes on', async () => {
    const launch = kit.launcher(true);
    await fillCredentialsOnOpenedScreen();
    answer('Non');

    expect(field('Identifiant*').props.editable).toBe(false);
    expect(field('Identifiant*').props.value).toBe('nouvel.eleve');
    expect(screen.getByText('Vous devez avoir au moins 15 ans pour vous inscrire.')).toBeTruthy();
    // Every field is filled correctly, so it is the age answer alone that keeps the pupil on this
    // step.
    press('Continuer');
    expect(screen.queryByText('INFORMATION ÉLÈVE')).toBeNull();
    expect(screen.getByText('INSCRIS-TOI GRATUITEMENT')).toBeTruthy();

    press('Inscription Parents');
    // The press handler does not wait for the launch, so the call is polled for rather than
    // expected at once.
    await waitFor(() =>
      expect(launch).toHaveBeenCalledWith(`${kit.sandbox.base}/inscription-parent`),
    );

    answer('Oui');
    expect(screen.queryByText('Vous devez avoir au moins 15 ans pour vous inscrire.')).toBeNull();
  });

  it("tells when the parents' page cannot be opened", async () => {
    // Makes the launcher report failure, which sends the controller down its dialog branch.
    kit.launcher(false);
    await openRegistration();
    answer('Non');
    press('Inscription Parents');
    expect(
      await screen.findByText(`Could not launch ${kit.sandbox.base}/inscription-parent`),
    ).toBeTruthy();
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it although it is written below
 * them.
 */
async function fillCredentialsOnOpenedScreen(): Promise<void> {
  await openRegistration();
  await fillCredentials();
}

describe('the two sheets', () => {
  it('offers "Sélectionnez" then the referrers in order, and "Sélectionnez" clears the choice', async () => {
    await openRegistration();
    answer('Oui');
    openSelector(REFERRER);
    expect(await screen.findByText('COMMENT AVEZ-VOUS DÉCOUVERT QUILLORY ?')).toBeTruthy();
    // The page behind the sheet has buttons too. The list is therefore cut at "Sélectionnez", the
    // first entry of the sheet; the selector's own name starts with its label and so does not
    // match.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    const offered = names.slice(names.indexOf('Sélectionnez'));
    // The backend's order, not the order of the identifiers (2, 3, 1, 4, 6, 5, 7).
    expect(offered).toEqual([
      'Sélectionnez',
      'Moteur de recherche',
      'Réseaux sociaux',
      'Bouche-à-oreille',
      'Établissement scolaire',
      'Belcastre',
      'Lumarel',
      'Autre comité d’entreprise',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Lumarel' }));
    // The choice is recorded once the sheet has closed, so its title must be gone before the
    // controller is read.
    await waitFor(() =>
      expect(screen.queryByText('COMMENT AVEZ-VOUS DÉCOUVERT QUILLORY ?')).toBeNull(),
    );
    const c = Get.find(SignupController);
    // "Lumarel" is sixth among the referrers but has id 5, which proves that the id is stored and
    // not the position.
    expect(c.valueIntAsDiscoveredQuillory.value).toBe(5);
    expect(within(selectorField(REFERRER)).getByText('Lumarel')).toBeTruthy();

    // Also arms live validation: from here on, a change of the selector validates the form without
    // another press.
    press('Continuer');
    expect(screen.queryByText(CHOICE_REQUIRED)).toBeNull();

    await choose('Comment as-tu découvert Quillory ?*', 'Sélectionnez');
    // The controller has gone from 5 to the no-choice id, and the message below appears although
    // "Continuer" was not pressed again.
    expect(c.valueIntAsDiscoveredQuillory.value).toBe(-9);
    expect(within(selectorField(REFERRER)).getByText('Sélectionnez')).toBeTruthy();
    expect(screen.getByText(CHOICE_REQUIRED)).toBeTruthy();

    // Closing the sheet without a choice changes nothing.
    openSelector(REFERRER);
    await screen.findByText('COMMENT AVEZ-VOUS DÉCOUVERT QUILLORY ?');
    // Closes the sheet from outside, as a dismissal would, so that `open` yields no entry and the
    // option setter is not called.
    act(() => {
      Overlays.dismissTop();
    });
    expect(c.textAsDiscoveredQuillory.value).toBe('Sélectionnez');
  });

  it('lists the levels under their groups, the group labels in bold and not to be taken', async () => {
    await openRegistration();
    await toPupilStep();
    openSelector(LEVEL);
    expect(await screen.findByText("NIVEAU DE SCOLAIRE DE L'ÉLÈVE")).toBeTruthy();
    const college = screen.getByText('Collège');
    expect(college).toHaveStyle({ fontFamily: 'Ubuntu_700Bold' });
    // The label is drawn as text but is not a button, so it cannot be pressed and does not appear
    // in the list of names built below.
    expect(screen.queryByRole('button', { name: 'Collège' })).toBeNull();
    expect(screen.getByText('4e')).toHaveStyle({ fontFamily: 'Ubuntu_500Medium' });
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    const offered = names.slice(names.indexOf('Sélectionnez'));
    expect(offered.slice(0, 3)).toEqual(['Sélectionnez', 'CP', 'CE1']);
    // "Seconde" follows "3e" directly even where one group ends and the next begins, since group
    // labels are not among the buttons. Were both names missing, -1 would be compared with 0 and
    // the test would still fail.
    expect(offered.indexOf('Seconde')).toBe(offered.indexOf('3e') + 1);
    // Licence 1 (14) and Licence 2 (15) come before BTS (13), as the backend lists them.
    expect(offered.slice(-3)).toEqual(['Licence 1', 'Licence 2', 'BTS']);

    fireEvent.press(screen.getByRole('button', { name: 'Terminale' }));
    // The group label belongs to the sheet, so its disappearance shows that the sheet has closed.
    await waitFor(() => expect(screen.queryByText('Collège')).toBeNull());
    const c = Get.find(SignupController);
    expect(c.valueIntNiveauScolaire.value).toBe(12);
    expect(c.selectedNiveauScolaire.value).toBe(true);

    await choose("Niveau de scolaire de l'élève*", 'Sélectionnez');
    expect(c.valueIntNiveauScolaire.value).toBe(-9);
    press('Valider');
    // Found after the choice has changed, because the current choice is part of the button's
    // accessible name.
    const levelField = selectorField(LEVEL);
    expect(within(levelField).getByText('Sélectionnez')).toBeTruthy();
    // The message is drawn under the field and is its description.
    expect(levelField.props.accessibilityHint).toBe(CHOICE_REQUIRED);
    // Not an exact count, because the consent box, left unticked, shows the same words.
    expect(screen.getAllByText(CHOICE_REQUIRED).length).toBeGreaterThan(0);
  });
});

describe('pupil step', () => {
  it('shows each rule\'s message only from the first "Valider", then live', async () => {
    await openRegistration();
    await toPupilStep();
    // Neither value is acceptable: the first is no email and "061" has 3 digits where 7 are
    // required. Nothing may be said about them yet.
    type('E-mail de contact*', 'pas-un-email');
    type("Téléphone portable de l'élève (sinon parent)*", '061');
    expect(screen.queryByText('E-mail invalide')).toBeNull();
    expect(screen.queryByText(FIELD_REQUIRED)).toBeNull();
    expect(screen.queryByText(CHOICE_REQUIRED)).toBeNull();

    press('Valider');
    // Last name, first name, postcode, town and landline.
    expect(screen.getAllByText(FIELD_REQUIRED)).toHaveLength(5);
    expect(screen.getByText('E-mail invalide')).toBeTruthy();
    expect(screen.getByText('Doit contenir au moins 7 chiffres')).toBeTruthy();
    // The level selector and the consent box.
    expect(screen.getAllByText(CHOICE_REQUIRED)).toHaveLength(2);
    expect(screen.getByText('INFORMATION ÉLÈVE')).toBeTruthy();

    // One field corrected takes the count from five to four without a new press, so the messages
    // now follow the typing.
    type('Nom de famille*', 'Martin');
    expect(screen.getAllByText(FIELD_REQUIRED)).toHaveLength(4);
    type('E-mail de contact*', 'julie.martin@example.fr');
    expect(screen.queryByText('E-mail invalide')).toBeNull();
    // Sixteen digits, one above the limit of 15. The message contains a non-breaking space,
    // written here as an escape so that it is not mistaken for an ordinary one.
    type("Téléphone portable de l'élève (sinon parent)*", '0612345678901234');
    expect(screen.getByText('Ne peut pas dépasser 15\u00A0caractères')).toBeTruthy();
    // An empty number has its own message, distinct from the too-short and too-long ones.
    type("Téléphone portable de l'élève (sinon parent)*", '');
    expect(screen.getByText('Vous devez entrer un numéro de téléphone')).toBeTruthy();
  });

  it('keeps only the digits of the postcode, typed or pasted', async () => {
    await openRegistration();
    await toPupilStep();
    // The space, the letter and the dash are dropped, and 7, 5, 0, 1, 1 remain.
    type('Code postal*', '75 0a1-1');
    expect(field('Code postal*').props.value).toBe('75011');
    // The controller must hold the filtered text as well, since the account record is built from
    // it and not from what the field displays.
    expect(Get.find(SignupController).codepostalController.text).toBe('75011');
    expect(field('Code postal*').props.keyboardType).toBe('number-pad');
  });

  it('shows "Champ obligatoire" under the consent box while it is not ticked after "Valider"', async () => {
    await openRegistration();
    await toPupilStep();
    const consent = screen.getByRole('checkbox', { name: CONSENT });
    expect(consent).not.toBeChecked();
    const newsletter = screen.getByRole('checkbox', { name: NEWSLETTER });
    // Ticking the newsletter must neither reveal a message nor stand in for the consent, which is
    // why it is done first.
    fireEvent.press(newsletter);
    expect(newsletter).toBeChecked();
    expect(screen.queryByText(CHOICE_REQUIRED)).toBeNull();

    press('Valider');
    const lines = () => screen.queryAllByText(CHOICE_REQUIRED).length;
    // Two lines: the level, never chosen here, and the consent. Ticking the consent leaves one,
    // and unticking it brings back the second.
    expect(lines()).toBe(2);
    fireEvent.press(consent);
    expect(consent).toBeChecked();
    expect(lines()).toBe(1);
    fireEvent.press(consent);
    expect(lines()).toBe(2);
    // "Valider" was pressed with the step incomplete, so no request may have reached the backend.
    expect(accountNamed('nouvel.eleve')).toBeUndefined();
  });

  it('opens the conditions page in the browser', async () => {
    const launch = kit.launcher(true);
    await openRegistration();
    await toPupilStep();
    // The conditions sit under the website's address, which is `/site` in the sandbox, while the
    // parents' page hangs directly from its base.
    press('Lire les conditions');
    await waitFor(() =>
      expect(launch).toHaveBeenCalledWith(`${kit.sandbox.base}/site/politique-confidentialite`),
    );
  });
});

describe('stepping back', () => {
  it('"Retour" on the pupil step keeps the credentials; on the first step it empties everything', async () => {
    await openRegistration();
    await toPupilStep();
    type('Nom de famille*', 'Martin');
    press('Retour');
    expect(screen.getByText('INSCRIS-TOI GRATUITEMENT')).toBeTruthy();
    expect(field('Identifiant*').props.value).toBe('nouvel.eleve');
    expect(field('Identifiant*').props.editable).toBe(true);

    // Going forward again needs only the button, as the credentials are still there and valid; the
    // last name typed earlier shows that the pupil step was kept too.
    press('Continuer');
    expect(field('Nom de famille*').props.value).toBe('Martin');
    // The first press returns to the credentials and the second leaves registration, which is what
    // empties the form.
    press('Retour');
    press('Retour');
    expect(await screen.findByRole('button', { name: 'CRÉER UN COMPTE' })).toBeTruthy();
    expect(Navigator.currentRoute).toBe('/auth');

    fireEvent.press(screen.getByRole('button', { name: 'CRÉER UN COMPTE' }));
    await screen.findByText('INSCRIS-TOI GRATUITEMENT', {}, { timeout: 5000 });
    expect(field('Identifiant*').props.value).toBe('');
    // No longer editable either: the age answer has been cleared with the texts, so the question
    // must be answered again.
    expect(field('Identifiant*').props.editable).toBe(false);
    expect(within(selectorField(REFERRER)).getByText('Sélectionnez')).toBeTruthy();
  });

  it('on its own route, "Retour" opens the authentication page', async () => {
    // Opened directly, there is no sign-in screen to switch to, so going back has to change the
    // route instead.
    await kit.openApp('/auth/signup');
    expect(await screen.findByText('INSCRIS-TOI GRATUITEMENT')).toBeTruthy();
    press('Retour');
    expect(await screen.findByRole('button', { name: 'CRÉER UN COMPTE' })).toBeTruthy();
    expect(Navigator.currentRoute).toBe('/auth');
  });

  it('hides "Retour" after "Valider"; the system back button still steps back, never leaving', async () => {
    await openRegistration();
    await toPupilStep();
    // The pupil step is empty, so nothing is sent and the back button stays hidden after the
    // failed validation.
    press('Valider');
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();

    act(() => {
      // A result of true means that the app handled the press itself; false would leave it to the
      // system, which could close the app.
      expect(SystemBack.press()).toBe(true);
    });
    expect(screen.getByText('INSCRIS-TOI GRATUITEMENT')).toBeTruthy();
    expect(field('Identifiant*').props.value).toBe('nouvel.eleve');

    // Same order as the on-screen button: pupil step, then credentials, then sign-in.
    act(() => {
      expect(SystemBack.press()).toBe(true);
    });
    expect(await screen.findByRole('button', { name: 'CRÉER UN COMPTE' })).toBeTruthy();
    expect(Navigator.currentRoute).toBe('/auth');
  });
});

describe('the registration controller', () => {
  it('is made when registration is first shown, kept over a return to sign-in, and leaves with the page', async () => {
    await kit.openApp('/auth');
    await screen.findByRole('button', { name: 'CRÉER UN COMPTE' });
    // The controller is created on demand; opening the authentication page alone must not create
    // it.
    expect(Registry.isRegistered(SignupController)).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'CRÉER UN COMPTE' }));
    await screen.findByText('INSCRIS-TOI GRATUITEMENT', {}, { timeout: 5000 });
    const first = Get.find(SignupController);
    press('Retour');
    fireEvent.press(await screen.findByRole('button', { name: 'CRÉER UN COMPTE' }));
    await screen.findByText('INSCRIS-TOI GRATUITEMENT', {}, { timeout: 5000 });
    // The same instance, not an equal one: stepping back to sign-in empties the controller but
    // does not close it.
    expect(Get.find(SignupController)).toBe(first);

    // Replaced, the authentication page leaves the stack and its controllers with it: a later
    // visit must not open on this registration.
    act(() => {
      void Get.offNamed('/auth/signin');
    });
    await screen.findByText('Identifiant :');
    // Removal follows the page leaving the stack, which may take a moment after the new screen is
    // drawn.
    await waitFor(() => expect(Registry.isRegistered(SignupController)).toBe(false));
  });
});

describe('registration', () => {
  it('creates the account from the fields and ends on the home route without a second tap', async () => {
    await openRegistration();
    await toPupilStep();
    await fillPupil();
    // The one optional box, ticked here so that its value can be followed into the stored account.
    fireEvent.press(screen.getByRole('checkbox', { name: NEWSLETTER }));
    press('Valider');

    // Success is judged by the route: account creation, sign-in and navigation must all have
    // happened after the single press.
    await waitFor(() => expect(Navigator.currentRoute).toBe('/'), { timeout: 10000 });
    const account = accountNamed('nouvel.eleve');
    // The email typed as the parent's contact is stored as the account's email.
    expect(account).toMatchObject({
      firstName: 'Julie',
      lastName: 'Martin',
      email: 'julie.martin@example.fr',
    });
    // The labels chosen on screen arrive as ids: "Seconde" as 10 and "Moteur de recherche" as 2,
    // the latter together with its name.
    expect(account?.student).toMatchObject({
      levelId: 10,
      zipCode: '75011',
      city: 'Paris',
      landlinePhone: '0140000000',
      mobilePhone: '0610000000',
      referrerId: 2,
      referrerName: 'Moteur de recherche',
      newsletter: true,
    });
    // A stored token shows that the pupil was really signed in, not merely sent to the home route.
    expect(HiveHelperSettings.getUnit('accessTokenUser')).toEqual(expect.any(String));

    // The next visit of the authentication page opens on sign-in.
    await waitFor(() => expect(Get.find(AuthController).showRegister.value).toBe(false));
  });

  it('registers and signs in with the password exactly as typed, blanks included', async () => {
    await openRegistration();
    // The credentials are typed by hand because `fillCredentials` always uses a password without
    // blanks.
    answer('Oui');
    type('Identifiant*', 'nouvel.eleve');
    type('Choisis un mot de passe*', ' secret12 ');
    type('Confirme ton mot de passe*', ' secret12 ');
    await choose('Comment as-tu découvert Quillory ?*', 'Moteur de recherche');
    type('Nom CSE, entreprise*', 'Aucune');
    press('Continuer');
    await screen.findByText('INFORMATION ÉLÈVE');
    await fillPupil();
    press('Valider');

    // Signed in with the same credentials, as the backend stored them.
    await waitFor(() => expect(Navigator.currentRoute).toBe('/'), { timeout: 10000 });
    const account = accountNamed('nouvel.eleve');
    expect(account).toBeDefined();
    // Both checks are needed: the padded password must match, and the trimmed one must not, or
    // trimming in both places would go unnoticed.
    await expect(verifyPassword(' secret12 ', account!.password)).resolves.toBe(true);
    await expect(verifyPassword('secret12', account!.password)).resolves.toBe(false);
  });

  it('after a refusal stays on the pupil step as typed; "Retour" leads back to correct and send again', async () => {
    await openRegistration();
    // This identifier already belongs to an account in the sandbox, so the fields pass the form's
    // rules and only the backend refuses them.
    await toPupilStep('eleve.demo');
    await fillPupil();
    press('Valider');

    expect(
      await screen.findByText(
        'Un compte a déjà été créé avec cet identifiant',
        {},
        { timeout: 10000 },
      ),
    ).toBeTruthy();
    // Closes the dialog that reports the refusal, so the step beneath can be checked.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await screen.findByText('INFORMATION ÉLÈVE');
    expect(field('Ville*').props.value).toBe('Paris');
    expect(field('Code postal*').props.value).toBe('75011');
    expect(screen.getByRole('checkbox', { name: CONSENT })).toBeChecked();
    expect(Navigator.currentRoute).toBe('/auth');

    // "Retour", hidden by "Valider", is back: the refused identifier can be changed.
    press('Retour');
    expect(field('Identifiant*').props.value).toBe('eleve.demo');
    // Corrects only what was refused; the password and the choices are sent again as they stand.
    type('Identifiant*', 'eleve.nouveau');
    press('Continuer');
    // The pupil step was not emptied by the refusal or by going back, so the second attempt needs
    // no retyping.
    expect(field("Téléphone fixe de l'élève*").props.value).toBe('0140000000');
    press('Valider');
    await waitFor(() => expect(Navigator.currentRoute).toBe('/'), { timeout: 10000 });
    expect(accountNamed('eleve.nouveau')?.student?.city).toBe('Paris');
  });

  it('returns to the sign-in screen, signed out, when the new account cannot sign in', async () => {
    // Must come before the app opens, so that it finds this service already registered. With a
    // wrong client secret the account can still be created, but the sign-in that follows is
    // rejected.
    Registry.reset();
    Registry.put(new UserService({ ...ConstApp.prod, clientSecretAuth: 'not-the-secret' }), {
      permanent: true,
    });
    await openRegistration();
    await toPupilStep();
    await fillPupil();
    press('Valider');

    const ok = await screen.findByRole('button', { name: 'OK' }, { timeout: 10000 });
    // The account exists even though the sign-in failed, which sets this case apart from a refused
    // registration.
    expect(accountNamed('nouvel.eleve')).toBeDefined();
    fireEvent.press(ok);
    expect(await screen.findByRole('button', { name: 'CRÉER UN COMPTE' })).toBeTruthy();
    expect(Navigator.currentRoute).toBe('/auth');
    // No token is left behind, so the pupil is truly signed out and not half signed in.
    expect(HiveHelperSettings.getUnit('accessTokenUser')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'CRÉER UN COMPTE' }));
    await screen.findByText('INSCRIS-TOI GRATUITEMENT', {}, { timeout: 5000 });
    // After this failure the form is emptied, unlike after a refusal: the account exists, and
    // sending the same entries again would only be refused.
    expect(field('Identifiant*').props.value).toBe('');
  });

  it('sends one registration however often "Valider" is pressed while it runs', async () => {
    // Only spied on, not replaced, so warnings are still printed while being recorded for the
    // check at the end.
    const warn = jest.spyOn(console, 'warn');
    const c = await openRegistration();
    await toPupilStep();
    await fillPupil();
    // Counted beforehand because the sandbox starts with accounts of its own; only the difference
    // matters.
    const accountsBefore = kit.sandbox.state.accounts.size;

    await act(async () => {
      // Calls the controller directly, since three presses on screen could be stopped by the
      // loading state before reaching it. The first call sets `registering` before it first waits,
      // so the second and third return at once.
      await Promise.all([c.tapValider(), c.tapValider(), c.tapValider()]);
    });

    await waitFor(() => expect(Navigator.currentRoute).toBe('/'), { timeout: 10000 });
    expect(kit.sandbox.state.accounts.size).toBe(accountsBefore + 1);
    // A second request would have been refused as a duplicate and shown this message, even with
    // the account count right.
    expect(screen.queryByText('Un compte a déjà été créé avec cet identifiant')).toBeNull();
    // Drawn once more while leaving, the page must not look up its closed controllers.
    const crashes = warn.mock.calls.filter(([text]) => String(text).includes('An error occurred'));
    expect(crashes).toEqual([]);
    // Puts the real `console.warn` back, so the recording does not carry over into later tests.
    warn.mockRestore();
  });
});
