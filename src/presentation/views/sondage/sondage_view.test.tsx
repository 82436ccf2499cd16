/*
 * Drives the survey through the whole app against the sandbox backend: from the home page to a
 * question's detail, then to the form. The tests act through the labels and roles on screen, and
 * check both what is drawn and what the sandbox has stored for inquiry 102. They cover missing
 * answers, separate choices, a single send, a refusal and the two ways of leaving.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Get } from '@/core';
import { Navigator } from '@/core/navigator';
import { userDomain } from '@/domains/user_domain';
import { openOverlays } from '@/core/overlays';
import { SystemBack } from '@/core/system_back';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { homeController } from '@/presentation/test_support/home_page_kit';
import { HomeTab } from '../home/home_shell';
import { QUESTION_1, QUESTION_2, QUESTION_3, SondageController } from './sondage_controller';

const kit = appTestKit();
const REQUIRED = '* Vous devez sélectionner une option';

/**
 * Takes the pupil's own path rather than opening the route directly, so that the detail and the
 * home page lie under the survey. The tests that check where closing leads depend on this.
 */
async function openSurvey(): Promise<SondageController> {
  await kit.openHomeAs('eleve.demo');
  await act(() => homeController().changeTabIndex(HomeTab.mesQuestions));
  fireEvent.press(await screen.findByRole('button', { name: /^Les fonctions affines/ }));
  fireEvent.press(await screen.findByRole('button', { name: 'Remplir le sondage' }));
  await screen.findByText(QUESTION_1);
  return Get.find(SondageController);
}

const NUMBER_OF: Record<string, number> = { [QUESTION_1]: 1, [QUESTION_2]: 2, [QUESTION_3]: 3 };
/**
 * Searches within one question only, because some answers, such as "Assez bien", appear under more
 * than one.
 */
const group = (question: string) => within(screen.getByTestId(`answers-${NUMBER_OF[question]}`));
const choose = (question: string, answer: string) =>
  fireEvent.press(group(question).getByRole('radio', { name: answer }));
const isChosen = (question: string, answer: string) =>
  group(question).getByRole('radio', { name: answer }).props.accessibilityState.checked;
const valider = () => fireEvent.press(screen.getByRole('button', { name: 'Valider' }));

it('shows the missing choices under their questions from the first "Valider" on', async () => {
  await openSurvey();
  expect(screen.queryByText(REQUIRED)).toBeNull();
  choose(QUESTION_2, 'Très facilement');
  await act(async () => valider());
  // Question 2 is answered, so messages remain under questions 1 and 3. Answering question 1 then
  // leaves one, with no second press on "Valider".
  expect(screen.getAllByText(REQUIRED)).toHaveLength(2);
  choose(QUESTION_1, 'Moyennement');
  expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
  // The press must not have reached the backend.
  expect(kit.sandbox.state.inquiries.get(102)!.survey).toBeNull();
});

it('keeps each question’s choice its own, and a new choice replaces the old one', async () => {
  await openSurvey();
  choose(QUESTION_1, 'Assez bien');
  expect(isChosen(QUESTION_1, 'Assez bien')).toBe(true);
  expect(isChosen(QUESTION_2, 'Assez bien')).toBe(false);
  choose(QUESTION_1, 'Parfaitement');
  expect(isChosen(QUESTION_1, 'Assez bien')).toBe(false);
  expect(isChosen(QUESTION_1, 'Parfaitement')).toBe(true);
});

it('sends the ranks and comments once, then closes itself and the detail and reloads the list', async () => {
  const c = await openSurvey();
  choose(QUESTION_1, 'Pas du tout');
  choose(QUESTION_2, 'Assez bien');
  choose(QUESTION_3, 'Oui, sans aucun doute');
  fireEvent.changeText(
    screen.getByLabelText(
      'Si vous ne pouvez toujours pas avancer, vous pouvez expliquer pourquoi ici :',
    ),
    'La méthode est claire.',
  );
  // Spied on only once the survey is open, so the list loads made on the way there are not
  // counted.
  const reload = jest.spyOn(userDomain, 'inquiriesList');
  let sent!: Promise<void>;
  // The second call comes while the first is still running and must join it. One thank-you message
  // and one reload are expected further down.
  act(() => {
    sent = c.validerSondage();
    void c.validerSondage();
  });
  await waitFor(() => expect(openOverlays.value).toHaveLength(1));
  expect(screen.getByText('Merci d’avoir répondu à notre sondage !')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // Awaited after "OK" is pressed, with the message already dismissed.
  await act(() => sent);
  // Each rank is the position plus one: "Pas du tout" is at position 3 and gives 4, "Assez bien"
  // at 1 gives 2, "Oui, sans aucun doute" at 0 gives 1. The text typed under the second question
  // must arrive as comment_2 and the other comments stay empty.
  expect(kit.sandbox.state.inquiries.get(102)!.survey).toEqual({
    answer_1: 4,
    comment_1: '',
    answer_2: 2,
    comment_2: 'La méthode est claire.',
    answer_3: 1,
    comment_3: '',
    additional_comments: '',
  });
  expect(Navigator.currentRoute).toBe('/');
  await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));

  // Opening the question again shows that a filled survey is no longer offered.
  fireEvent.press(await screen.findByRole('button', { name: /^Les fonctions affines/ }));
  await screen.findByText('DOCUMENTS');
  expect(screen.queryByRole('button', { name: 'Remplir le sondage' })).toBeNull();
});

it('stays with the answers when the backend refuses the survey', async () => {
  const c = await openSurvey();
  // Set behind the app's back once the form is open, so the button to open the survey was still
  // there but the send is refused.
  kit.sandbox.state.inquiries.get(102)!.surveyId = 99;
  choose(QUESTION_1, 'Parfaitement');
  choose(QUESTION_2, 'Difficilement');
  choose(QUESTION_3, 'Peut-être bien');
  // Scrolled down to "Valider": the page the pupil finds again is this same scrolled one.
  const form = screen.getByTestId('sondage-form');
  fireEvent.scroll(form, { nativeEvent: { contentOffset: { x: 0, y: 640 } } });
  valider();
  expect(await screen.findByLabelText('Chargement')).toBeTruthy();
  // Covered, not replaced: only the indicator is read while the survey is sent.
  expect(screen.getByTestId('sondage-form', { includeHiddenElements: true })).toBe(form);
  // The button is still mounted under the indicator, but role queries skip elements hidden from
  // accessibility.
  expect(screen.queryByRole('button', { name: 'Valider' })).toBeNull();
  expect(await screen.findByText('Le sondage de cette question a déjà été rempli.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(c.isLoading.value).toBe(false));
  expect(Navigator.currentRoute).toBe('/sondage');
  // The very same element, not a similar one: a form mounted again would have lost its scroll
  // position.
  expect(screen.getByTestId('sondage-form')).toBe(form);
  expect(isChosen(QUESTION_2, 'Difficilement')).toBe(true);
});

// Both ways out must uncover the detail and drop the choice just made without storing it.
it.each([
  ['the top bar’s "Retour"', () => fireEvent.press(screen.getByRole('button', { name: 'Retour' }))],
  ['the system back button', () => act(() => void SystemBack.press())],
])('%s leaves the survey for the detail, sending nothing', async (_name, leave) => {
  await openSurvey();
  choose(QUESTION_1, 'Parfaitement');
  leave();
  expect(Navigator.currentRoute).toBe('/inquiryDetail');
  expect(kit.sandbox.state.inquiries.get(102)!.survey).toBeNull();
});
