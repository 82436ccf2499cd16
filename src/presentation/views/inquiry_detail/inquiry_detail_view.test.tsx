/*
 * Drives the question detail screen through the app test kit, against a sandbox backend whose
 * state can be read and altered from the tests. Cases about a sandbox question go through
 * openDetail, which signs in and taps it in the list; cases about odd or partial arguments open
 * the route directly with detailArgs. Results are read from the drawn screen, the Navigator, the
 * controller and the sandbox state, so both sides of a request can be compared. Ports and latency
 * that a test overrides are put back by that test itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Get } from '@/core';
import { Navigator } from '@/core/navigator';
import { userDomain } from '@/domains/user_domain';
import { readInquiryId, readInquiryRecord } from '@/models/inquiry/inquiry_record';
import { openOverlays } from '@/core/overlays';
import { SystemBack } from '@/core/system_back';
import { overridePorts } from '@/platform';
import type { PickOutcome } from '@/platform/file_picker';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { homeController } from '@/presentation/test_support/home_page_kit';
import type { JsonMap } from '@/services/json_readers';
import { HomeTab } from '../home/home_shell';
import { InquiryDetailController } from './inquiry_detail_controller';
import { encodedAsPicked } from '@/presentation/test_support/picture_ports';

const kit = appTestKit();

const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';

/**
 * Reads the sandbox state at each call, so that inside waitFor it sees the latest counts. The `!`
 * only quiets the compiler: an unknown id gives undefined, and the next property read throws.
 */
const inquiry = (id: number) => kit.sandbox.state.inquiries.get(id)!;

/** The detail opened on a question as the list reads it from the backend's `json`. */
const detailArgs = (json: JsonMap, id: unknown = json.id, prevPage = '/mesQuestions') => ({
  prevPage,
  inquiry_id: readInquiryId(id),
  inquiryMap: readInquiryRecord(json),
});

/** Signs eleve.demo in, opens "Mes questions" and taps the question of that chapter. */
async function openDetail(chapter: string): Promise<InquiryDetailController> {
  await kit.openHomeAs('eleve.demo');
  await act(() => homeController().changeTabIndex(HomeTab.mesQuestions));
  // The chapter enters the pattern unescaped and is anchored at the start only, so the button's
  // label may go on after it. A chapter holding characters such as "(" or "?" would have to be
  // escaped first.
  fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${chapter}`) }));
  // The banner belongs to the body of the page, so once it is found the route is open and its
  // controller can be looked up.
  await screen.findByText('DOCUMENTS');
  return Get.find(InquiryDetailController);
}

/** The text of the open dialog, closed with "OK". */
async function answerDialog(): Promise<string> {
  // The dialog comes up after asynchronous work, so its button cannot be looked for straight away.
  await waitFor(() => expect(openOverlays.value.length).toBeGreaterThan(0));
  const ok = screen.getByRole('button', { name: 'OK' });
  // The texts are collected before "OK" is pressed, since the press closes the dialog. They come
  // in tree order and end with the message and then the button's label, so at(-2) picks the
  // message. A text made of several children would come back joined with commas.
  const texts = screen.getAllByText(/.+/).map((t) => String(t.props.children));
  fireEvent.press(ok);
  return texts.at(-2) ?? '';
}

describe('a question whose survey is filled', () => {
  it('shows its details and both document lists, and neither the survey nor the chat', async () => {
    await openDetail('La Révolution française');
    expect(screen.getByText('LA RÉVOLUTION FRANÇAISE')).toBeTruthy();
    // Only the shape of the date is checked, so the test does not depend on the day it runs.
    expect(screen.getByText(/^Posée le \d\d\/\d\d\/\d{4} - \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText(/^Travail pour .+/)).toBeTruthy();
    expect(
      screen.getByText('Énoncé : EXPLIQUER LES CAUSES DE LA RÉVOLUTION DE 1789.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remplir le sondage' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continuer le chat' })).toBeNull();
    for (const name of [
      'frise chronologique.png',
      'consignes du devoir.pdf',
      'carte des réformes.png',
      'plan détaillé.pdf',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // An empty list draws this line in its place, so finding none proves that both lists have
    // entries.
    expect(screen.queryByText('Aucun document')).toBeNull();
  });

  it('opens a PDF in the browser at its encoded address and notes that it was opened', async () => {
    const launch = kit.launcher(true);
    await openDetail('La Révolution française');
    fireEvent.press(screen.getByRole('button', { name: 'plan détaillé.pdf' }));
    // The count is raised by a request that ends after the tap, hence the wait.
    await waitFor(() => expect(inquiry(101).openedDocuments).toBe(1));
    // The file name is percent-encoded as UTF-8: the space of "plan détaillé.pdf" becomes %20 and
    // each "é" the two bytes %C3%A9.
    expect(launch).toHaveBeenCalledWith(
      `${kit.sandbox.base}/documents/inquiries/101/answers/plan%20d%C3%A9taill%C3%A9.pdf`,
    );
    expect(screen.queryByTestId('image-full-screen')).toBeNull();
  });

  it('tells the pupil when the browser cannot open the document', async () => {
    kit.launcher(false);
    await openDetail('La Révolution française');
    fireEvent.press(screen.getByRole('button', { name: 'consignes du devoir.pdf' }));
    // The message carries the encoded address, the same form that is handed to the browser.
    expect(await answerDialog()).toBe(
      `Impossible de lancer ${kit.sandbox.base}/documents/inquiries/101/consignes%20du%20devoir.pdf`,
    );
  });

  it('shows a picture full screen, and notes it once the picture is closed', async () => {
    const launch = kit.launcher(true);
    await openDetail('La Révolution française');
    fireEvent.press(screen.getByRole('button', { name: 'carte des réformes.png' }));
    expect(await screen.findByTestId('image-full-screen')).toBeTruthy();
    expect(launch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByTestId('image-full-screen')).toBeNull();
    // The note is expected after "Fermer", and the route checked next shows that closing the
    // picture leaves the detail page open.
    await waitFor(() => expect(inquiry(101).openedDocuments).toBe(1));
    expect(Navigator.currentRoute).toBe('/inquiryDetail');
  });
});

describe('a question still open', () => {
  it('offers the survey and the chat; the chat opens with the question’s chat identities', async () => {
    const c = await openDetail('Les fonctions affines');
    expect(screen.getByRole('button', { name: 'Remplir le sondage' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continuer le chat' }));
    await waitFor(() => expect(Navigator.currentRoute).toBe('/chat'));
    const chat = inquiry(102).chat!;
    // prevPage is '/nouvelleQuestion' although the detail was opened from the list, so the chat
    // does not receive the page the pupil came from.
    expect(Navigator.arguments).toEqual({
      prevPage: '/nouvelleQuestion',
      inquiry_id: 102,
      sendbird_user_id: chat.sendbird_user_id,
      sendbird_nickname: chat.sendbird_nickname,
      sendbird_channel_url: chat.sendbird_channel_url,
    });
    expect(c.isLoading.value).toBe(false);
  });

  it('keeps the call-back slot in the record, the question’s date when it has none', async () => {
    const c = await openDetail('Les fonctions affines');
    const record = c.inquiryMap.value;
    // Both ends of the slot fall back to the same text, the one the panel shows after "Posée le".
    expect(record.preferredCallStartTime).toBe(c.dateText);
    expect(record.preferredCallEndTime).toBe(c.dateText);
  });

  it('adds a picture once however often tapped, and lists what the backend answers', async () => {
    const c = await openDetail('Les fonctions affines');
    const outcome: PickOutcome = {
      kind: 'picked',
      file: { path: '/storage/DCIM/ma photo.png', name: null },
    };
    const pickImage = jest.fn(async () => outcome);
    // The overrides reach beyond this test, so they are undone in a finally block, even when the
    // action throws.
    const restore = overridePorts({
      filePicker: { pickImage },
      pictureEncoder: encodedAsPicked,
      fileReader: { readBase64: async () => PNG_BASE64 },
    });
    try {
      await act(async () => {
        // Both calls start in the same turn, before the picker of the first has answered, as two
        // quick taps would. The second must still settle, or Promise.all would never end.
        await Promise.all([c.ajouterDocument(), c.ajouterDocument()]);
      });
    } finally {
      restore();
    }
    expect(pickImage).toHaveBeenCalledTimes(1);
    // The picked file has no name, so the name comes from the end of its path, and its extension
    // turns from .png to .jpg: "/storage/DCIM/ma photo.png" is listed as "ma photo.jpg".
    expect(inquiry(102).documents.map((d) => d.filename)).toEqual([
      'exercice-fonctions.png',
      'ma photo.jpg',
    ]);
    expect(screen.getByRole('button', { name: 'ma photo.jpg' })).toBeTruthy();
  });

  it('asks for the documents again when the backend accepts one with an empty answer', async () => {
    const c = await openDetail('Les fonctions affines');
    // With this flag the reply to the upload carries no list, so the second entry expected below
    // can only come from another request.
    kit.sandbox.state.answerAddedDocumentsEmpty = true;
    const restore = overridePorts({
      filePicker: {
        pickImage: async () => ({ kind: 'picked', file: { path: '/x/scan.png', name: null } }),
      },
      pictureEncoder: encodedAsPicked,
      fileReader: { readBase64: async () => PNG_BASE64 },
    });
    try {
      await act(() => c.ajouterDocument());
    } finally {
      restore();
    }
    expect(c.listDocuments.value.map((d) => d.filename)).toEqual([
      'exercice-fonctions.png',
      'scan.jpg',
    ]);
  });

  it('keeps the list as it was when the backend refuses the document', async () => {
    const c = await openDetail('Les fonctions affines');
    const restore = overridePorts({
      filePicker: {
        pickImage: async () => ({ kind: 'picked', file: { path: '/x/scan.png', name: null } }),
      },
      pictureEncoder: encodedAsPicked,
      fileReader: { readBase64: async () => 'pas du base64 !' },
    });
    // The upload is started without being awaited, because the dialog it raises has to be answered
    // first; the promise is awaited after that. The `!` is needed as the compiler cannot tell that
    // act runs its callback at once.
    let added!: Promise<void>;
    act(() => {
      added = c.ajouterDocument();
    });
    expect(await answerDialog()).toBe(
      "Le document n'a pas pu être téléchargé, veuillez réessayer.",
    );
    await act(() => added);
    restore();
    // One entry remains: the refused picture leaves no trace in the list.
    expect(c.listDocuments.value.map((d) => d.filename)).toEqual(['exercice-fonctions.png']);
  });
});

describe('leaving', () => {
  it.each([
    [
      'the top bar’s "Retour"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Retour' })),
    ],
    ['the system back button', () => act(() => void SystemBack.press())],
  ])('with %s goes back to the list and reloads it', async (_name, leave) => {
    await openDetail('Les fonctions affines');
    // The spy is set once the detail is open, so the loading of the list on the way there is not
    // counted and exactly one call is left to expect.
    const reload = jest.spyOn(userDomain, 'inquiriesList');
    leave();
    expect(Navigator.currentRoute).toBe('/');
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it('"Continuer le chat", then "Retour" before the backend answers: the list stays, no chat opens', async () => {
    await openDetail('Les fonctions affines');
    // Every answer now takes 400 ms, which leaves time to press "Retour" while the chat request is
    // still pending.
    kit.sandbox.latency.set({ min_ms: 400, max_ms: 400 });
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Continuer le chat' }));
      fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
      expect(Navigator.currentRoute).toBe('/');
      // Waiting 800 ms, twice the latency, lets the late answer arrive. Only then do the unchanged
      // route, the depth of 1 and the lack of overlays prove that it was ignored.
      await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
      expect(Navigator.currentRoute).toBe('/');
      expect(Navigator.depth).toBe(1);
      expect(openOverlays.value).toHaveLength(0);
    } finally {
      kit.sandbox.latency.stop();
    }
  });

  it('opened from elsewhere, does not reload the list', async () => {
    await kit.openHomeAs('eleve.demo');
    await act(() => homeController().changeTabIndex(HomeTab.mesQuestions));
    const reload = jest.spyOn(userDomain, 'inquiriesList');
    // Passing undefined brings in the default json.id, which is undefined too for an empty record.
    // What matters here is prevPage, which is not '/mesQuestions'.
    act(() => void Get.toNamed('/inquiryDetail', detailArgs({}, undefined, '/nouvelleQuestion')));
    await screen.findByText('DOCUMENTS');
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(Navigator.currentRoute).toBe('/');
    // What the page's close sets off has run by then.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('arguments', () => {
  // None of the three rows yields an identifier: 'abc' is no number and the other two records have
  // no id, hence the -9 expected in each.
  it.each([
    ['no record and an identifier that is no number', detailArgs({}, 'abc'), 'Question'],
    ['a record without chapter', detailArgs({ statement: 'Trouver x.' }), 'TROUVER X.'],
    ['a record with neither', detailArgs({ level: 'Seconde' }), 'Question'],
  ])('%s: its title and empty lists', async (_name, args, title) => {
    await kit.openHomeAs('eleve.demo');
    act(() => void Get.toNamed('/inquiryDetail', args));
    // A text given as a string must match whole, so 'TROUVER X.' finds the title and not the
    // panel's "Énoncé : TROUVER X.". The fallback 'Question' is not put in capitals.
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getAllByText('Aucun document')).toHaveLength(2);
    expect(openOverlays.value).toHaveLength(0);
    expect(Get.find(InquiryDetailController).inquiryId).toBe(-9);
  });

  it.each([
    ['null offers', null, true],
    ['absent offers', undefined, true],
    ['a number does not offer', 3, false],
  ])('a survey_id %s the survey', async (_name, surveyId, offered) => {
    await kit.openHomeAs('eleve.demo');
    act(() => void Get.toNamed('/inquiryDetail', detailArgs({ survey_id: surveyId })));
    await screen.findByText('DOCUMENTS');
    // Comparing presence with `offered` lets one assertion serve both the rows that show the
    // button and the one that does not.
    expect(screen.queryByRole('button', { name: 'Remplir le sondage' }) !== null).toBe(offered);
  });

  // Only the boolean true counts; values that are merely truthy, such as 1 or the text "true",
  // must leave the button out.
  it.each([
    ['true offers', true, true],
    ['the text "true" does not offer', 'true', false],
    ['1 does not offer', 1, false],
  ])('has_current_chat %s the chat', async (_name, value, offered) => {
    await kit.openHomeAs('eleve.demo');
    act(() => void Get.toNamed('/inquiryDetail', detailArgs({ has_current_chat: value })));
    await screen.findByText('DOCUMENTS');
    expect(screen.queryByRole('button', { name: 'Continuer le chat' }) !== null).toBe(offered);
  });
});
