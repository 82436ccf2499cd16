/*
 * Drives the dashboard through the whole home page, signed in as a demo pupil, and checks what is
 * drawn, which tab is selected and which address is launched. The shared kit supplies the pupil
 * records, the launcher and the sandbox address. A test that edits a record does so before the
 * dashboard opens, or follows the edit with a pull to refresh, because the screen shows what was
 * last loaded. Controller and domain are reached directly only to spy on calls, change the token
 * or start two refreshes at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Get } from '@/core';
import { userDomain } from '@/domains/user_domain';
import { HomeTab } from '../home/home_shell';
import { homeController } from '@/presentation/test_support/home_page_kit';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { AccueilController, serviceAddress } from './accueil_controller';

const kit = appTestKit();

/**
 * Upper case because ServiceCard draws the names that way; the partner test relies on the order
 * when it takes the first two.
 */
const CARDS = ['POSER UNE QUESTION', 'COURS EN LIGNE', 'EXERCICES INTERACTIFS'];

/**
 * Filters CARDS itself, so the result follows that array and tells which cards are present, not
 * where they stand on the screen.
 */
const cardsShown = () => CARDS.filter((name) => screen.queryByRole('button', { name }) !== null);

async function pullToRefresh(): Promise<void> {
  // The list's onRefresh discards its promise, so there is nothing to await here; the async act
  // lets the updates it starts run inside React's test scope.
  await act(async () => {
    fireEvent(screen.getByTestId('dashboard-list'), 'refresh');
  });
  // AccueilView replaces the list with the loader while isLoading is set, so finding the list
  // again marks the end of the reload.
  await screen.findByTestId('dashboard-list');
}

/**
 * The home page opens first, since Get.find needs a controller that is already registered.
 */
async function openDashboardAs(username: string): Promise<AccueilController> {
  await kit.openHomeAs(username);
  return Get.find(AccueilController);
}

/** Waits for an information dialog showing `text`, then closes it with "OK". */
async function closeDialog(text: string, options: { exact?: boolean } = {}): Promise<void> {
  await screen.findByText(text, options);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // Waiting for the button to go keeps a later search for "OK" from meeting this dialog again.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull());
}

describe('the dashboard of a pupil with services', () => {
  it('greets the pupil and shows the alert, the announcement and the cards in order', async () => {
    await openDashboardAs('eleve.demo');
    expect(await screen.findByText('LÉA MARTIN')).toBeTruthy();
    expect(screen.getByText('Élève de')).toBeTruthy();
    // The header puts one space on each side of the level inside the chip's label.
    expect(screen.getByText(' SECONDE ')).toBeTruthy();
    expect(screen.getByText('Forfait Sérénité')).toBeTruthy();
    // Only the label is put in upper case; the tooltip, read here as the hint, keeps the level as
    // the controller holds it.
    expect(screen.getByTestId('student-level').props.accessibilityHint).toBe('Seconde');
    expect(screen.getByText('Maintenance prévue')).toBeTruthy();
    expect(
      screen.getByText(
        'Le service sera interrompu samedi de 22 h à minuit.\nMerci de ta compréhension.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Nouveau : les cours en ligne')).toBeTruthy();
    expect(cardsShown()).toEqual(CARDS);
    expect(
      screen.getByText('Un enseignant t’aide sur ton exercice', { exact: false }),
    ).toBeTruthy();
  });

  it('shows empty chips for a record without level or package', async () => {
    const student = kit.studentOf('eleve.demo');
    // An id with no level behind it, set before the dashboard opens so that the first load already
    // meets it.
    student.levelId = 999;
    student.packageName = '';
    await openDashboardAs('eleve.demo');
    expect(await screen.findByText('LÉA MARTIN')).toBeTruthy();
    // With no level, only the two padding spaces of the label remain.
    expect(within(screen.getByTestId('student-level')).getByText('  ')).toBeTruthy();
    expect(screen.getByTestId('student-package')).toHaveTextContent('', { exact: true });
  });

  it('hides every card while one alert asks for it, and shows them again once it is gone', async () => {
    // This is the record's own array, so the changes below are what the next refresh loads.
    const alerts = kit.studentOf('eleve.demo').alerts;
    await openDashboardAs('eleve.demo');
    await screen.findByText('LÉA MARTIN');
    alerts.push({
      title: 'Paiement en attente',
      content: 'Régularise ton forfait.',
      show_services: false,
    });
    // This alert allows the services, yet the cards must stay hidden: one alert with show_services
    // false outweighs the others.
    alerts.push({ title: 'Rappel', content: 'Rien de grave.', show_services: true });
    await pullToRefresh();
    expect(screen.getByText('Paiement en attente')).toBeTruthy();
    expect(cardsShown()).toEqual([]);

    // The pupil starts with one alert at index 0, so index 1 is the payment alert; the reminder
    // stays and must not hide the cards.
    alerts.splice(1, 1);
    await pullToRefresh();
    expect(screen.queryByText('Paiement en attente')).toBeNull();
    expect(cardsShown()).toEqual(CARDS);
  });

  it('joins a refresh already under way instead of starting another', async () => {
    const c = await openDashboardAs('eleve.demo');
    const fetches = jest.spyOn(userDomain, 'getUpdatedInfoStudentHome');
    // Resolved placeholders, because TypeScript cannot see that the callback below assigns both
    // variables before they are read.
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    await act(async () => {
      first = c.refreshHome();
      second = c.refreshHome();
      await Promise.all([first, second]);
    });
    // Compares identity: an async function returns a new promise on each call, so refreshHome has
    // to hand back the one already pending.
    expect(second).toBe(first);
    expect(fetches).toHaveBeenCalledTimes(1);
    // Once the first refresh has ended it must no longer be joined, so this pull brings the count
    // to 2.
    await pullToRefresh();
    expect(fetches).toHaveBeenCalledTimes(2);
  });
});

describe('tapping a card', () => {
  it('opens the new-question tab for a service inside the app, and no web page', async () => {
    await openDashboardAs('eleve.demo');
    const launch = kit.launcher(true);
    fireEvent.press(await screen.findByRole('button', { name: 'POSER UNE QUESTION' }));
    await waitFor(() => expect(homeController().menuIndex.value).toBe(HomeTab.nouvelleQuestion));
    // Checked after the tab has changed, when the tap has had its effect.
    expect(launch).not.toHaveBeenCalled();
  });

  it('opens the service page signed in with the pupil’s token', async () => {
    await openDashboardAs('eleve.demo');
    const launch = kit.launcher(true);
    const token = userDomain.getUserHive?.autologinToken;
    // Without this check a missing token would be encoded as the word "undefined" in the address
    // expected below.
    expect(token).toEqual(expect.any(String));
    fireEvent.press(await screen.findByRole('button', { name: 'COURS EN LIGNE' }));
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    expect(launch).toHaveBeenCalledWith(
      `${kit.sandbox.base}/student-login/?token=${encodeURIComponent(token!)}&slug=cours-en-ligne`,
    );
    // No dialog and no change of tab: a web service leaves the home page as it was.
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(homeController().menuIndex.value).toBe(HomeTab.accueil);
  });

  it('opens the page without a token when the record has none', async () => {
    await openDashboardAs('eleve.demo');
    const launch = kit.launcher(true);
    // Cleared after the dashboard has loaded, so the test passes only if the token is read at the
    // moment of the tap.
    userDomain.getUserHive!.autologinToken = null;
    fireEvent.press(await screen.findByRole('button', { name: 'EXERCICES INTERACTIFS' }));
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
    expect(launch).toHaveBeenCalledWith(
      `${kit.sandbox.base}/student-login/?token=&slug=exercices-interactifs`,
    );
  });

  it('tells the pupil when the page cannot be opened', async () => {
    await openDashboardAs('eleve.demo');
    kit.launcher(false);
    fireEvent.press(await screen.findByRole('button', { name: 'COURS EN LIGNE' }));
    // The message carries the service's name as stored, not the upper case of the card.
    await closeDialog('Could not launch Cours en ligne');
  });
});

describe('serviceAddress', () => {
  // A null token leaves the parameter present but empty. In the last row both values hold reserved
  // characters: "+" becomes %2B, "/" %2F, "=" %3D, "&" %26 and a space %20, so neither value can
  // add a parameter of its own.
  test.each([
    [
      'abc123',
      'cours-en-ligne',
      'https://web.test/student-login/?token=abc123&slug=cours-en-ligne',
    ],
    [null, 'cours', 'https://web.test/student-login/?token=&slug=cours'],
    [
      'a+b/c=&d',
      'un slug&x=1',
      'https://web.test/student-login/?token=a%2Bb%2Fc%3D%26d&slug=un%20slug%26x%3D1',
    ],
  ])('token %j, slug %j', (token, slug, url) => {
    expect(serviceAddress('https://web.test', token, slug)).toBe(url);
  });
});

describe('the level chip', () => {
  it('leads to the account tab', async () => {
    await openDashboardAs('eleve.demo');
    fireEvent.press(await screen.findByTestId('student-level'));
    await waitFor(() => expect(homeController().menuIndex.value).toBe(HomeTab.monCompte));
    expect(screen.getByRole('tab', { name: 'Mon compte' }).props.accessibilityState.selected).toBe(
      true,
    );
  });
});

describe('the partner form', () => {
  const DESCRIPTION = 'Ton accès à Quillory t’est offert par Belcastre.';

  it('is all a partner pupil sees, and refuses an empty number without sending it', async () => {
    await openDashboardAs('eleve.partenaire');
    expect(await screen.findByText(DESCRIPTION, { exact: false })).toBeTruthy();
    expect(screen.getByText('Numéro d’agent :')).toBeTruthy();
    expect(screen.queryByText('INÈS MOREAU')).toBeNull();
    expect(cardsShown()).toEqual([]);
    // Spied on before the tap, so that a number sent by mistake would be counted.
    const sent = jest.spyOn(userDomain, 'postOrvaneAgentId');

    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await closeDialog('Vous devez saisir un code pour valider votre compte');
    expect(sent).not.toHaveBeenCalled();
    expect(kit.studentOf('eleve.partenaire').orvaneAgentId).toBeNull();
  });

  it('shows a refusal titled "ERREUR", clears the field, then reaches the dashboard with a valid number', async () => {
    await openDashboardAs('eleve.partenaire');
    fireEvent.changeText(await screen.findByLabelText('Numéro d’agent :'), 'AB-12');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    // The title is looked for first, because closeDialog takes the dialog away.
    expect(await screen.findByText('ERREUR')).toBeTruthy();
    await closeDialog('doit contenir uniquement des chiffres', { exact: false });
    // The field is looked up afresh, since the form may have been drawn again after the refusal.
    expect((await screen.findByLabelText('Numéro d’agent :')).props.value).toBe('');

    fireEvent.changeText(screen.getByLabelText('Numéro d’agent :'), '20481632');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    // Sending the number and loading the dashboard come before this name, hence a wait longer than
    // the library's default of one second.
    expect(await screen.findByText('INÈS MOREAU', {}, { timeout: 5000 })).toBeTruthy();
    // This pupil's package holds the first two services only.
    expect(cardsShown()).toEqual(CARDS.slice(0, 2));
    expect(kit.studentOf('eleve.partenaire').orvaneAgentId).toBe('20481632');
    expect(screen.queryByLabelText('Numéro d’agent :')).toBeNull();
  });

  it('offers a refresh when its texts could not be fetched', async () => {
    // Only the first call gives null texts; the refresh then reaches the real method and the form
    // appears.
    jest
      .spyOn(userDomain, 'getOrvaneAgentId')
      .mockResolvedValueOnce({ description: null, label: null });
    await openDashboardAs('eleve.partenaire');
    fireEvent.press(await screen.findByRole('button', { name: 'Appuyez pour actualiser' }));
    expect(await screen.findByText('Numéro d’agent :')).toBeTruthy();
  });
});
