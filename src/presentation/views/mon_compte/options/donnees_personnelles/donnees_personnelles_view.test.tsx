/*
 * Runs the personal data view inside the app opened by the test kit, and checks the outcome on
 * screen, in the calls spied on userDomain and in the kit's student record. The async helpers walk
 * through the tab, the options list, the level sheet and the dialogs, and wait for the result of
 * each move, so the steps after them can query at once. The last suite slows the backend down to
 * end the session in the middle of a load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openOverlays } from '@/core/overlays';
import { userDomain } from '@/domains/user_domain';
import { appTestKit } from '@/presentation/test_support/app_test_kit';

const kit = appTestKit();

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** An entry of the options list, read as its title then its subtitle. */
const pressEntry = (title: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(title) }));
/**
 * The name is the label without its colon, as nameOf in the view makes it: "Nom :" is found as
 * "Nom".
 */
const field = (name: string) => screen.getByLabelText(name);

/**
 * The title in capitals is drawn by the form and by the retry page, but not while isLoading holds.
 * Once it is found the start has finished loading, and the fields can be read without further
 * waiting.
 */
async function openPersonalDataAs(username = 'eleve.demo'): Promise<void> {
  await kit.openHomeAs(username);
  fireEvent.press(screen.getByRole('tab', { name: 'Mon compte' }));
  await screen.findByText('MON COMPTE');
  pressEntry('Données personnelles');
  await screen.findByText('DONNÉES PERSONNELLES');
}

/**
 * Waits for the OK button to go, so that the next press cannot land while the dialog is still up.
 */
async function closeDialog(text: string): Promise<void> {
  await screen.findByText(text);
  press('OK');
  await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull());
}

/**
 * The "Lycée" header serves as the sign that the sheet is open, then closed. It is there whichever
 * entry is picked, so "Sélectionnez" can be chosen this way too.
 */
async function chooseLevel(name: string): Promise<void> {
  fireEvent.press(screen.getByTestId('dp-niveau'));
  await screen.findByRole('header', { name: 'Lycée' });
  press(name);
  await waitFor(() => expect(screen.queryByRole('header', { name: 'Lycée' })).toBeNull());
}

describe('the personal data view', () => {
  it('fills every field from the record and shows the stored level’s name', async () => {
    await openPersonalDataAs();
    expect(screen.getByLabelText('Niveau scolaire, Seconde')).toBeTruthy();
    expect(field('Email de contact').props.value).toBe('parent.martin@example.fr');
    expect(field('Nom').props.value).toBe('Martin');
    expect(field('Prénom').props.value).toBe('Léa');
    expect(field('Code postal').props.value).toBe('75011');
    expect(field('Ville').props.value).toBe('Paris');
    expect(field('Téléphone fixe').props.value).toBe('0145678901');
    expect(field('Téléphone portable').props.value).toBe('0612345678');
  });

  it('offers the levels by group in the backend’s order', async () => {
    await openPersonalDataAs();
    fireEvent.press(screen.getByTestId('dp-niveau'));
    const headers = await screen.findAllByRole('header');
    // Checks presence only, which leaves room for other headers on the screen. The order is
    // checked below, through the entries.
    expect(headers.map((h) => h.props.children)).toEqual(
      expect.arrayContaining(['Primaire', 'Collège', 'Lycée', 'Études supérieures']),
    );
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((n) => ['Sélectionnez', '6e', '5e', 'Seconde', 'Licence 2', 'BTS'].includes(n));
    // The backend lists BTS after the licences, whatever its identifier.
    expect(names).toEqual(['Sélectionnez', '6e', '5e', 'Seconde', 'Licence 2', 'BTS']);
  });

  it('refuses "Sélectionnez", a short landline and a long mobile, and sends nothing', async () => {
    await openPersonalDataAs();
    const sent = jest.spyOn(userDomain, 'changeDonneesPersonnelles');
    await chooseLevel('Sélectionnez');
    // Nine digits, one fewer than the stored number; the mobile below has 16 characters, one over
    // the limit of 15.
    fireEvent.changeText(field('Téléphone fixe'), '014567890');
    fireEvent.changeText(field('Téléphone portable'), '0612345678901234');
    // No message yet: fieldChanged validates only once tapValiderBtn is set, which the first press
    // of "Valider" does.
    expect(screen.queryByText('Numéro de téléphone trop court')).toBeNull();
    press('Valider');
    expect(await screen.findByText('Champ obligatoire')).toBeTruthy();
    expect(screen.getByText('Numéro de téléphone trop court')).toBeTruthy();
    expect(screen.getByText('Ne peut pas dépasser 15\u00A0caractères')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();

    // After that first press each change validates the form again, so the message goes without a
    // second press. Choosing a level has the same effect, since changeOptionTextNiveauScolaire
    // ends with fieldChanged.
    fireEvent.changeText(field('Téléphone fixe'), '0145678901');
    await waitFor(() => expect(screen.queryByText('Numéro de téléphone trop court')).toBeNull());
    await chooseLevel('Première');
    await waitFor(() => expect(screen.queryByText('Champ obligatoire')).toBeNull());
  });

  it('shows the backend’s refusal and keeps the entries', async () => {
    await openPersonalDataAs();
    // The form's own rule lets "abc" through, so the refusal comes from the backend, as a dialog
    // rather than a message under the field.
    fireEvent.changeText(field('Code postal'), 'abc');
    press('Valider');
    await closeDialog('Le code postal n’est pas valide.');
    // The form is unmounted while the change is being sent, yet the entry survives because its
    // text is held by the controller. A refusal leaves changed at false, so showList is not called
    // and the view stays open.
    expect(field('Code postal').props.value).toBe('abc');
    expect(kit.studentOf('eleve.demo').zipCode).toBe('75011');
  });

  it('sends the change, shows the message, stores it and returns to the options list', async () => {
    await openPersonalDataAs();
    // The spy still calls the real method, so the change reaches the kit's backend and the stored
    // record.
    const sent = jest.spyOn(userDomain, 'changeDonneesPersonnelles');
    await chooseLevel('Terminale');
    fireEvent.changeText(field('Ville'), 'Lyon');
    fireEvent.changeText(field('Code postal'), '69003');
    press('Valider');
    await closeDialog('Tes informations personnelles ont bien été mises à jour.');
    await screen.findByText('MON COMPTE');
    expect(sent).toHaveBeenCalledWith(
      {
        city: 'Lyon',
        firstName: 'Léa',
        landlinePhone: '0145678901',
        lastName: 'Martin',
        levelId: 12,
        mobilePhone: '0612345678',
        parentEmail: 'parent.martin@example.fr',
        zipCode: '69003',
      },
      'Terminale',
      expect.anything(),
    );
    // The change must show in both places: the pupil's record held by the app, here, and the
    // backend's student, below. The level's name goes as a separate argument beside its id.
    expect(userDomain.getUserHive).toMatchObject({ city: 'Lyon', levelId: 12 });
    expect(userDomain.getUserHive?.studentLevel).toBe('Terminale');
    expect(kit.studentOf('eleve.demo')).toMatchObject({ levelId: 12, city: 'Lyon' });
  });

  it('asks for a level when the stored one is not in the catalogue', async () => {
    // Must be set before the view opens, because the start compares the stored level with the
    // catalogue. With 999 listed nowhere, takeStoredLevel falls back to no choice and the level's
    // rule fails.
    kit.studentOf('eleve.demo').levelId = 999;
    await openPersonalDataAs();
    const level = screen.getByTestId('dp-niveau');
    expect(within(level).getByText('Sélectionnez')).toBeTruthy();
    const sent = jest.spyOn(userDomain, 'changeDonneesPersonnelles');
    press('Valider');
    expect(await screen.findByText('Champ obligatoire')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });

  it('offers "Réessayer" in place of the form after a failed catalogue, then the form', async () => {
    // The domain hands back an empty catalogue when the levels could not be fetched.
    jest.spyOn(userDomain, 'getStudentProfileInfo').mockResolvedValueOnce([]);
    const sent = jest.spyOn(userDomain, 'changeDonneesPersonnelles');
    await kit.openHomeAs('eleve.demo');
    fireEvent.press(screen.getByRole('tab', { name: 'Mon compte' }));
    await screen.findByText('MON COMPTE');
    pressEntry('Données personnelles');
    await closeDialog('Erreur');
    await screen.findByText('DONNÉES PERSONNELLES');
    // The retry page replaces the whole form, so nothing can be sent without a level, while
    // "Retour" still lets the pupil leave.
    expect(screen.queryByRole('button', { name: 'Valider' })).toBeNull();
    expect(screen.queryByTestId('dp-niveau')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();

    // The empty answer was mocked for one call only, so this second start gets the real catalogue.
    press('Réessayer');
    expect(await screen.findByLabelText('Niveau scolaire, Seconde')).toBeTruthy();
    expect(field('Ville').props.value).toBe('Paris');
    press('Valider');
    await closeDialog('Tes informations personnelles ont bien été mises à jour.');
    // The stored level, 10, is found again by the second start and sent unchanged, although the
    // first start had reset the choice.
    expect(sent).toHaveBeenCalledWith(
      expect.objectContaining({ levelId: 10 }),
      'Seconde',
      expect.anything(),
    );
  });
});

describe('a session that ends while the view loads', () => {
  it('shows the sign-in notice with no dialog over it', async () => {
    await kit.openHomeAs('eleve.demo');
    fireEvent.press(screen.getByRole('tab', { name: 'Mon compte' }));
    await screen.findByText('MON COMPTE');
    // The delay keeps the view's request pending long enough for the session to be lost before its
    // answer.
    kit.sandbox.latency.set({ min_ms: 300, max_ms: 300 });
    try {
      pressEntry('Données personnelles');
      // The backend restarts meanwhile: the token it gave is forgotten.
      kit.sandbox.reset();
      // Set once more so that the delay also holds for the calls made after the reset.
      kit.sandbox.latency.set({ min_ms: 300, max_ms: 300 });
      expect(
        await screen.findByText('Ta session a expiré. Reconnecte-toi.', {}, { timeout: 5000 }),
      ).toBeTruthy();
      // Waits longer than the 300 ms delay, so a dialog raised by a late answer would be up by the
      // time the overlays are checked.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(openOverlays.value).toEqual([]);
      expect(screen.queryByText('Ups..')).toBeNull();
    } finally {
      // In a finally block, so a failed expectation does not leave the delay on for later tests.
      kit.sandbox.latency.stop();
    }
  });
});
