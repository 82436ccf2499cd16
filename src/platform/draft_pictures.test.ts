/*
 * Runs the draft's picture store against real files and checks the results through node:fs as well
 * as through the store's own read. The folder is deleted after each test, so every case begins
 * without one and keep has to create it.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Paths } from 'expo-file-system';

import { draftPictures } from './draft_pictures';

/** The app's document folder on disk, as the file system module's stand-in keeps it. */
const documents = () => fileURLToPath(Paths.document.uri);
const onDisk = (uri: string) => fileURLToPath(uri);
const draftFolder = () => path.join(documents(), 'question_draft');

// With force, a folder that is already gone is no error, as after the test of removeAll.
afterEach(() => fs.rmSync(draftFolder(), { recursive: true, force: true }));

describe("the draft's pictures, as files of the app's own", () => {
  // A re-encoded photo weighs hundreds of kilobytes; every byte value shows a shifted decoding.
  const photo = Buffer.concat([
    Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
    randomBytes(300_000),
  ]);
  // Different content from the photo, so two copies mixed up would show.
  const other = randomBytes(1000);

  test('are written into their folder of the document folder, each file its own, and read back', async () => {
    const first = await draftPictures.keep(photo.toString('base64'));
    const second = await draftPictures.keep(other.toString('base64'));
    expect([first, second].map((uri) => path.dirname(onDisk(uri!)))).toEqual([
      draftFolder(),
      draftFolder(),
    ]);
    // Names join the time with a running counter, so two copies kept within the same millisecond
    // still differ.
    expect(first).not.toBe(second);
    expect(fs.readFileSync(onDisk(first!))).toEqual(photo);
    await expect(draftPictures.read(first!)).resolves.toBe(photo.toString('base64'));
    await expect(draftPictures.read(second!)).resolves.toBe(other.toString('base64'));
  });

  test('one removed is gone, the others stay; a copy gone reads as nothing and removes quietly', async () => {
    const kept = (await draftPictures.keep(photo.toString('base64')))!;
    const removed = (await draftPictures.keep(other.toString('base64')))!;
    await draftPictures.remove(removed);
    expect(fs.existsSync(onDisk(removed))).toBe(false);
    expect(fs.existsSync(onDisk(kept))).toBe(true);
    // Both calls find that the file no longer exists: read answers null and remove skips the
    // deletion.
    await expect(draftPictures.read(removed)).resolves.toBeNull();
    await expect(draftPictures.remove(removed)).resolves.toBeUndefined();
  });

  // The addresses are functions so that the document folder is looked up when the test runs, not
  // when the table is built.
  test.each([
    ['a file of the document folder', () => Paths.document.uri + 'notes.jpg'],
    [
      'an address that climbs out of the folder',
      () => Paths.document.uri + 'question_draft/../notes.jpg',
    ],
  ])('%s is neither read nor deleted', async (_, address) => {
    // The file must really exist: were it absent, read would give null for that reason alone and
    // the case would prove nothing about the folder's limit. Both addresses lead to this same
    // file, the second through "..".
    fs.writeFileSync(path.join(documents(), 'notes.jpg'), other);
    try {
      await expect(draftPictures.read(address())).resolves.toBeNull();
      await draftPictures.remove(address());
      expect(fs.readFileSync(path.join(documents(), 'notes.jpg'))).toEqual(other);
    } finally {
      // afterEach clears only the draft folder, so this file is removed here, even when an
      // expectation fails.
      fs.rmSync(path.join(documents(), 'notes.jpg'));
    }
  });

  test('all removed takes the folder, a file no draft names included; with none it does nothing', async () => {
    await draftPictures.keep(photo.toString('base64'));
    // Written without keep, so the store never gave out its address; it goes because removeAll
    // deletes the whole directory instead of going through known copies.
    fs.writeFileSync(path.join(draftFolder(), 'left-over.jpg'), other);
    await draftPictures.removeAll();
    expect(fs.existsSync(draftFolder())).toBe(false);
    await expect(draftPictures.removeAll()).resolves.toBeUndefined();
  });
});
