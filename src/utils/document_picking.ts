import { ports } from '../platform';
import type { UploadDocument } from '../services/inquiry_endpoints';
import { DialogHelper } from './dialog_helper';
import { Log, errorText } from './logger';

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

export const FILE_NOT_READ =
  'Ce fichier n’a pas pu être lu, il n’a donc pas été ajouté. Choisis une autre image ou réessaie.';

/** The text after the last "/" of a path, its escapes undone when it is an address. */
export function fileNameOf(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export interface PickOptions {
  /** Told when reading the picked file starts (true) and ends (false), to show the loading state. */
  reading?: (on: boolean) => void;
}

/**
 * Picks one picture and reads it whole in Base64. Null when the pupil cancelled, when the
 * picker failed (the pupil is sent to the settings page to give the permission) or when the
 * file could not be read; the dialogs are shown here and awaited.
 */
export async function pickDocumentWithPath(
  options: PickOptions = {},
): Promise<PickedDocument | null> {
  const outcome = await ports().filePicker.pickImage();
  if (outcome.kind === 'cancelled') return null;
  if (outcome.kind === 'failed') {
    await DialogHelper.infoDialog(PERMISSION_NEEDED);
    const opened = await ports().appSettings.open();
    if (!opened) await DialogHelper.infoDialog(SETTINGS_NOT_OPENED);
    return null;
  }
  const { path, name } = outcome.file;
  options.reading?.(true);
  let base64: string;
  try {
    base64 = await ports().fileReader.readBase64(path);
  } catch (e) {
    Log.console(`pickDocument - onError -> ${errorText(e)}`);
    options.reading?.(false);
    await DialogHelper.infoDialog(FILE_NOT_READ);
    return null;
  }
  options.reading?.(false);
  return { path, filename: name ?? fileNameOf(path), file_base64: base64 };
}

/** The same, as a question's added documents are sent: file name and content only. */
export async function pickDocument(options: PickOptions = {}): Promise<UploadDocument | null> {
  const picked = await pickDocumentWithPath(options);
  return picked && { filename: picked.filename, file_base64: picked.file_base64 };
}
