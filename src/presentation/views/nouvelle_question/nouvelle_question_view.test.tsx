/*
 * Drives the new-question form through the home page against a sandbox backend, from the empty
 * form to the chat or the call-back request. A test usually sets the phone with `device`, signs in
 * and gets the controller with `openForm`, fills in the fields, then presses "Valider". The
 * subject and the delay decide which way the question goes. Results are read in three places: the
 * screen, the controller's values and the questions the sandbox has stored. `device` comes before
 * any pick or sending, and its ports are put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Get } from '@/core';
import { Navigator } from '@/core/navigator';
import { SystemBack } from '@/core/system_back';
import { overridePorts } from '@/platform';
import type { PickOutcome } from '@/platform/file_picker';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { HomeTab } from '../home/home_shell';
import { homeController } from '@/presentation/test_support/home_page_kit';
import { NouvelleQuestionController, OptionBtn } from './nouvelle_question_controller';
import { encodedAsPicked } from '@/presentation/test_support/picture_ports';
import { chooseInSheet } from '@/presentation/test_support/selector_sheets';

const kit = appTestKit();

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
/**
 * Shown for the three choices: subject, goal and delay. The message below it is for the two texts,
 * chapter and statement. The counts in the tests rest on this split.
 */
const REQUIRED = 'Champ obligatoire';
const FIELD_MESSAGE = 'Vous devez renseigner le champ demandé';

/**
 * Does nothing by default, since several tests never call `device` and the clean-up runs after
 * them too.
 */
let restorePorts: () => void = () => {};
afterEach(() => restorePorts());

/** The device: a picker that hands out these paths in turn, a 390-wide phone. */
function device(paths: string[], shortestSide = 390) {
  // Each pick takes the next outcome from the front. Once they are used up, or when `paths` is
  // empty, a pick counts as cancelled.
  const outcomes: PickOutcome[] = paths.map((path) => ({
    kind: 'picked',
    file: { path, name: null },
  }));
  restorePorts = overridePorts({
    filePicker: { pickImage: async () => outcomes.shift() ?? { kind: 'cancelled' } },
    pictureEncoder: encodedAsPicked,
    fileReader: { readBase64: async () => PNG },
    screenMetrics: { shortestSide: () => shortestSide },
    deviceInfo: { modelName: () => 'Pixel 8', osRelease: () => '14' },
  });
}

async function openForm(): Promise<NouvelleQuestionController> {
  await kit.openHomeAs('eleve.demo');
  fireEvent.press(screen.getByRole('tab', { name: 'Nouvelle question' }));
  await screen.findByRole('radio', { name: 'Mathématiques' });
  return Get.find(NouvelleQuestionController);
}

/**
 * The sheet is found by its title, worked out here from the field's test identifier. Any field
 * other than "je-souhaite" is taken to be the delay.
 */
function choose(box: string, label: string) {
  return chooseInSheet(box, box === 'je-souhaite' ? 'Je souhaite' : 'Mon travail est pour', label);
}

/**
 * The default values lead to the call-back request. "Mathématiques" with "Aujourd’hui" gives a
 * question handled live, which opens the chat. The spaces around the chapter show later whether
 * the text was trimmed.
 */
async function fillForm(subject = 'Français', delay = 'Demain') {
  fireEvent.press(screen.getByRole('radio', { name: subject }));
  await choose('je-souhaite', 'Être aidé sur un exercice');
  fireEvent.changeText(screen.getByTestId('chapter'), '  Les fables ');
  fireEvent.changeText(screen.getByTestId('statement'), 'Expliquer la morale.');
  await choose('travail-est-pour', delay);
}

function lastCreation(): Record<string, unknown> {
  // A Map keeps the order of insertion, so the last value is the newest question.
  const created = [...kit.sandbox.state.inquiries.values()].at(-1);
  if (!created) throw new Error('No question was created');
  return created as unknown as Record<string, unknown>;
}

describe('the new question form', () => {
  it('lists the delays in the backend’s order, not by identifier', async () => {
    await openForm();
    // Opens the sheet without choosing anything, so that its lines can be read.
    fireEvent.press(screen.getByTestId('travail-est-pour'));
    await screen.findByText('Mon travail est pour');
    // Buttons are returned in the order of the tree, so the comparison below checks the order as
    // well as the content. The filter is needed because the page behind has buttons too; a closed
    // field does not match, as its name also carries its title.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) =>
        [
          'Sélectionnez',
          'Aujourd’hui',
          'Demain',
          'Dans deux jours',
          'Cette semaine',
          'Plus tard',
        ].includes(l),
      );
    expect(labels).toEqual([
      'Sélectionnez',
      'Aujourd’hui',
      'Demain',
      'Dans deux jours',
      'Cette semaine',
      'Plus tard',
    ]);
  });

  it('shows no error before "Valider"; after it every message, each going as it is corrected', async () => {
    device([]);
    const c = await openForm();
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(screen.queryByText(FIELD_MESSAGE)).toBeNull();
    const questionsBefore = kit.sandbox.state.inquiries.size;

    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    // One message for each missing choice: subject, goal and delay. The chapter and the statement
    // account for the two others.
    await waitFor(() => expect(screen.getAllByText(REQUIRED)).toHaveLength(3));
    expect(screen.getAllByText(FIELD_MESSAGE)).toHaveLength(2);
    expect(c.formValidated.value).toBe(false);

    // The subject is now chosen, so the count falls from 3 to 2.
    fireEvent.press(screen.getByRole('radio', { name: 'Anglais' }));
    await waitFor(() => expect(screen.getAllByText(REQUIRED)).toHaveLength(2));
    // Spaces alone count as an empty chapter, so both text messages stay. The real title typed
    // next leaves only the statement's.
    fireEvent.changeText(screen.getByTestId('chapter'), '   ');
    expect(screen.getAllByText(FIELD_MESSAGE)).toHaveLength(2);
    fireEvent.changeText(screen.getByTestId('chapter'), 'Le prétérit');
    expect(screen.getAllByText(FIELD_MESSAGE)).toHaveLength(1);
    await choose('je-souhaite', 'Préparer un contrôle');
    expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
    // "Sélectionnez" takes the choice back, and its message with it.
    await choose('je-souhaite', 'Sélectionnez');
    // -9 is the value the field holds when nothing is chosen. The goal is missing again, so the
    // count goes from 1, the delay alone, back to 2.
    expect(c.keyEducationalGoalsMap.value).toBe(-9);
    expect(screen.getAllByText(REQUIRED)).toHaveLength(2);
    await choose('je-souhaite', 'Préparer un contrôle');
    await choose('travail-est-pour', 'Demain');
    fireEvent.changeText(screen.getByTestId('statement'), 'Traduire le texte.');
    // Valid without a further "Valider": the form follows every change.
    expect(c.formValidated.value).toBe(true);
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(screen.queryByText(FIELD_MESSAGE)).toBeNull();
    // "Valider" was pressed once, on an incomplete form. Correcting the fields afterwards makes
    // the form valid but sends nothing.
    expect(kit.sandbox.state.inquiries.size).toBe(questionsBefore);
  });

  it('keeps one subject chosen; of two with one identifier, both show and the first is chosen', async () => {
    const c = await openForm();
    const [first, , third] = c.optionsBtn.value;
    // Same identifier as the first subject but another name, so the two can be told apart on
    // screen and not by identifier.
    const twin = new OptionBtn(first.id, 'Maths bis', first.color, first.icon);
    act(() => {
      c.optionsBtn.value = [...c.optionsBtn.value, twin];
    });
    fireEvent.press(await screen.findByRole('radio', { name: 'Maths bis' }));
    // A function, so that the screen is read again after each press.
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((r) => r.props.accessibilityState?.checked)
        .map((r) => r.props.accessibilityLabel);
    // Both radios compare their identifier with the chosen one, so both are checked. The choice
    // itself is the first object with that identifier, although the second was pressed; `toBe`
    // compares the objects themselves.
    expect(checked()).toEqual(['Mathématiques', 'Maths bis']);
    expect(c.selectedOptionBtn.value).toBe(first);
    fireEvent.press(screen.getByRole('radio', { name: third.name }));
    // Pressing a chosen subject again keeps it chosen; it does not take the choice back.
    fireEvent.press(screen.getByRole('radio', { name: third.name }));
    expect(checked()).toEqual([third.name]);
  });

  // The limit belongs to tablets: a shortest side of exactly 600 is a tablet, 599.9 is still a
  // phone. One of the two flags is 1 and the other 0.
  it.each([
    [600, 1, 0],
    [599.9, 0, 1],
  ])(
    'sends the payload in order, texts as typed, on a shortest side of %s',
    async (side, tablet, phone) => {
      device(['/storage/DCIM/photo 1.jpg', '/storage/DCIM/b.png', '/storage/DCIM/c.png'], side);
      const c = await openForm();
      await fillForm();
      // One picture at a time, each waited for by its tile. The tile has the name of the JPEG:
      // b.png shows as b.jpg, and photo 1.jpg keeps its name.
      for (let i = 0; i < 3; i++) {
        fireEvent.press(screen.getByRole('button', { name: 'Ajouter document' }));
        await screen.findByRole('button', {
          name: `Retirer ${['photo 1.jpg', 'b.jpg', 'c.jpg'][i]}`,
        });
      }
      // Taking out the middle picture checks that the two others keep their order.
      fireEvent.press(screen.getByRole('button', { name: 'Retirer b.jpg' }));
      // The spy records the body and lets the request through, so the sandbox creates the question
      // and its identifier can be compared at the end.
      const sent = jest.spyOn(c.userDomain, 'postNewInquiry');
      fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
      await screen.findByText('Horaires et coordonnées');
      const body = sent.mock.calls[0][0];
      // `toMatchObject` ignores the order of keys, so it is checked apart, on the list of names.
      // That list also shows there is no further field.
      expect(Object.keys(body)).toEqual([
        'for_librarian',
        'level_id',
        'subject_id',
        'educational_goal_id',
        'chapter',
        'statement',
        'delivery_day_id',
        'os_name',
        'os_version',
        'device_name',
        'tablet',
        'phone',
        'documents',
      ]);
      expect(body).toMatchObject({
        for_librarian: 0,
        level_id: 10,
        subject_id: 2,
        educational_goal_id: 2,
        chapter: '  Les fables ',
        statement: 'Expliquer la morale.',
        delivery_day_id: 2,
        os_name: 'android',
        os_version: '14',
        device_name: 'Pixel 8',
        tablet,
        phone,
      });
      // The path stays that of the picked file, because the encoder used here leaves it alone.
      // Only the name sent changes its extension, from c.png to c.jpg.
      expect(body.documents.map((d) => [d.path, d.filename])).toEqual([
        ['/storage/DCIM/photo 1.jpg', 'photo 1.jpg'],
        ['/storage/DCIM/c.png', 'c.jpg'],
      ]);
      expect(c.idInquiryCreated.value).toBe(lastCreation().id);
    },
  );

  it('a question handled live opens "/chat" with the question’s chat identities', async () => {
    device([]);
    const c = await openForm();
    // This subject, asked for today, is one the sandbox handles live.
    await fillForm('Mathématiques', 'Aujourd’hui');
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    await waitFor(() => expect(Navigator.currentRoute).toBe('/chat'));
    const id = lastCreation().id as number;
    // The comparison covers all the arguments, so an extra one would fail it. The channel is named
    // after the question: identifier 12 would give sandbox_inquiry_12.
    expect(Navigator.arguments).toEqual({
      prevPage: '/nouvelleQuestion',
      inquiry_id: id,
      sendbird_user_id: expect.any(String),
      sendbird_nickname: expect.any(String),
      sendbird_channel_url: `sandbox_inquiry_${id}`,
    });
    // The form stays covered until the chat is closed.
    expect(c.isLoading.value).toBe(true);
    // The loading state ends when the chat page is left, not when it opens. The braces keep what
    // `back` returns from reaching `act`.
    act(() => {
      Navigator.back();
    });
    await waitFor(() => expect(c.isLoading.value).toBe(false));
  });

  it('a second "Valider" while the first runs creates nothing more', async () => {
    device([]);
    const c = await openForm();
    await fillForm();
    const before = kit.sandbox.state.inquiries.size;
    // Both calls start before either has an answer, so the second meets the first still running.
    // Calling the method directly leaves the button, which the loading state may cover, out of the
    // test.
    await act(async () => {
      await Promise.all([c.tapValider(), c.tapValider()]);
    });
    expect(kit.sandbox.state.inquiries.size).toBe(before + 1);
  });
});

describe('the call-back request', () => {
  async function openCallBack(): Promise<NouvelleQuestionController> {
    device([]);
    const c = await openForm();
    await fillForm();
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    await screen.findByText('Horaires et coordonnées');
    return c;
  }

  // Gives null for a question without a call-back request, and undefined for an unknown
  // identifier. A check with `toBeNull` therefore also proves that the question exists.
  const callBackOf = (id: number) => kit.sandbox.state.inquiries.get(id)?.callBack;

  it('sends 17:00 to 20:00 and empty numbers by default, then shows "Mes questions"', async () => {
    const c = await openCallBack();
    // The pupil's known number is only displayed. The request carries a number only when one was
    // typed, hence the two empty texts below.
    expect(screen.getByText('Téléphone portable : 0612345678')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await waitFor(() => expect(homeController().selectedView.value).toBe(HomeTab.mesQuestions));
    expect(callBackOf(c.idInquiryCreated.value)).toEqual({
      preferred_call_start_time: '17:00',
      preferred_call_end_time: '20:00',
      landline_phone: '',
      mobile_phone: '',
    });
    // Back on the tab, the form is empty again.
    fireEvent.press(screen.getByRole('tab', { name: 'Nouvelle question' }));
    await screen.findByRole('radio', { name: 'Mathématiques' });
    expect(c.showDifferedView.value).toBe(false);
    expect(screen.getByTestId('chapter').props.value).toBe('');
    expect(c.listDocumentsToUpload.value).toEqual([]);
  });

  it('filters the phone fields, checks a typed number, and still sends it once hidden', async () => {
    const c = await openCallBack();
    // The same hour at both ends is accepted: it is sent as 18:00 to 18:00, and a single hour is
    // drawn in black.
    act(() => c.changeSelectedTime([18, 18]));
    // Styles can be nested lists, so they are flattened before the colour is read. The pattern
    // takes texts that are nothing but an hour, such as "18h".
    const blackHours = screen
      .getAllByText(/^\d+h$/)
      .filter((t) => StyleSheet.flatten(t.props.style).color === 'rgba(0, 0, 0, 1)')
      .map((t) => t.props.children);
    expect(blackHours).toEqual(['18h']);

    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    fireEvent.changeText(screen.getByTestId('tel-portable'), '+33 6');
    // The text is cut at the space, and the digit after it goes too: "+33 6" gives "+33", not
    // "+336".
    expect(screen.getByTestId('tel-portable').props.value).toBe('+33');
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    expect(await screen.findByText('Doit contenir au moins 7 chiffres')).toBeTruthy();
    // "+33" has too few digits, so the message shows and nothing has been recorded on the
    // question.
    expect(callBackOf(c.idInquiryCreated.value)).toBeNull();

    fireEvent.changeText(screen.getByTestId('tel-portable'), '+33612345678');
    await waitFor(() => expect(screen.queryByText('Doit contenir au moins 7 chiffres')).toBeNull());
    // The same button hides the fields again. The number typed before is kept and goes with the
    // request, although it can no longer be seen.
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    expect(screen.queryByTestId('tel-portable')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await waitFor(() =>
      expect(callBackOf(c.idInquiryCreated.value)).toEqual({
        preferred_call_start_time: '18:00',
        preferred_call_end_time: '18:00',
        landline_phone: '',
        mobile_phone: '+33612345678',
      }),
    );
  });

  it.each([
    ['"Retour"', () => fireEvent.press(screen.getByRole('button', { name: 'Retour' }))],
    ['the system back button', () => SystemBack.press()],
  ])(
    '%s leaves the created question to "Mes questions"; "Valider" creates no other',
    async (_, leave) => {
      const c = await openCallBack();
      const home = homeController();
      // Counted after the creation, so this number already includes the question being left.
      const created = kit.sandbox.state.inquiries.size;
      // The home bar has its back button while the call-back request is shown, and loses it on
      // leaving.
      expect(home.buttonBackAppbar.value).toBe(true);
      act(() => {
        leave();
      });
      await waitFor(() => expect(home.selectedView.value).toBe(HomeTab.mesQuestions));
      expect(home.buttonBackAppbar.value).toBe(false);
      // The call-back request is part of the tab and not a page of its own, so leaving it changes
      // the tab and keeps the route.
      expect(Navigator.currentRoute).toBe('/');

      fireEvent.press(screen.getByRole('tab', { name: 'Nouvelle question' }));
      await screen.findByRole('radio', { name: 'Mathématiques' });
      expect(c.showDifferedView.value).toBe(false);
      expect(screen.getByTestId('chapter').props.value).toBe('');
      expect(
        screen.getByRole('radio', { name: 'Français' }).props.accessibilityState,
      ).toMatchObject({
        checked: false,
      });
      // The form is empty again, so this press gives messages about missing fields and the number
      // of questions stays the same.
      fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
      expect(await screen.findAllByText(REQUIRED)).not.toHaveLength(0);
      expect(kit.sandbox.state.inquiries.size).toBe(created);
    },
  );

  it('a form left on the call-back request holds nothing to send, even before the tab is shown again', async () => {
    const c = await openCallBack();
    const created = kit.sandbox.state.inquiries.size;
    // Both methods are called directly and the tab is not shown in between. The form must
    // therefore be emptied by the closing itself, not by the loading that comes with showing the
    // tab.
    await act(() => c.closeDifferedView());
    await act(() => c.tapValider());
    expect(c.formValidated.value).toBe(false);
    // Compared by identifier, since the chosen subject need not be the very object that
    // `placeholder` returns here.
    expect(c.selectedOptionBtn.value.id).toBe(OptionBtn.placeholder().id);
    expect(c.statementField.text).toBe('');
    expect(kit.sandbox.state.inquiries.size).toBe(created);
  });
});

describe('after the creation', () => {
  // The call-back request needs a number as the question's identifier. Without one, or with the
  // text '7', there is nothing to attach it to.
  it.each([
    ['a success without "inquiry_id"', { result: true, message: null, data: { live: 0 } }],
    [
      'a success with an identifier of another type',
      { result: true, message: null, data: { inquiry_id: '7', live: 0 } },
    ],
  ])('%s shows "Mes questions" rather than a call-back', async (_, answer) => {
    device([]);
    const c = await openForm();
    await fillForm();
    // The answer is given in place of the request, so nothing reaches the sandbox and only the
    // handling of the answer is tested.
    jest.spyOn(c.userDomain, 'postNewInquiry').mockResolvedValue(answer);
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    await waitFor(() => expect(homeController().selectedView.value).toBe(HomeTab.mesQuestions));
    expect(c.showDifferedView.value).toBe(false);
    // -9 stands for no question, so an unusable identifier has not been kept.
    expect(c.idInquiryCreated.value).toBe(-9);
  });

  it('a live question whose chat cannot be found shows "Mes questions"', async () => {
    device([]);
    const c = await openForm();
    await fillForm('Mathématiques', 'Aujourd’hui');
    // Only the search for the chat is replaced. The question itself is really created, which is
    // why "Mes questions" is the place to go.
    jest
      .spyOn(c.userDomain, 'getStudentInquiryLiveId')
      .mockResolvedValue({ result: false, message: 'Chat introuvable', data: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    await waitFor(() => expect(homeController().selectedView.value).toBe(HomeTab.mesQuestions));
    expect(Navigator.currentRoute).toBe('/');
  });

  it('a refused creation keeps the form as typed', async () => {
    device([]);
    const c = await openForm();
    await fillForm();
    // Replaced once the form is filled. Without a user the request has no school level, which
    // makes the sandbox refuse it.
    jest.spyOn(c, 'dataUser', 'get').mockReturnValue(null);
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    // The sandbox refuses a question without a school level, with its message.
    expect(await screen.findByText('Ton niveau scolaire n’est pas renseigné.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The form is back once the message is closed, with everything still typed in it, so the pupil
    // can send it again.
    await screen.findByRole('button', { name: 'Valider' });
    expect(screen.getByTestId('chapter').props.value).toBe('  Les fables ');
    expect(c.selectedOptionBtn.value.name).toBe('Français');
    expect(c.showDifferedView.value).toBe(false);
  });

  it('"Envoyer" pressed twice while the first request runs sends one call-back request', async () => {
    device([]);
    const c = await openForm();
    await fillForm();
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    await screen.findByText('Horaires et coordonnées');
    // Set after the question has been created, when the call-back request is on screen.
    const sent = jest.spyOn(c.userDomain, 'postStudentInquiryDifferedId');
    await act(async () => {
      await Promise.all([c.sendDifferedInquiry(), c.sendDifferedInquiry()]);
    });
    // Calls are counted because the sandbox keeps one call-back per question, where a second
    // request could pass unnoticed.
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('"(Modifier)" beside the level opens the account tab', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Modifier mon niveau scolaire' }));
    await waitFor(() => expect(homeController().selectedView.value).toBe(HomeTab.monCompte));
  });
});

it('shows the level stored when the tab is opened again', async () => {
  const c = await openForm();
  expect(screen.getByText('JE SUIS EN SECONDE')).toBeTruthy();
  const user = c.dataUser!;
  // The level is changed in the stored user while the form is open. The label follows only when
  // the tab is shown again, hence the visit to the account tab and back.
  user.studentLevel = 'Première';
  await act(() => c.userDomain.putUserHive(user));
  fireEvent.press(screen.getByRole('tab', { name: 'Mon compte' }));
  await waitFor(() => expect(homeController().selectedView.value).toBe(HomeTab.monCompte));
  fireEvent.press(screen.getByRole('tab', { name: 'Nouvelle question' }));
  expect(await screen.findByText('JE SUIS EN PREMIÈRE')).toBeTruthy();
});

describe('a pupil who moves on while the question is sent', () => {
  // A test that fails midway would otherwise leave the sandbox slow for the next ones.
  afterEach(() => kit.sandbox.latency.stop());

  it('"Valider", then "Accueil": no "Retour" on the dashboard; back on the form, the question’s call-back request', async () => {
    device([]);
    const c = await openForm();
    await fillForm();
    const before = kit.sandbox.state.inquiries.size;
    // Set once the form is filled, so loading it stays quick. Equal bounds make the delay a fixed
    // 400 ms, long enough to change tabs before the answer.
    kit.sandbox.latency.set({ min_ms: 400, max_ms: 400 });
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    // The end of the sending is the moment to check that the answer did not pull the pupil away
    // from the home tab.
    await waitFor(() => expect(c.submitting.value).toBe(false), { timeout: 5000 });
    kit.sandbox.latency.stop();
    expect(kit.sandbox.state.inquiries.size).toBe(before + 1);
    await waitFor(() => expect(homeController().selectedView.value).toBe(HomeTab.accueil));
    // The call-back request is ready but its tab is hidden, so its back button must not appear in
    // the bar of another tab.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(screen.queryByText('Horaires et coordonnées')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Nouvelle question' }));
    // Showing the tab usually empties the form. Here a question has just been created and awaits
    // its call-back request, so that is what the pupil finds.
    await screen.findByText('Horaires et coordonnées');
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    const created = lastCreation().id as number;
    fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await waitFor(() => expect(kit.sandbox.state.inquiries.get(created)?.callBack).not.toBeNull());
    await waitFor(() => expect(homeController().selectedView.value).toBe(HomeTab.mesQuestions));
  });

  it('back on the form before the answer: the form as it was sent, under its bar, until the answer', async () => {
    device(['/tmp/exercice.png']);
    const c = await openForm();
    await fillForm();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter document' }));
    await screen.findByRole('button', { name: 'Retirer exercice.jpg' });
    kit.sandbox.latency.set({ min_ms: 3000, max_ms: 3000 });
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    // Only the creation is slow.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The 300 ms let the creation start under the 3000 ms delay. The requests made when changing
    // tabs after this line are answered without it.
    kit.sandbox.latency.stop();
    fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    await waitFor(() => expect(homeController().selectedView.value).toBe(HomeTab.accueil));
    fireEvent.press(screen.getByRole('tab', { name: 'Nouvelle question' }));
    await waitFor(() => expect(homeController().selectedView.value).toBe(HomeTab.nouvelleQuestion));
    // The form must not be emptied while its question is on the way: the texts, the subject and
    // the picture are all still there under the bar.
    expect(c.submitting.value).toBe(true);
    expect(await screen.findByRole('progressbar', { name: 'Envoi' })).toBeTruthy();
    expect(screen.getByTestId('chapter').props.value).toBe('  Les fables ');
    expect(screen.getByRole('button', { name: 'Retirer exercice.jpg' })).toBeTruthy();
    expect(c.selectedOptionBtn.value.name).toBe('Français');
    // The limit has to exceed the 3000 ms that the creation takes.
    await screen.findByText('Horaires et coordonnées', {}, { timeout: 8000 });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a question without pictures is sent under the loading state, never "Envoi… 0 %"', async () => {
    device([]);
    await openForm();
    await fillForm();
    kit.sandbox.latency.set({ min_ms: 600, max_ms: 600 });
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    // Waiting for the loading state first places the two checks that follow during the sending.
    // The progress bar is for pictures, and this question has none.
    expect(await screen.findByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(/^Envoi/)).toBeNull();
    await screen.findByText('Horaires et coordonnées', {}, { timeout: 5000 });
  });
});
