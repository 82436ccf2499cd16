/**
 * The new question kept as a draft: the form filled, the app ended by Android and started
 * again over the same store and the same files, then "Nouvelle question" opened.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Paths } from 'expo-file-system';

import { Get } from '@/core';
import { Navigator } from '@/core/navigator';
import { Registry } from '@/core/registry';
import { DRAFT_WRITE_DELAY_MS, questionDrafts } from '@/domains/question_draft_store';
import { userDomain } from '@/domains/user_domain';
import { configAt } from '@/domains/test_support/domain_test_kit';
import { overridePorts, type Ports } from '@/platform';
import type { NewInquiryBody } from '@/services/inquiry_endpoints';
import { UserService } from '@/services/user_service';
import { PICTURE_NOT_RECOVERED, watchPendingPictures } from '@/utils/document_picking';
import { DependenciesHive } from '@/utils/hive/dependencies_hive';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { encodedAsPicked } from '@/presentation/test_support/picture_ports';
import { NouvelleQuestionController } from './nouvelle_question_controller';
import { chooseInSheet } from '@/presentation/test_support/selector_sheets';

// The picker's native module, for the pick that Android interrupts: its launch never answers,
// and a new run of the app finds no answer pending.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: {
    launchImageLibraryAsync: jest.fn(() => new Promise<never>(() => {})),
    getPendingResultAsync: jest.fn(async (): Promise<unknown> => null),
  },
}));
/**
 * The same object that the picker code gets when it imports the native module, so a test can read
 * its calls and prepare its next answer.
 */
const mockNativePicker = (
  jest.requireMock('expo-image-picker/src/ExponentImagePicker') as {
    default: Record<'launchImageLibraryAsync', jest.Mock>;
  }
).default;

const kit = appTestKit();

/** The draft's folder on disk, as the file system module's stand-in keeps it. */
const draftFolder = () => path.join(fileURLToPath(Paths.document.uri), 'question_draft');
/** What the reader gives for a picked file: its own content, to follow it to the request. */
const contentOf = (file: string) => Buffer.from(`the picture ${file}`).toString('base64');

/**
 * Both start as functions that do nothing, so the clean-up after a test can call them even when
 * the test failed before a phone or a restart replaced them.
 */
let restorePorts: () => void = () => {};
let stopWatching: () => void = () => {};
// The folder is on the real disk and outlives a test, so a copy left by one would be counted by
// the next. With `force`, a folder that does not exist is no error.
beforeEach(() => fs.rmSync(draftFolder(), { recursive: true, force: true }));
afterEach(() => {
  stopWatching();
  restorePorts();
});

/** A phone whose picker hands out `paths` in turn, or its real picker over the native stand-in. */
function phone(paths: string[] | 'native picker') {
  // Without a `filePicker` here the app keeps its real one, which then runs over the mocked native
  // module. That is the case of 'native picker'.
  const ports: Partial<Ports> = {
    pictureEncoder: encodedAsPicked,
    fileReader: { readBase64: async (file) => contentOf(file) },
    screenMetrics: { shortestSide: () => 390 },
    deviceInfo: { modelName: () => 'Pixel 8', osRelease: () => '14' },
  };
  if (paths !== 'native picker') {
    // A copy, since `shift` empties the list as picks are made. With two paths the first two picks
    // get them in order and a third is cancelled; with an empty list the first pick is already
    // cancelled.
    const left = [...paths];
    ports.filePicker = {
      pickImage: async () => {
        const next = left.shift();
        return next ? { kind: 'picked', file: { path: next, name: null } } : { kind: 'cancelled' };
      },
    };
  }
  restorePorts = overridePorts(ports);
}

/**
 * Android ends the app, a while after the pupil's last change; the pupil starts it again: the
 * store opened over what it holds, the picker asked what the last run left, the home page.
 */
async function endAndStartTheApp(): Promise<void> {
  // The draft is written some time after the last change, so twice that delay leaves room for the
  // write. Ending the app earlier could lose the last change, such as a picture just removed.
  // Inside `act`, the updates that come during the wait are applied.
  await act(() => new Promise((resolve) => setTimeout(resolve, DRAFT_WRITE_DELAY_MS * 2)));
  // The tree is unmounted first, so no mounted page is left over a navigator and a registry that
  // have been reset.
  cleanup();
  Navigator.reset();
  Registry.reset();
  DependenciesHive.closeForTests();
  // Closing and opening the store again makes the new run read what was written, rather than what
  // the ended run still had in memory.
  await DependenciesHive.init();
  // Start-up's client, on the sandbox (the built-in settings already point there).
  Registry.put(new UserService(configAt(kit.sandbox.base)), { permanent: true });
  // Started before the home page opens, so that the answer about the last run's pick is asked for
  // as at a real start. The function it returns is kept for the clean-up after the test.
  stopWatching = watchPendingPictures();
  await kit.openApp('/');
  // `openForm` looks for its tab without waiting, so the home page has to be there before this
  // function returns.
  await screen.findByRole('tab', { name: 'Accueil' }, { timeout: 5000 });
}

/**
 * The subjects come from the catalogue the form loads, so the first subject showing means the form
 * can be filled. It says nothing of the draft, which may be put back a little later.
 */
async function openForm(): Promise<void> {
  fireEvent.press(screen.getByRole('tab', { name: 'Nouvelle question' }));
  await screen.findByRole('radio', { name: 'Mathématiques' });
}

/**
 * The spaces around the chapter and the line break in the statement tell a text kept as typed from
 * one that was trimmed or joined. The three choices made here all have identifier 2 in the
 * request.
 */
async function fillForm() {
  fireEvent.press(screen.getByRole('radio', { name: 'Français' }));
  await chooseInSheet('je-souhaite', 'Je souhaite', 'Être aidé sur un exercice');
  fireEvent.changeText(screen.getByTestId('chapter'), '  Les fables ');
  fireEvent.changeText(screen.getByTestId('statement'), 'Expliquer la morale.\nEn deux phrases.');
  await chooseInSheet('travail-est-pour', 'Mon travail est pour', 'Demain');
}

/**
 * `name` is the name on the tile, not that of the picked file: a.png is attached as a.jpg. Waiting
 * for the tile also keeps two picks from overlapping.
 */
async function attach(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter document' }));
  await screen.findByRole('button', { name: `Retirer ${name}` });
}

/** The pupil's form filled in, with one picture, as the draft has stored it. */
async function storedDraftWithOnePicture() {
  phone(['/storage/DCIM/a.png']);
  await kit.openHomeAs('eleve.demo');
  await openForm();
  await fillForm();
  await attach('a.jpg');
  // The tile can show before the draft has been written, so the store itself is waited for.
  // Callers may then read the picture's path from it.
  await waitFor(() => expect(questionDrafts.stored()?.pictures).toHaveLength(1));
}

/**
 * The query gives an empty list when there is no tile, so a form without pictures compares equal
 * to [] instead of throwing.
 */
const tiles = () =>
  screen.queryAllByRole('button', { name: /^Retirer / }).map((b) => b.props.accessibilityLabel);
const isChecked = (subject: string) =>
  screen.getByRole('radio', { name: subject }).props.accessibilityState?.checked === true;
const chapter = () => screen.getByTestId('chapter').props.value;

describe('the new question kept as a draft', () => {
  it('comes back once the app is started again, pictures attached from files of the app’s own; sent, it is gone', async () => {
    phone(['/storage/DCIM/a.png', '/storage/DCIM/photo 2.jpg']);
    await kit.openHomeAs('eleve.demo');
    await openForm();
    await fillForm();
    await attach('a.jpg');
    await attach('photo 2.jpg');
    // This is the last change before the app ends, so the restart also checks that a removal
    // reaches the store, not only an addition.
    fireEvent.press(screen.getByRole('button', { name: 'Retirer a.jpg' }));

    await endAndStartTheApp();
    await openForm();
    // The subjects can be drawn before the draft is applied, hence the wait. Once the subject is
    // checked, the other fields are read directly.
    await waitFor(() => expect(isChecked('Français')).toBe(true));
    expect(
      screen.getByRole('button', { name: 'Je souhaite, Être aidé sur un exercice' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mon travail est pour, Demain' })).toBeTruthy();
    expect(chapter()).toBe('  Les fables ');
    expect(screen.getByTestId('statement').props.value).toBe(
      'Expliquer la morale.\nEn deux phrases.',
    );
    expect(tiles()).toEqual(['Retirer photo 2.jpg']);
    expect(screen.queryByText(PICTURE_NOT_RECOVERED)).toBeNull();
    // The picture removed before the app ended left no copy behind.
    const copies = fs.readdirSync(draftFolder());
    expect(copies).toHaveLength(1);
    // The test never creates the picked path on disk, so the copy can only hold what the reader
    // gave for it.
    expect(fs.readFileSync(path.join(draftFolder(), copies[0]), 'base64')).toBe(
      contentOf('/storage/DCIM/photo 2.jpg'),
    );

    // The spy lets the call through, so the sandbox really creates the question and the form goes
    // on to the call-back request.
    const sent = jest.spyOn(Get.find(NouvelleQuestionController).userDomain, 'postNewInquiry');
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    await screen.findByText('Horaires et coordonnées');
    const body: NewInquiryBody = sent.mock.calls[0][0];
    expect(body).toMatchObject({ subject_id: 2, educational_goal_id: 2, delivery_day_id: 2 });
    // The content names the original path. The phone's reader, asked for the copy, would have
    // answered with the copy's own path in the text, so this equality shows that the picture sent
    // is the one kept in the draft's file.
    expect(body.documents.map((d) => [d.filename, d.file_base64])).toEqual([
      ['photo 2.jpg', contentOf('/storage/DCIM/photo 2.jpg')],
    ]);
    // The draft's folder may go a little after the call-back request shows, so its absence is
    // waited for.
    await waitFor(() => expect(fs.existsSync(draftFolder())).toBe(false));
    expect(questionDrafts.stored()).toBeNull();
    // A second restart shows that the draft is gone from what a new run reads, not just from the
    // form on screen.
    await endAndStartTheApp();
    await openForm();
    expect(chapter()).toBe('');
    expect(isChecked('Français')).toBe(false);
  });

  it('drops a choice the catalogue no longer has, and keeps the others', async () => {
    phone([]);
    await kit.openHomeAs('eleve.demo');
    await openForm();
    await fillForm();
    await endAndStartTheApp();
    // Taken and bound before the spy replaces the method. Called through `userDomain` inside the
    // mock, it would be the mock calling itself without end.
    const catalogue = userDomain.getStudentInquiry.bind(userDomain);
    jest.spyOn(userDomain, 'getStudentInquiry').mockImplementation(async (life) => {
      const choices = await catalogue(life);
      const subjects = choices.colored_subjects as { id: number }[];
      // The goals are copied before one is deleted, so the object the real method returned stays
      // whole. They are keyed by text, hence '2', while a subject carries the number 2.
      const goals = { ...(choices.educational_goals as Record<string, unknown>) };
      delete goals['2'];
      return {
        ...choices,
        colored_subjects: subjects.filter((s) => s.id !== 2),
        educational_goals: goals,
      };
    });
    await openForm();
    // The chapter coming back shows that the draft has been applied. Before that, a missing
    // subject or an empty choice would prove nothing.
    await waitFor(() => expect(chapter()).toBe('  Les fables '));
    expect(screen.queryByRole('radio', { name: 'Français' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Je souhaite, Sélectionnez' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mon travail est pour, Demain' })).toBeTruthy();
    // Dropped from the store as well: a later start finds the same form.
    await waitFor(() =>
      expect(questionDrafts.stored()).toMatchObject({
        subjectId: null,
        educationalGoalId: null,
        deliveryDayId: 2,
      }),
    );
  });

  it('follows the form emptied when the tab is shown again: a later start brings nothing back', async () => {
    await storedDraftWithOnePicture();
    // Home has to be selected before the form is opened again, since it is showing the tab anew
    // that empties the form.
    fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Accueil' }).props.accessibilityState?.selected).toBe(
        true,
      ),
    );
    await openForm();
    await waitFor(() => expect(chapter()).toBe(''));

    await endAndStartTheApp();
    await openForm();
    expect(chapter()).toBe('');
    expect(isChecked('Français')).toBe(false);
    expect(tiles()).toEqual([]);
    // An emptied form leaves the folder in place with nothing in it; `readdirSync` would throw if
    // it were missing. Sending the question or signing out removes the folder itself.
    expect(fs.readdirSync(draftFolder())).toEqual([]);
  });

  it('is cleared at sign-out, its pictures’ files deleted', async () => {
    await storedDraftWithOnePicture();
    // Read before sign-out, because the stored draft is null afterwards and the path could no
    // longer be found. The draft keeps it as a file address, which `fs` needs as a plain path.
    const copy = fileURLToPath(questionDrafts.stored()!.pictures[0].path);
    expect(fs.existsSync(copy)).toBe(true);

    fireEvent.press(screen.getByRole('tab', { name: 'Mon compte' }));
    fireEvent.press(await screen.findByRole('button', { name: /Déconnexion/ }));
    // The sign-in page showing marks the end of sign-out, so the checks after it need no wait of
    // their own.
    await screen.findByText(' CONNEXION              > ', {}, { timeout: 5000 });
    expect(questionDrafts.stored()).toBeNull();
    expect(fs.existsSync(copy)).toBe(false);
    expect(fs.existsSync(draftFolder())).toBe(false);
  });
});

describe('a picture being picked when Android ended the app', () => {
  it('cannot come back: the restored form says so, until a picture is picked again', async () => {
    phone('native picker');
    await kit.openHomeAs('eleve.demo');
    await openForm();
    fireEvent.changeText(screen.getByTestId('chapter'), 'Les fables');
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter document' }));
    // The app must end while the pick is open. Without this wait it could end before the picker
    // was launched, and there would be no interrupted pick to tell of.
    await waitFor(() => expect(mockNativePicker.launchImageLibraryAsync).toHaveBeenCalled());

    await endAndStartTheApp();
    await openForm();
    // The new run finds no answer pending from the picker, so the picture itself is lost. What is
    // left is the knowledge that a pick had begun, which the notice tells, and the chapter, which
    // the draft kept.
    const notice = await screen.findByText(PICTURE_NOT_RECOVERED);
    expect(notice.props.accessibilityRole).toBe('alert');
    expect(notice.props.accessibilityLiveRegion).toBe('polite');
    expect(chapter()).toBe('Les fables');

    // Holds for the next launch alone; later ones go back to the promise that never answers. The
    // file name exercice.png gives the tile exercice.jpg.
    mockNativePicker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/3f2a.jpeg', fileName: 'exercice.png' }],
    });
    await attach('exercice.jpg');
    expect(screen.queryByText(PICTURE_NOT_RECOVERED)).toBeNull();
  });
});
