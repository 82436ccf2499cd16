/**
 * Leaving the new-question form and coming back, as the pupil does it: through the chat of a
 * question handled live, through another tab, through the call-back request.
 */
import '@sendbird/chat/node';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Navigator } from '@/core/navigator';
import { Registry } from '@/core/registry';
import { SystemBack } from '@/core/system_back';
import { overridePorts } from '@/platform';
import { SendBirdService } from '@/services/send_bird_service';
import { trackChatClients } from '@/services/test_support/chat_clients';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { encodedAsPicked } from '@/presentation/test_support/picture_ports';
import { sandboxChatService } from '@/services/test_support/sandbox_chat';
import { chooseInSheet } from '@/presentation/test_support/selector_sheets';

const kit = appTestKit();

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

/**
 * Does nothing until `phone` replaces it, so the clean-up also works for a test that fails
 * earlier.
 */
let restorePorts: () => void = () => {};
afterEach(() => restorePorts());

/** A phone whose picker hands out one photo per tap. */
function phone() {
  // The count belongs to one call of `phone`, so each test starts again at photo1.jpg. This picker
  // never cancels.
  let picked = 0;
  restorePorts = overridePorts({
    filePicker: {
      pickImage: async () => {
        picked += 1;
        return { kind: 'picked', file: { path: `/storage/DCIM/photo${picked}.jpg`, name: null } };
      },
    },
    pictureEncoder: encodedAsPicked,
    fileReader: { readBase64: async () => PNG },
    screenMetrics: { shortestSide: () => 390 },
    deviceInfo: { modelName: () => 'Pixel 8', osRelease: () => '14' },
  });
}

const tab = (name: string) => screen.getByRole('tab', { name });
const isShown = (name: string) => tab(name).props.accessibilityState?.selected === true;
/**
 * `queryAllByRole` gives an empty list rather than an error when no picture is attached, so the
 * length can be compared with 0.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^Retirer / });

async function openForm(): Promise<void> {
  fireEvent.press(tab('Nouvelle question'));
  await screen.findByRole('radio', { name: 'Mathématiques' });
}

/**
 * `delay` decides what follows "Valider": with "Aujourd’hui" this subject is handled live and the
 * chat opens, with "Demain" the call-back request shows. The label has to match the sheet's,
 * curved apostrophe included.
 */
async function fillForm(delay: string) {
  fireEvent.press(screen.getByRole('radio', { name: 'Mathématiques' }));
  await chooseInSheet('je-souhaite', 'Je souhaite', 'Être aidé sur un exercice');
  fireEvent.changeText(screen.getByTestId('chapter'), 'Le théorème de Thalès');
  fireEvent.changeText(screen.getByTestId('statement'), 'Tracer la droite.');
  await chooseInSheet('travail-est-pour', 'Mon travail est pour', delay);
}

/**
 * Waits for exactly one tile, so it must be called on a form that holds no picture yet.
 */
async function attachPicture() {
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter document' }));
  await waitFor(() => expect(tiles()).toHaveLength(1));
}

/** The question the backend created last, as it stored it. */
function lastCreation() {
  // A Map lists its values in the order they were added, so the last one is the newest question.
  const created = [...kit.sandbox.state.inquiries.values()].at(-1);
  if (!created) throw new Error('No question was created');
  return created;
}

describe('the chat of a question asked for today', () => {
  // Tracking covers the whole group and is released once at its end, while the chat service is
  // disconnected after each test.
  const clients = trackChatClients();
  let chat: SendBirdService | null = null;

  afterEach(async () => {
    // `chat` is still null if the test failed before registering it. A disconnection that fails is
    // ignored, so it cannot hide the test's own result.
    await chat?.disconnect().catch(() => {});
    chat = null;
  });
  afterAll(() => clients.release());

  // The ways of leaving are functions because the table is built before any page exists; `screen`
  // is read only when the test calls them.
  test.each([
    ['"Retour"', () => fireEvent.press(screen.getByRole('button', { name: 'Retour' }))],
    ['the system back button', () => void SystemBack.press()],
  ])('left with %s shows "Mes questions", where the question is listed', async (_, leave) => {
    phone();
    await kit.openHomeAs('eleve.demo');
    const base = kit.sandbox.base;
    // Registered before "Valider", since a question for today goes straight on to the chat page,
    // which has to find a service that talks to the sandbox.
    chat = Registry.put(sandboxChatService(base), { permanent: true });
    await openForm();
    await fillForm('Aujourd’hui');
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(
      await screen.findByText("C'est ta première question", {}, { timeout: 10_000 }),
    ).toBeTruthy();
    // The chat is told which page opened it.
    expect(Navigator.arguments).toMatchObject({ prevPage: '/nouvelleQuestion' });

    // The braces keep the result of `leave` from being returned to `act`, which would treat a
    // promise as asynchronous work to be awaited.
    act(() => {
      leave();
    });
    await waitFor(() => expect(Navigator.currentRoute).toBe('/'));
    // The route is the home page whichever tab is shown, so the selected tab is checked as well.
    await waitFor(() => expect(isShown('Mes questions')).toBe(true));
    expect(isShown('Nouvelle question')).toBe(false);
    expect(await screen.findByRole('button', { name: /^Le théorème de Thalès/ })).toBeTruthy();
  });
});

describe('a picture picked and then left', () => {
  test.each([
    [
      'for another tab',
      async () => {
        fireEvent.press(tab('Mes questions'));
        await waitFor(() => expect(isShown('Mes questions')).toBe(true));
      },
    ],
    [
      'with a question sent and its call-back requested',
      async () => {
        // Filling in the fields leaves the picture attached before it in place, so this question
        // carries one document.
        await fillForm('Demain');
        fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
        await screen.findByText('Horaires et coordonnées');
        // The picture went with that question.
        expect(lastCreation().documents).toHaveLength(1);
        // Sending the call-back request is what ends this form and moves to "Mes questions".
        fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
        await waitFor(() => expect(isShown('Mes questions')).toBe(true));
      },
    ],
  ])('%s is gone from the form and from the next question', async (_, leave) => {
    phone();
    await kit.openHomeAs('eleve.demo');
    await openForm();
    await attachPicture();
    await leave();

    await openForm();
    expect(tiles()).toHaveLength(0);
    await fillForm('Demain');
    // Counted here and not at the start, because one of the two ways of leaving has already
    // created a question.
    const before = kit.sandbox.state.inquiries.size;
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    await screen.findByText('Horaires et coordonnées');
    // This check comes first on purpose of the next: it proves that `lastCreation` gives the new
    // question, not the earlier one sent with the picture.
    expect(kit.sandbox.state.inquiries.size).toBe(before + 1);
    expect(lastCreation().documents).toEqual([]);
  });
});
