import { AppState, Platform } from 'react-native';

import { ports } from '../platform';
import type { PendingPick, PickOutcome } from '../platform/file_picker';
import type { UploadDocument } from '../services/inquiry_endpoints';
import { DialogHelper } from './dialog_helper';
import { Log, errorText } from './logger';
import { ownPicker } from './own_picker';
import { sentPictureName } from './picture_name';

export type { UploadDocument } from '../services/inquiry_endpoints';

/** A picked picture, with where it is on the device (the new question sends that too). */
export interface PickedDocument extends UploadDocument {
  path: string;
}

export const PERMISSION_NEEDED =
  "Vous devez donner l'autorisation d'accéder aux fichiers avant de pouvoir les joindre.\n" +
  'Une tentative sera faite pour ouvrir une fenêtre dans laquelle vous pourrez donner une autorisation.';

export const SETTINGS_NOT_OPENED =
  "Il n'a pas été possible d'ouvrir la fenêtre pour donner l'autorisation nécessaire, pour cela il faut se rendre à Paramètres -> Applications -> Gérer les applications -> Quillory -> Autorisations des applications -> et accordez l'autorisation d'accéder à vos fichiers.";

/** Said before the system asks for the camera, the first time the pupil takes a photo. */
export const CAMERA_WHY =
  'Pour prendre en photo ton exercice et l’envoyer au professeur, Quillory a besoin d’accéder à l’appareil photo.';

export const FILE_NOT_READ =
  'Ce fichier n’a pas pu être lu, il n’a donc pas été ajouté. Choisis une autre image ou réessaie.';

/** Said by the form whose picture was being picked when Android ended the app. */
export const PICTURE_NOT_RECOVERED =
  'La photo choisie n’a pas pu être récupérée. Choisis-la à nouveau.';

/** The text after the last "/" of a path, its escapes undone when it is an address. */
export function fileNameOf(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Which form a picture is picked for; a picture that arrives after a restart goes to it. */
export type PickPurpose = 'nouvelleQuestion' | `inquiryDetail:${number}` | 'chat';

/** Where a picture comes from: the photo picker, or the camera. */
export type PictureSource = 'library' | 'camera';

export interface PickOptions {
  /** The photo picker unless told. */
  source?: PictureSource;
  /** Told when preparing the picked file starts (true) and ends (false), to show the loading state. */
  reading?: (on: boolean) => void;
}

/** Deletes the files of pictures nothing needs any more (sent, removed, given up). */
export function discardPictures(paths: readonly string[]): void {
  for (const path of paths) {
    ports()
      .pictureFiles.discard(path)
      .catch((e: unknown) => Log.console(`discardPicture - onError -> ${errorText(e)}`));
  }
}

/**
 * The picture as it is sent: decoded and re-encoded by the platform (JPEG, scaled down,
 * orientation applied), then read in Base64. The original is never read into JavaScript, and
 * its copy (megabytes in the cache) is deleted at once: from here on the document is the
 * re-encoded file, which is also what its tile draws. Null, after the dialog, when it cannot
 * be decoded or read.
 */
async function prepared(
  path: string,
  name: string | null,
  options: PickOptions,
): Promise<PickedDocument | null> {
  options.reading?.(true);
  let encodedPath: string | null = null;
  let base64: string;
  try {
    encodedPath = (await ports().pictureEncoder.toJpeg(path)).path;
    base64 = await ports().fileReader.readBase64(encodedPath);
  } catch (e) {
    Log.console(`pickDocument - onError -> ${errorText(e)}`);
    discardPictures(encodedPath !== null && encodedPath !== path ? [path, encodedPath] : [path]);
    options.reading?.(false);
    await DialogHelper.infoDialog(FILE_NOT_READ);
    return null;
  }
  if (encodedPath !== path) discardPictures([path]);
  options.reading?.(false);
  return {
    path: encodedPath,
    filename: sentPictureName(name ?? fileNameOf(path)),
    file_base64: base64,
  };
}

/**
 * Picks one picture and prepares it to be sent. Null when the pupil cancelled, when the
 * picker failed (the pupil is sent to the settings page to give the permission) or when the
 * file could not be decoded; the dialogs are shown here and awaited.
 */
export async function pickDocumentWithPath(
  purpose: PickPurpose,
  options: PickOptions = {},
): Promise<PickedDocument | null> {
  const outcome =
    options.source === 'camera'
      ? await photoTaken(purpose)
      : await ownPicker.over(() => ports().filePicker.pickImage(purpose));
  if (outcome.kind === 'cancelled') return null;
  if (outcome.kind === 'failed') {
    await explainPermission();
    return null;
  }
  return prepared(outcome.file.path, outcome.file.name, options);
}

/** A refused permission: what it is for, then the app's settings page where it is given. */
async function explainPermission(): Promise<void> {
  await DialogHelper.infoDialog(PERMISSION_NEEDED);
  const opened = await ports().appSettings.open();
  if (!opened) await DialogHelper.infoDialog(SETTINGS_NOT_OPENED);
}

/**
 * The camera's photo. The permission is asked the first time, after a sentence that says why;
 * refused, the camera is not opened and the pupil hears of it as of the picker's failure.
 */
async function photoTaken(purpose: PickPurpose): Promise<PickOutcome> {
  const camera = ports().camera;
  const access = await camera.access();
  if (access === 'refused') return { kind: 'failed' };
  if (access === 'askable') {
    await DialogHelper.infoDialog(CAMERA_WHY);
    // The system's dialog pauses the app as the picker does.
    const granted = await ownPicker.over(() => camera.ask());
    if (!granted) return { kind: 'failed' };
  }
  return ownPicker.over(() => camera.takePhoto(purpose));
}

/** The same, as a question's added documents are sent: file name and content only. */
export async function pickDocument(
  purpose: PickPurpose,
  options: PickOptions = {},
): Promise<UploadDocument | null> {
  const picked = await pickDocumentWithPath(purpose, options);
  if (picked === null) return null;
  // Sent at once from what was read: the file is of no further use.
  discardPictures([picked.path]);
  return { filename: picked.filename, file_base64: picked.file_base64 };
}

// --- pictures whose answer arrived after Android ended the app ---

/** A form that takes the pictures picked for it; the document is already prepared. */
export type PendingReceiver = (document: PickedDocument) => void;

interface Receiver {
  picture: PendingReceiver;
  lost?: () => void;
}

const receivers = new Map<string, Receiver>();
/** Counts sign-outs: a picture prepared across one belongs to the pupil who left. */
let session = 0;
/** Pictures whose form is not open yet: prepared, or null for one the picker lost. */
const waiting: { purpose: string; document: PickedDocument | null }[] = [];
let collecting: Promise<void> | null = null;

function handOver(receiver: Receiver, document: PickedDocument | null): void {
  if (document) receiver.picture(document);
  else receiver.lost?.();
}

function deliver(purpose: string, document: PickedDocument | null): void {
  // A chat's picture goes straight into a conversation that is no longer open after a restart.
  if (purpose === 'chat') {
    if (document) discardPictures([document.path]);
    return;
  }
  const receiver = receivers.get(purpose);
  if (receiver) handOver(receiver, document);
  else waiting.push({ purpose, document });
}

async function collect(startUp: boolean): Promise<void> {
  let pending: PendingPick | null;
  try {
    pending = await ports().pendingPicker.takePendingPick();
  } catch (e) {
    Log.console(`getPendingResultAsync - onError -> ${errorText(e)}`);
    pending = null;
  }
  if (!pending) {
    const lost = startUp ? ports().pendingPicker.takeInterruptedPick() : null;
    if (lost !== null) deliver(lost, null);
    return;
  }
  if (pending.purpose === 'chat') {
    discardPictures([pending.file.path]);
    return;
  }
  const started = session;
  const document = await prepared(pending.file.path, pending.file.name, {});
  if (document === null) return;
  if (started !== session) discardPictures([document.path]);
  else deliver(pending.purpose, document);
}

/**
 * Asks the picker for a picture picked while the app was gone (run on start-up and each
 * return to the foreground); it goes to its form now or once that form opens. At start-up a
 * pick the last run left open and the picker cannot hand over is told to its form instead.
 * Calls at the same time share one collection.
 */
export function collectPendingPicture(startUp = false): Promise<void> {
  collecting ??= collect(startUp).finally(() => {
    collecting = null;
  });
  return collecting;
}

/**
 * The form open for `purpose` takes the pictures picked for it, those that waited first, and
 * with `lost` hears of a picture the picker lost; returns what to call when the form closes.
 */
export function receivePendingPictures(
  purpose: PickPurpose,
  picture: PendingReceiver,
  lost?: () => void,
): () => void {
  const receiver: Receiver = { picture, lost };
  receivers.set(purpose, receiver);
  for (let i = 0; i < waiting.length;) {
    const entry = waiting[i];
    if (entry.purpose === purpose) {
      waiting.splice(i, 1);
      handOver(receiver, entry.document);
    } else i++;
  }
  return () => {
    if (receivers.get(purpose) === receiver) receivers.delete(purpose);
  };
}

/** Pictures still waiting for their form are the last pupil's: a sign-out drops them. */
export function forgetPendingPictures(): void {
  session++;
  const dropped = waiting.splice(0);
  discardPictures(dropped.flatMap(({ document }) => (document ? [document.path] : [])));
}

/** Collects now, and each time the app returns to the foreground; returns what stops it. */
export function watchPendingPictures(): () => void {
  // Only Android ends an app while its picker is open: the browser has nothing to hand over,
  // and asking would evaluate the picker's module before the first screen is drawn.
  if (Platform.OS === 'web') return () => {};
  void collectPendingPicture(true);
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') void collectPendingPicture();
  });
  return () => subscription.remove();
}
