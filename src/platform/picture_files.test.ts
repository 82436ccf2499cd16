/*
 * Runs `discard` against real files in the cache and document folders and looks on disk for what
 * is left. Each case writes a file by its system path, then passes the same place as a file
 * address, the form `discard` takes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Paths } from 'expo-file-system';

import { pictureFiles } from './picture_files';

const root = (dir: { uri: string }) => fileURLToPath(dir.uri);
/**
 * Ends the folder's address with exactly one slash, whether or not it had one, and joins the rest
 * as plain text, so a `..` in it reaches `discard` unresolved.
 */
const address = (dir: { uri: string }, relative: string) =>
  `${dir.uri.replace(/\/?$/, '/')}${relative}`;

function write(dir: { uri: string }, relative: string): string {
  const file = path.join(root(dir), relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, 'photo');
  return file;
}

describe('the picture files the picker and the image library leave', () => {
  test.each([
    ['the picker’s copy', 'ImagePicker/8c1f.jpeg'],
    ['the re-encoded JPEG', 'ImageManipulator/5e2a.jpg'],
  ])('%s is deleted; once gone, deleting it again is no failure', async (_, relative) => {
    const file = write(Paths.cache, relative);
    await pictureFiles.discard(address(Paths.cache, relative));
    expect(fs.existsSync(file)).toBe(false);
    await expect(pictureFiles.discard(address(Paths.cache, relative))).resolves.toBeUndefined();
  });

  test.each([
    ['another cache file', Paths.cache, 'http-cache/journal'],
    ['a file further down', Paths.cache, 'ImagePicker/nested/a.jpg'],
    ['a draft’s copy in the document folder', Paths.document, 'question_draft/a.jpg'],
  ])('%s is left alone', async (_, dir, relative) => {
    const file = write(dir, relative);
    try {
      await pictureFiles.discard(address(dir, relative));
      expect(fs.existsSync(file)).toBe(true);
    } finally {
      // The file is expected to survive `discard`, so the test removes it itself, even when the
      // expectation fails.
      fs.rmSync(file);
    }
  });

  test('an address that climbs out of the folder deletes nothing', async () => {
    // The file sits in the cache folder itself, where `ImagePicker/../notes.jpg` leads once
    // resolved.
    const file = write(Paths.cache, 'notes.jpg');
    try {
      await pictureFiles.discard(address(Paths.cache, 'ImagePicker/../notes.jpg'));
      expect(fs.existsSync(file)).toBe(true);
    } finally {
      fs.rmSync(file);
    }
  });
});
