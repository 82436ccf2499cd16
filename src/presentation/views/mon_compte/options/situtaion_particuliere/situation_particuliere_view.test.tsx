/*
 * Drives the special situation view from the home page, as a pupil would, and checks the ticks on
 * screen, the arguments of the send call and the record kept by the test kit. Cases that need
 * another record or catalogue set it up before opening the view, because the controller reads both
 * at that moment. The last group leaves the view while its requests are still running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { userDomain } from '@/domains/user_domain';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { placeInWindow } from '@/presentation/test_support/window_layout';

const kit = appTestKit();

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** An entry of the options list, read as its title then its subtitle. */
const pressEntry = (title: string) =>
  fireEvent.press(screen.getByRole('button', { name: new RegExp(title) }));
const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Labels come back in screen order, which is the catalogue's, not the order of ticking.
 */
const ticked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((b) => b.props.accessibilityState?.checked === true)
    .map((b) => b.props.accessibilityLabel as string);

async function openSituationAs(username = 'eleve.demo'): Promise<void> {
  await kit.openHomeAs(username);
  await openSituation();
}

/** From the home page, as the pupil gets there: the account tab, then the option. */
async function openSituation(): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name: 'Mon compte' }));
  await screen.findByText('MON COMPTE');
  pressEntry('Situation particulière');
  // The title appears only once loading has ended, since a loader stands in for the page until
  // then; the rows can be queried as soon as this resolves.
  await screen.findByText('SITUATION PARTICULIÈRE');
}

async function closeDialog(text: string): Promise<void> {
  await screen.findByText(text);
  press('OK');
  // Waits for the dialog to go, so that later queries read the page behind it.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull());
}

const SENT = 'Tes difficultés d’apprentissage ont bien été enregistrées.';

describe('the special situation view', () => {
  it('ticks the declared difficulty, and sends the others in the order they were ticked', async () => {
    await openSituationAs();
    expect(ticked()).toEqual(['Dyslexie']);
    expect(screen.getByText('Troubles des apprentissages :')).toBeTruthy();
    // The spy lets the real call through, so the stored record can be checked as well as the
    // arguments.
    const sent = jest.spyOn(userDomain, 'postDataLearningDisabilities');
    fireEvent.press(box('Dyscalculie'));
    fireEvent.press(box('Dysorthographie'));
    // Unticking then ticking again moves it to the end.
    fireEvent.press(box('Dyslexie'));
    // The selection goes from [1] to [1, 3], [1, 3, 2], [3, 2] and then [3, 2, 1]: an untick
    // filters the identifier out and a tick appends it.
    fireEvent.press(box('Dyslexie'));
    expect(ticked()).toEqual(['Dyslexie', 'Dysorthographie', 'Dyscalculie']);
    press('ENVOYER');
    await closeDialog(SENT);
    await screen.findByText('MON COMPTE');
    expect(sent).toHaveBeenCalledWith([3, 2, 1], expect.anything());
    expect(kit.studentOf('eleve.demo').learningDisabilities).toEqual([3, 2, 1]);
    expect(userDomain.getUserHive?.learningDisabilities).toEqual([3, 2, 1]);
  });

  it('ticks what the backend’s profile declares now, changed since the sign-in, and sends it', async () => {
    await kit.openHomeAs('eleve.demo');
    // Declared elsewhere (on the website, by a parent) after the app stored the record.
    kit.studentOf('eleve.demo').learningDisabilities = [2, 4];
    // Opening the view refreshes the stored record before reading it, so [2, 4] replaces what was
    // kept at sign-in.
    await openSituation();
    expect(ticked()).toEqual(['Dysorthographie', 'Dyspraxie']);
    const sent = jest.spyOn(userDomain, 'postDataLearningDisabilities');
    press('ENVOYER');
    await closeDialog(SENT);
    expect(sent).toHaveBeenCalledWith([2, 4], expect.anything());
  });

  it('sends an empty list when everything is unticked', async () => {
    await openSituationAs();
    // Dyslexie is the only declared difficulty here, so the selection becomes [], which is sent
    // like any other list.
    fireEvent.press(box('Dyslexie'));
    expect(ticked()).toEqual([]);
    press('ENVOYER');
    await closeDialog(SENT);
    expect(kit.studentOf('eleve.demo').learningDisabilities).toEqual([]);
  });

  it('ticks the entry of a declared identifier stored as text', async () => {
    // The text "4" is converted to the number 4, whose key "4" then matches the catalogue's entry.
    kit.studentOf('eleve.demo').learningDisabilities = ['4' as unknown as number];
    await openSituationAs();
    expect(ticked()).toEqual(['Dyspraxie']);
  });

  it('sends again a declared identifier the catalogue no longer lists; a refusal keeps the ticks', async () => {
    // 99 has no row to untick, yet it stays in the selection: [1, 99] becomes [1, 99, 4] after the
    // tap.
    kit.studentOf('eleve.demo').learningDisabilities = [1, 99];
    await openSituationAs();
    const sent = jest.spyOn(userDomain, 'postDataLearningDisabilities');
    fireEvent.press(box('Dyspraxie'));
    press('ENVOYER');
    await closeDialog("Nous n'avons pas pu modifier vos informations.");
    expect(sent).toHaveBeenCalledWith([1, 99, 4], expect.anything());
    // The controller goes back to the options list only on success, so after a refusal the page is
    // still there with its ticks.
    expect(ticked()).toEqual(['Dyslexie', 'Dyspraxie']);
  });

  it('with an empty catalogue shows the message and the notice, without "ENVOYER"', async () => {
    jest.spyOn(userDomain, 'getDataLearningDisabilities').mockResolvedValue([]);
    await openSituationAs();
    expect(screen.getByText("Liste des difficultés d'apprentissage vide.")).toBeTruthy();
    expect(screen.getByText(/^Quillory collecte ces informations/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ENVOYER' })).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it('shows a difficulty’s full name in a tooltip on a long press, ticking nothing', async () => {
    const long =
      'Trouble du déficit de l’attention avec ou sans hyperactivité, associé à des troubles ' +
      'de la mémoire de travail et de la planification des tâches scolaires';
    // Identifier 7 is not among the declared ones, so its row starts unticked and a tick could
    // only come from the long press.
    jest
      .spyOn(userDomain, 'getDataLearningDisabilities')
      .mockResolvedValue([
        { group: 'Troubles de l’attention', labels: [{ id: '7', label: long }] },
      ]);
    await openSituationAs();
    expect(screen.queryByTestId('tooltip', { includeHiddenElements: true })).toBeNull();
    placeInWindow(box(long), { x: 16, y: 300, width: 360, height: 60 });
    fireEvent(box(long), 'longPress');
    const bubble = await screen.findByTestId('tooltip', { includeHiddenElements: true });
    expect(within(bubble).getByText(long, { includeHiddenElements: true })).toBeTruthy();
    // TalkBack reads the row's name as before and not the bubble a second time.
    expect(box(long).props.accessibilityState).toEqual({ checked: false });
    expect(screen.getAllByText(long)).toHaveLength(1);
    expect(ticked()).toEqual([]);
    // The bubble goes by itself after a moment.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1700)));
    expect(screen.queryByTestId('tooltip', { includeHiddenElements: true })).toBeNull();
  });
});

describe('left before it has loaded', () => {
  it('"Situation particulière", then "Accueil": no "Retour" on the dashboard; back on the tab, the list', async () => {
    await kit.openHomeAs('eleve.demo');
    fireEvent.press(screen.getByRole('tab', { name: 'Mon compte' }));
    await screen.findByText('MON COMPTE');
    // At 300 ms a request, and with the two made one after the other, loading takes about 600 ms,
    // which leaves time to switch tabs first.
    kit.sandbox.latency.set({ min_ms: 300, max_ms: 300 });
    try {
      // Pressed directly because openSituation would wait for the title, which does not show
      // before loading ends.
      pressEntry('Situation particulière');
      fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
      // Both of the view's requests have had time to come back.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
      // The controller turns the back button on after its second request, so a load that carried
      // on after the pupil left would show it here.
      expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    } finally {
      // Placed in `finally` so that a failed expectation cannot leave the sandbox slowed for what
      // follows.
      kit.sandbox.latency.stop();
    }
    fireEvent.press(screen.getByRole('tab', { name: 'Mon compte' }));
    await screen.findByText('MON COMPTE');
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    await openSituation();
    // A complete opening does show the button, so its absence above is a real result and not a
    // wrong button name.
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
  });
});
