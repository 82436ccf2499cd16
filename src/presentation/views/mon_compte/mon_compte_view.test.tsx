/*
 * Runs the account tab inside the whole home page against the sandbox, from the options list
 * through its sub-views to signing out. Most steps press what a pupil would press and wait for the
 * text that follows; the checks then also read the controller, the stored session or the sandbox's
 * accounts. Controller methods are called directly where a press would not do, such as for an
 * unknown option or for two calls before the next draw. The helpers below wait for a heading or a
 * closed dialog, so that each step starts from a settled screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { passwordGrant } from '~/sandbox/test_support';
import { Get } from '@/core';
import { Navigator } from '@/core/navigator';
import { SystemBack } from '@/core/system_back';
import { userDomain } from '@/domains/user_domain';
import { HiveHelperSettings } from '@/utils/hive/hive_settings_helper';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { HomeTab } from '../home/home_shell';
import { homeController } from '@/presentation/test_support/home_page_kit';
import { DELETE_FAILED, MonCompteController, MonCompteOption } from './mon_compte_controller';
import { IdentifianController } from './options/identifiant/identifiant_controller';

const kit = appTestKit();

/**
 * Each title also serves as a pattern for its button, whose accessible name holds the title and
 * the subtitle.
 */
const ENTRIES = [
  ['Identifiant', 'Modifier mon identifiant'],
  ['Mot de passe', 'Modifier mon mot de passe'],
  ['Données personnelles', 'Modifier mes données personnelles'],
  ['Situation particulière', 'Modifier ma situation particulière'],
  ['Suppression compte', 'Supprimer mon compte'],
  ['Déconnexion', 'Me déconnecter'],
] as const;

/**
 * A string name must match in full, so this suits plain buttons; an entry of the list needs
 * pressEntry.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** An entry of the options list, read as its title then its subtitle. */
const pressEntry = (title: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(title) }));
/**
 * Gives null when the button is absent, so one helper serves for both checks. It searches again at
 * each call, as the button comes and goes with the sub-views.
 */
const backButton = () => screen.queryByRole('button', { name: 'Retour' });

/** Signs in, opens "Mon compte" and waits for its options list. */
async function openAccountAs(username = 'eleve.demo'): Promise<MonCompteController> {
  await kit.openHomeAs(username);
  fireEvent.press(screen.getByRole('tab', { name: 'Mon compte' }));
  await screen.findByText('MON COMPTE');
  return Get.find(MonCompteController);
}

/**
 * The heading appears only after the sub-view's controller has opened, because showOption changes
 * the view once that wait is over.
 */
async function openOption(title: string, header: string): Promise<void> {
  pressEntry(title);
  await screen.findByText(header);
}

/**
 * Waiting for "OK" to disappear lets the code behind the dialog go on, and keeps a later press
 * from finding the old button.
 */
async function closeDialog(text: string): Promise<void> {
  await screen.findByText(text);
  press('OK');
  await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull());
}

async function answerDeletion(answer: 'OUI' | 'NON'): Promise<void> {
  await screen.findByText('SUPPRIMER MON COMPTE');
  press(answer);
}

describe('the options list', () => {
  it('lists the six entries with their subtitles, and no back button', async () => {
    await openAccountAs();
    for (const [title, subtitle] of ENTRIES) {
      expect(screen.getByRole('button', { name: new RegExp(title) })).toBeTruthy();
      expect(screen.getByText(subtitle)).toBeTruthy();
    }
    expect(backButton()).toBeNull();
  });

  it('opens a sub-view with the back button, which returns to the list and hides itself', async () => {
    await openAccountAs();
    await openOption('Identifiant', 'IDENTIFIANT');
    expect(backButton()).not.toBeNull();
    fireEvent.press(backButton()!);
    await screen.findByText('MON COMPTE');
    expect(backButton()).toBeNull();
  });

  // Entering the tab again begins a new showing on the options list, so the sub-view left open is
  // not remembered.
  it('is shown again when the tab is left and entered again with a sub-view open', async () => {
    await openAccountAs();
    await openOption('Situation particulière', 'SITUATION PARTICULIÈRE');
    fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    await screen.findByText('LÉA MARTIN');
    fireEvent.press(screen.getByRole('tab', { name: 'Mon compte' }));
    await screen.findByText('MON COMPTE');
    expect(backButton()).toBeNull();
  });

  // At 390 wide and text scale 1, a title is held to one line. At half that width, 195, or at
  // scale 2, the limit is undefined, so a long title wraps instead of being cut.
  test.each([
    ['a phone', 390, 1, 1],
    ['a phone zoomed to 200 %', 195, 1, undefined],
    ['large text', 390, 2, undefined],
  ])('on %s, the titles have their line limit', async (_, width, fontScale, lines) => {
    const usual = Dimensions.get('window');
    Dimensions.set({ window: { ...usual, width, fontScale } });
    try {
      await openAccountAs();
      for (const [title] of ENTRIES)
        expect(screen.getByText(title).props.numberOfLines).toBe(lines);
    } finally {
      // Dimensions is shared by the tests of this file, so the usual window is put back even when
      // an expectation throws.
      Dimensions.set({ window: usual });
    }
  });

  // The options run from 0 to 5, so 6 is just past the end and -1 just before the start. None of
  // the three has a sub-view, and showOption returns before it begins a choice or shows the
  // loading state.
  test.each([6, -1, 42])('showOption(%i) changes nothing', async (option) => {
    const c = await openAccountAs();
    await act(() => c.showOption(option));
    expect(c.showOptionView.value).toBe(MonCompteOption.options);
    expect(screen.getByText('MON COMPTE')).toBeTruthy();
  });
});

describe('a sub-view whose start is still waiting', () => {
  /** Holds the level catalogue until the returned function lets it through. */
  function holdCatalogue(): () => void {
    // Bound before the spy takes the method's place, so the held call can still fetch the real
    // answer with the right "this".
    const fetch = userDomain.getStudentProfileInfo.bind(userDomain);
    // The promise below runs its executor at once, so this empty function is replaced before
    // release is returned.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the next call is held; later ones reach the real method.
    jest.spyOn(userDomain, 'getStudentProfileInfo').mockImplementationOnce(async () => {
      await held;
      return fetch();
    });
    return release;
  }

  test.each([
    ['"Retour"', () => fireEvent.press(backButton()!)],
    ['the system back button', () => SystemBack.press()],
  ])('left with %s, its late answer leaves the options list as it is', async (_, leave) => {
    const c = await openAccountAs();
    // The hold must be in place before the entry is pressed, or the start would get its answer
    // straight away.
    const release = holdCatalogue();
    pressEntry('Données personnelles');
    // The button is up while the start is still waiting, which is what lets the pupil leave it.
    await waitFor(() => expect(backButton()).not.toBeNull());
    act(() => {
      leave();
    });
    await screen.findByText('MON COMPTE');
    await act(async () => release());
    // Nothing on screen marks the arrival of an answer that is ignored, so a short fixed wait
    // gives it time to do its work.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('MON COMPTE')).toBeTruthy();
    expect(screen.queryByText('DONNÉES PERSONNELLES')).toBeNull();
    expect(c.showOptionView.value).toBe(MonCompteOption.options);
    expect(backButton()).toBeNull();
  });

  // The personal data start is held, left with "Retour", and followed by the username view. The
  // shown option goes from 0 to 1 and must not become 3 when the held answer arrives.
  it('the latest choice is shown, whichever answer comes last', async () => {
    const c = await openAccountAs();
    const release = holdCatalogue();
    pressEntry('Données personnelles');
    await waitFor(() => expect(backButton()).not.toBeNull());
    fireEvent.press(backButton()!);
    await screen.findByText('MON COMPTE');
    await openOption('Identifiant', 'IDENTIFIANT');
    // The first choice ended when the list came back, so its late answer sets no view and leaves
    // the loading state to the later choice.
    await act(async () => release());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('IDENTIFIANT')).toBeTruthy();
    expect(c.showOptionView.value).toBe(MonCompteOption.identifiant);
    expect(c.isLoading.value).toBe(false);
  });
});

describe('opening the personal data view from elsewhere', () => {
  // One press has to change the tab and then open a sub-view in it, so both the tab index and the
  // heading are checked.
  it('ends on that view from the dashboard’s level chip, filled from the record', async () => {
    await kit.openHomeAs('eleve.demo');
    fireEvent.press(await screen.findByTestId('student-level'));
    await screen.findByText('DONNÉES PERSONNELLES');
    expect(homeController().menuIndex.value).toBe(HomeTab.monCompte);
    expect(screen.getByLabelText('Niveau scolaire, Seconde')).toBeTruthy();
    expect(screen.getByLabelText('Nom').props.value).toBe('Martin');
    expect(backButton()).not.toBeNull();
  });

  it('ends on that view from the new-question form’s level', async () => {
    await kit.openHomeAs('eleve.demo');
    fireEvent.press(screen.getByRole('tab', { name: 'Nouvelle question' }));
    // The form gets up to five seconds to appear, more than the usual wait of a find query.
    fireEvent.press(
      await screen.findByRole(
        'button',
        { name: 'Modifier mon niveau scolaire' },
        { timeout: 5000 },
      ),
    );
    await screen.findByText('DONNÉES PERSONNELLES');
    expect(homeController().menuIndex.value).toBe(HomeTab.monCompte);
    expect(screen.getByLabelText('Niveau scolaire, Seconde')).toBeTruthy();
  });
});

describe('the system back button', () => {
  it('returns from a sub-view to the options list, and leaves nothing from there', async () => {
    await openAccountAs();
    await openOption('Mot de passe', 'MOT DE PASSE');
    act(() => {
      // True means that the press was handled, so the system does not act on it as well.
      expect(SystemBack.press()).toBe(true);
    });
    await screen.findByText('MON COMPTE');
    expect(backButton()).toBeNull();
    act(() => {
      // No view lies above the options list, yet the press is still handled: the pupil stays on
      // the same tab and route.
      expect(SystemBack.press()).toBe(true);
    });
    expect(screen.getByText('MON COMPTE')).toBeTruthy();
    expect(Navigator.currentRoute).toBe('/');
  });
});

describe('signing out and deleting the account', () => {
  // Signed out means more than the sign-in route: the access token has left the store and the
  // domain holds no user.
  const signedOut = async () => {
    await screen.findByText(' CONNEXION              > ', {}, { timeout: 5000 });
    expect(Navigator.currentRoute).toBe('/auth');
    expect(HiveHelperSettings.getUnit('accessTokenUser')).toBeNull();
    expect(userDomain.getUserHive).toBeNull();
  };

  it('"Déconnexion" ends on the sign-in screen with the store cleared', async () => {
    await openAccountAs();
    pressEntry('Déconnexion');
    await signedOut();
  });

  it('"NON" keeps the account and the options list', async () => {
    await openAccountAs('eleve.depart');
    const deletion = jest.spyOn(userDomain, 'getDeleteAccount');
    pressEntry('Suppression compte');
    await answerDeletion('NON');
    await screen.findByText('MON COMPTE');
    expect(deletion).not.toHaveBeenCalled();
    // The sandbox is asked as well, so the account is seen to remain and not only the call to be
    // missing.
    expect(kit.sandbox.state.findByIdentifier('eleve.depart')).not.toBeNull();
  });

  it('a second tap while the confirmation is open opens no other', async () => {
    const c = await openAccountAs('eleve.depart');
    // The first call sets its deleting flag before it awaits anything, so the second finds it set
    // and returns. The first stays pending until the dialog is answered, so it cannot be awaited
    // here.
    void act(() => {
      void c.showOption(MonCompteOption.suppressionCompte);
      void c.showOption(MonCompteOption.suppressionCompte);
    });
    await screen.findByText('SUPPRIMER MON COMPTE');
    expect(screen.getAllByText('SUPPRIMER MON COMPTE')).toHaveLength(1);
    press('NON');
    await screen.findByText('MON COMPTE');
  });

  it('"OUI" deletes the account and signs out', async () => {
    await openAccountAs('eleve.depart');
    pressEntry('Suppression compte');
    await answerDeletion('OUI');
    await signedOut();
    expect(kit.sandbox.state.findByIdentifier('eleve.depart')).toBeNull();
  });

  it('a failed deletion is said so, and the pupil stays signed in on the options list', async () => {
    await openAccountAs('eleve.depart');
    // Set before the entry is pressed, so the deletion is refused once "OUI" has been given.
    kit.sandbox.state.failAccountDeletion = true;
    pressEntry('Suppression compte');
    await answerDeletion('OUI');
    await closeDialog(DELETE_FAILED);
    expect(screen.getByText('MON COMPTE')).toBeTruthy();
    // The token is still stored: signing out comes only after a deletion that succeeded.
    expect(HiveHelperSettings.getUnit('accessTokenUser')).not.toBeNull();
    expect(Navigator.currentRoute).toBe('/');
  });
});

describe('the username view', () => {
  // Fills both fields without submitting, so a test can look at the form before "Valider".
  const type = (first: string, second: string) => {
    fireEvent.changeText(screen.getByLabelText('Ton nouvel identifiant'), first);
    fireEvent.changeText(screen.getByLabelText('Confirme ton nouvel identifiant'), second);
  };

  it('shows no message before "Valider", then refuses two different texts without sending', async () => {
    await openAccountAs();
    await openOption('Identifiant', 'IDENTIFIANT');
    expect(screen.getByText('eleve.demo')).toBeTruthy();
    const sent = jest.spyOn(userDomain, 'changeIdentifiant');
    type('lea.m', 'lea.n');
    expect(screen.queryByText('Les textes saisis ne correspondent pas')).toBeNull();
    press('Valider');
    expect(await screen.findByText('Les textes saisis ne correspondent pas')).toBeTruthy();
    // After the first "Valider" the messages follow the typing: equal texts clear the mismatch
    // with no new press, and emptied fields bring up the other message.
    fireEvent.changeText(screen.getByLabelText('Confirme ton nouvel identifiant'), 'lea.m');
    await waitFor(() =>
      expect(screen.queryByText('Les textes saisis ne correspondent pas')).toBeNull(),
    );
    fireEvent.changeText(screen.getByLabelText('Ton nouvel identifiant'), '');
    fireEvent.changeText(screen.getByLabelText('Confirme ton nouvel identifiant'), '');
    expect(
      await screen.findByText("Vous devez saisir un nom d'utilisateur ou un email"),
    ).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });

  it('sends blanks as typed, and shows the backend’s refusal with the entries kept', async () => {
    await openAccountAs();
    await openOption('Identifiant', 'IDENTIFIANT');
    const sent = jest.spyOn(userDomain, 'changeIdentifiant');
    // Three spaces are not an empty text to the form. They are sent untrimmed, and the refusal
    // comes from the backend.
    type('   ', '   ');
    press('Valider');
    await closeDialog('L’identifiant ne peut pas être vide.');
    expect(sent).toHaveBeenCalledWith('   ', expect.anything());
    type('eleve.attente', 'eleve.attente');
    press('Valider');
    await closeDialog('Un compte a déjà été créé avec cet identifiant');
    // The refused entry stays in the field, so the pupil can correct it instead of typing it
    // again.
    expect(screen.getByLabelText('Ton nouvel identifiant').props.value).toBe('eleve.attente');
  });

  it('changes the username once, shows the new one next time, with empty fields', async () => {
    await openAccountAs();
    await openOption('Identifiant', 'IDENTIFIANT');
    const sent = jest.spyOn(userDomain, 'changeIdentifiant');
    type('lea.martin', 'lea.martin');
    // Two presses in a row (the second before the loading state is drawn) send once.
    const c = Get.find(IdentifianController);
    void act(() => {
      void c.changeIdentifiant();
      void c.changeIdentifiant();
    });
    await closeDialog('Ton identifiant a bien été modifié.');
    await screen.findByText('MON COMPTE');
    expect(sent).toHaveBeenCalledTimes(1);
    // The change has to reach both sides: the user kept on the device, and the sandbox, where the
    // new name now signs in.
    expect(userDomain.getUserHive?.username).toBe('lea.martin');
    expect((await passwordGrant(kit.sandbox, 'lea.martin')).status).toBe(200);

    // A controller that is still registered is used again at the next opening, so entries left in
    // it would come back unless they were cleared.
    await openOption('Identifiant', 'IDENTIFIANT');
    expect(screen.getByText('lea.martin')).toBeTruthy();
    expect(screen.getByLabelText('Ton nouvel identifiant').props.value).toBe('');
    expect(screen.queryByText('Les textes saisis ne correspondent pas')).toBeNull();
  });
});

describe('the password view', () => {
  const type = (first: string, second: string) => {
    fireEvent.changeText(screen.getByLabelText('Ton nouveau mot de passe'), first);
    fireEvent.changeText(screen.getByLabelText('Confirme ton nouveau mot de passe'), second);
  };

  // Each pair breaks one rule: "abcde" has five characters, one too few; "Secret1" and "secret1"
  // differ only by a capital; two empty fields get their own message and not the one about length.
  test.each([
    ['abcde', 'abcde', 'Le mot de passe doit contenir au moins 6 caractères'],
    ['Secret1', 'secret1', 'Les mots de passe saisis ne correspondent pas'],
    ['', '', 'Le mot de passe ne peut pas être vide'],
  ])('refuses %j and %j with "%s", sending nothing', async (first, second, message) => {
    await openAccountAs();
    await openOption('Mot de passe', 'MOT DE PASSE');
    const sent = jest.spyOn(userDomain, 'changePassword');
    type(first, second);
    press('Connexion');
    // The query accepts several matches, as the same message may be drawn for both fields.
    expect(await screen.findAllByText(message)).not.toHaveLength(0);
    expect(sent).not.toHaveBeenCalled();
  });

  it('hides both fields, sends 6 characters, and the new password is the one that signs in', async () => {
    await openAccountAs();
    await openOption('Mot de passe', 'MOT DE PASSE');
    expect(screen.getByLabelText('Ton nouveau mot de passe').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Confirme ton nouveau mot de passe').props.secureTextEntry).toBe(
      true,
    );
    // Exactly six characters, the shortest password the form accepts.
    type('neuf66', 'neuf66');
    press('Connexion');
    await closeDialog('Ton mot de passe a bien été modifié.');
    await screen.findByText('MON COMPTE');
    // The new password gets 200 and the helper's default one 400, so the old password was replaced
    // and not kept beside it.
    expect((await passwordGrant(kit.sandbox, 'eleve.demo', 'neuf66')).status).toBe(200);
    expect((await passwordGrant(kit.sandbox, 'eleve.demo')).status).toBe(400);
    // The whole stored user is searched as text, so the password would be found under whatever
    // field it was kept.
    expect(JSON.stringify(userDomain.getUserHive)).not.toContain('neuf66');

    await openOption('Mot de passe', 'MOT DE PASSE');
    expect(screen.getByLabelText('Ton nouveau mot de passe').props.value).toBe('');
  });
});
