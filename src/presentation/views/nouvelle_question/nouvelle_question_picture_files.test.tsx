/**
 * The files a picture leaves on the phone, over the file system module's stand-in: the
 * picker's copy and the re-encoded JPEG in the app's cache, as Android has them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Paths } from 'expo-file-system';

import { Get } from '@/core';
import { userDomain } from '@/domains/user_domain';
import { overridePorts, type Ports } from '@/platform';
import { collectPendingPicture } from '@/utils/document_picking';
import { appTestKit } from '@/presentation/test_support/app_test_kit';
import { NouvelleQuestionController } from './nouvelle_question_controller';
import { chooseInSheet } from '@/presentation/test_support/selector_sheets';

const kit = appTestKit();

/**
 * The module gives a file address, while `fs` works with plain paths.
 */
const cache = () => fileURLToPath(Paths.cache.uri);
const PICKER = 'ImagePicker';
const LIBRARY = 'ImageManipulator';

/** Writes a file into a cache folder as the picker or the image library does; its address. */
function cacheFile(folder: string, name: string, content: string): string {
  // `recursive` creates the missing parents too, and raises no error when the folder is already
  // there from an earlier pick.
  fs.mkdirSync(path.join(cache(), folder), { recursive: true });
  fs.writeFileSync(path.join(cache(), folder, name), content);
  return `${Paths.cache.uri.replace(/\/?$/, '/')}${folder}/${name}`;
}

/** The files left in the picker's and the image library's folders. */
function picturesLeft(): string[] {
  // A folder nobody has written to counts as empty. Each name keeps its folder in front, so a test
  // can tell the picker's copy from the JPEG, and the picker's files come first.
  return [PICKER, LIBRARY].flatMap((folder) => {
    const dir = path.join(cache(), folder);
    return fs.existsSync(dir) ? fs.readdirSync(dir).map((name) => `${folder}/${name}`) : [];
  });
}

let restorePorts: () => void = () => {};
/**
 * Runs on through all the tests of the file, so no two picks share a path. The first test expects
 * 1.heic and therefore has to be the first one that picks.
 */
let picks = 0;

/**
 * A phone whose picker copies each photo into its cache folder; the image library (which has
 * no stand-in) writes its JPEG into its own; the reader reads the file as it is on disk.
 */
function phone(extra: Partial<Ports> = {}) {
  // `extra` is spread last, so a test can replace one of these ports or add another.
  restorePorts = overridePorts({
    filePicker: {
      // The path differs at each pick but the name does not, so all the tiles are called
      // "Cahier.jpg".
      pickImage: async () => ({
        kind: 'picked',
        file: { path: cacheFile(PICKER, `${++picks}.heic`, 'original photo'), name: 'Cahier.HEIC' },
      }),
    },
    pictureEncoder: {
      // The JPEG's name is built from the last part of the source: ImagePicker/1.heic becomes
      // ImageManipulator/1.heic.jpg, which shows which pick a remaining file came from.
      toJpeg: async (from) => ({
        path: cacheFile(LIBRARY, `${path.basename(from)}.jpg`, 'jpeg'),
        width: 2048,
        height: 1536,
      }),
    },
    fileReader: { readBase64: async (file) => fs.readFileSync(fileURLToPath(file), 'base64') },
    screenMetrics: { shortestSide: () => 390 },
    deviceInfo: { modelName: () => 'Pixel 8', osRelease: () => '14' },
    ...extra,
  });
}

// The cache is on the real disk and `picturesLeft` lists whatever is there, so files of an earlier
// test would be counted.
beforeEach(() => {
  for (const folder of [PICKER, LIBRARY]) {
    fs.rmSync(path.join(cache(), folder), { recursive: true, force: true });
  }
});
afterEach(() => restorePorts());

/**
 * Signs in as well as opening the tab, so the ports must be set before it is called. The
 * controller is looked up once the form is on screen.
 */
async function openForm(): Promise<NouvelleQuestionController> {
  await kit.openHomeAs('eleve.demo');
  fireEvent.press(screen.getByRole('tab', { name: 'Nouvelle question' }));
  await screen.findByRole('radio', { name: 'Mathématiques' });
  return Get.find(NouvelleQuestionController);
}

async function attach(): Promise<void> {
  // The tiles share one name, so a new one can only be seen by counting: from 0 to 1 for the first
  // pick, from 1 to 2 for the second.
  const before = screen.queryAllByRole('button', { name: 'Retirer Cahier.jpg' }).length;
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter document' }));
  await waitFor(() =>
    expect(screen.queryAllByRole('button', { name: 'Retirer Cahier.jpg' })).toHaveLength(
      before + 1,
    ),
  );
}

describe('the files of a picked picture', () => {
  it('the picker’s copy goes once re-encoded; the tile draws the JPEG, which goes with the tile', async () => {
    phone();
    await openForm();
    await attach();
    // The tile can appear before the picker's copy has been deleted, hence the wait. At the end
    // only the JPEG is left.
    await waitFor(() => expect(picturesLeft()).toEqual([`${LIBRARY}/1.heic.jpg`]));
    const tile = screen.getByLabelText('Cahier.jpg');
    // `cacheFile` is called here for the address it returns. It writes the same content again in
    // the same place, so the list of files does not change.
    expect(tile.props.source).toEqual({ uri: cacheFile(LIBRARY, '1.heic.jpg', 'jpeg') });

    fireEvent.press(screen.getByRole('button', { name: 'Retirer Cahier.jpg' }));
    await waitFor(() => expect(picturesLeft()).toEqual([]));
  });

  it('none is left once the question is sent', async () => {
    phone();
    await openForm();
    await attach();
    await attach();
    fireEvent.press(screen.getByRole('radio', { name: 'Français' }));
    await chooseInSheet('je-souhaite', 'Je souhaite', 'Être aidé sur un exercice');
    fireEvent.changeText(screen.getByTestId('chapter'), 'Les fables');
    fireEvent.changeText(screen.getByTestId('statement'), 'Expliquer la morale.');
    await chooseInSheet('travail-est-pour', 'Mon travail est pour', 'Demain');
    // Two picks made four files. Only two are left before sending, the picker's copies having gone
    // already.
    expect(picturesLeft()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    await screen.findByText('Horaires et coordonnées', {}, { timeout: 5000 });
    const sent = [...kit.sandbox.state.inquiries.values()].at(-1)!;
    expect(sent.documents).toHaveLength(2);
    await waitFor(() => expect(picturesLeft()).toEqual([]));
  });

  it('a form emptied (the tab shown again) deletes what it held', async () => {
    phone();
    const c = await openForm();
    await attach();
    // Calls the loading of the form directly rather than through the tabs. It empties the list of
    // pictures, and their files have to follow.
    await act(() => c.getInfo());
    expect(c.listDocumentsToUpload.value).toEqual([]);
    await waitFor(() => expect(picturesLeft()).toEqual([]));
  });

  it('a picture waiting for its form after a restart is gone at sign-out, file and all', async () => {
    // Written before the app opens, as a pick that finished while the app was not running would
    // be.
    const pending = cacheFile(PICKER, 'restart.heic', 'original photo');
    phone({
      pendingPicker: {
        takePendingPick: async () => ({
          file: { path: pending, name: 'Restart.HEIC' },
          purpose: 'nouvelleQuestion',
        }),
        takeInterruptedPick: () => null,
      },
    });
    await kit.openHomeAs('eleve.demo');
    // The form has not been opened, so no tile holds the picture. It has been re-encoded all the
    // same and the picker's copy deleted, which leaves one JPEG that sign-out has to find.
    await act(() => collectPendingPicture());
    expect(picturesLeft()).toEqual([`${LIBRARY}/restart.heic.jpg`]);
    await act(async () => {
      await userDomain.logOut();
    });
    await waitFor(() => expect(picturesLeft()).toEqual([]));

    // The next pupil's form gets nothing of it.
    restorePorts();
    // `phone` overwrites the function held in `restorePorts`, so the first set of ports had to be
    // put back before this call. The new phone has no pick pending from the test.
    phone();
    await openForm();
    expect(screen.queryByRole('button', { name: /^Retirer / })).toBeNull();
  });
});
