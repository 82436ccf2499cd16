/*
 * Fills whole forms and submits them from the keyboard, checking that each reaches the result its
 * button would give. Every test opens the app on "/auth" through the shared kit and finds fields
 * by their label, then reads the screen, the current route or a spy on the user domain. The spies
 * have no replacement behaviour, so the real calls still run and what follows on screen comes from
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { Navigator } from '@/core/navigator';
import { userDomain } from '@/domains/user_domain';

// Enter in the browser and the keyboard's action key on the phone both end in the field's
// `onSubmitEditing`: each form's fields do what the form's button does.

const PASSWORD_EMPTY = 'Le mot de passe ne peut pas être vide';
const RESET_SENT =
  'Un e-mail pour réinitialiser votre mot de passe vient d’être envoyé à l’adresse de contact du compte.';
const FIELD_REQUIRED = 'Vous devez renseigner le champ demandé';

const kit = appTestKit();

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

/** The action key of the field's keyboard: "go", and pressing it submits. */
function submitFrom(label: string): void {
  const input = field(label);
  // Checked before the event is sent, so a field that submits but shows a different key fails as
  // well.
  expect(input.props.returnKeyType).toBe('go');
  fireEvent(input, 'submitEditing', { nativeEvent: { text: input.props.value } });
}

describe('the sign-in form', () => {
  // Runs once per field, because submitting from the identifier has to work as well as from the
  // password.
  test.each(['Identifiant', 'Mot de passe'])('the action key in "%s" signs in', async (label) => {
    const signIn = jest.spyOn(userDomain, 'signIn');
    await kit.openApp('/auth');
    type('Identifiant', 'eleve.demo');
    type('Mot de passe', 'demo1234');
    submitFrom(label);
    await waitFor(() => expect(Navigator.currentRoute).toBe('/'), { timeout: 5000 });
    expect(await screen.findByText('Mon compte', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn).toHaveBeenCalledWith('eleve.demo', 'demo1234');
  });

  test('with a field missing it shows the messages, as "CONNEXION" does, and sends nothing', async () => {
    const signIn = jest.spyOn(userDomain, 'signIn');
    await kit.openApp('/auth');
    type('Identifiant', 'eleve.demo');
    submitFrom('Identifiant');
    expect(await screen.findByText(PASSWORD_EMPTY)).toBeOnTheScreen();
    // The form validates before it calls the domain, so a missing password must stop the attempt
    // on the device.
    expect(signIn).not.toHaveBeenCalled();
    expect(Navigator.currentRoute).toBe('/auth');
  });
});

describe('password recovery', () => {
  test('the action key sends the request once there is an identifier, and not before', async () => {
    const resetPassword = jest.spyOn(userDomain, 'resetPassword');
    await kit.openApp('/auth');
    fireEvent.press(screen.getByRole('link', { name: 'Mot de passe oublié ?' }));
    await screen.findByText('MOT DE PASSE OUBLIÉ', {}, { timeout: 5000 });
    // "Valider" waits for the public token; so does the action key.
    await waitFor(() => {
      // Typed again on each retry, since the button depends on the validated text as well as on
      // the token.
      type('Ton identifiant', 'eleve.demo');
      expect(screen.getByRole('button', { name: 'Valider' })).toBeEnabled();
    });
    // Emptying the field leaves the token in place, so the missing identifier alone has to block
    // the request.
    type('Ton identifiant', '');
    submitFrom('Ton identifiant');
    // Gives queued promise callbacks a turn, so a call made slightly late would still be caught.
    await act(() => Promise.resolve());
    expect(resetPassword).not.toHaveBeenCalled();

    type('Ton identifiant', 'eleve.demo');
    submitFrom('Ton identifiant');
    expect(await screen.findByText(RESET_SENT, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(resetPassword).toHaveBeenCalledTimes(1);
  });
});

describe('registration', () => {
  test('the action key goes on as "Continuer", then validates as "Valider"', async () => {
    await kit.openApp('/auth');
    fireEvent.press(await screen.findByRole('button', { name: 'CRÉER UN COMPTE' }));
    await screen.findByText('INSCRIS-TOI GRATUITEMENT', {}, { timeout: 5000 });
    fireEvent.press(screen.getByRole('radio', { name: 'Oui' }));
    type('Identifiant*', 'nouvel.eleve');
    type('Choisis un mot de passe*', 'secret12');
    type('Confirme ton mot de passe*', 'secret12');
    fireEvent.press(screen.getByRole('button', { name: /^Comment as-tu découvert Quillory/ }));
    const entry = await screen.findByRole('button', { name: 'Moteur de recherche' });
    // The async form of `act` also lets the updates set off by the choice settle before the next
    // field is filled.
    await act(async () => {
      fireEvent.press(entry);
    });
    type('Nom CSE, entreprise*', 'Aucune');
    submitFrom('Confirme ton mot de passe*');
    expect(await screen.findByText('INFORMATION ÉLÈVE')).toBeOnTheScreen();

    // No message shows before the submit, so the five counted below can come only from it.
    expect(screen.queryByText(FIELD_REQUIRED)).toBeNull();
    submitFrom('Ville*');
    // Last name, first name, postcode, town and landline: what "Valider" shows.
    expect(screen.getAllByText(FIELD_REQUIRED)).toHaveLength(5);
  });
});
