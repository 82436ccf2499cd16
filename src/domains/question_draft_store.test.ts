/*
 * Drives the draft store through update, flush and clear, then checks both the stored record and
 * the picture copies on disk. Each test starts with the copies' folder removed, Hive reset and
 * initialised again, and a new store. Timers are real, so waits are expressed as parts or
 * multiples of the write delay.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Paths } from 'expo-file-system';

import { overridePorts } from '@/platform';
import type { PickedDocument } from '@/utils/document_picking';
import { DependenciesHive } from '@/utils/hive/dependencies_hive';
import {
  DRAFT_WRITE_DELAY_MS,
  QuestionDraftStore,
  type DraftContent,
} from './question_draft_store';

const draftFolder = () => path.join(fileURLToPath(Paths.document.uri), 'question_draft');
const copies = () => (fs.existsSync(draftFolder()) ? fs.readdirSync(draftFolder()) : []);
const aMoment = (ms = DRAFT_WRITE_DELAY_MS * 2) => new Promise((r) => setTimeout(r, ms));

/**
 * Shared as one object on purpose: the store remembers copies by object identity, so an equal
 * literal built anew would be copied again.
 */
const picture: PickedDocument = {
  path: '/storage/DCIM/a.png',
  filename: 'a.jpg',
  file_base64: Buffer.from('a picture').toString('base64'),
};

function form(chapter: string, documents: PickedDocument[] = []): DraftContent {
  return {
    subjectId: 1,
    educationalGoalId: null,
    chapter,
    statement: '',
    deliveryDayId: 2,
    documents,
  };
}

let store: QuestionDraftStore;
let restorePorts: () => void;

beforeEach(async () => {
  fs.rmSync(draftFolder(), { recursive: true, force: true });
  DependenciesHive.resetForTests();
  restorePorts = overridePorts({ storeKey: { getOrCreate: async () => 'test-store-key-16' } });
  await DependenciesHive.init();
  store = new QuestionDraftStore();
});

afterEach(() => {
  // A timer left running would write this test's form during the next one.
  store.dropPending();
  restorePorts();
});

describe('the question draft store', () => {
  test('writes the last form it was given, once the form has stayed so a moment', async () => {
    store.update(form('L'));
    await aMoment(DRAFT_WRITE_DELAY_MS / 3);
    store.update(form('Les fables', [picture]));
    // 150 ms into the 300 ms wait that the second update restarted, so nothing is stored yet.
    await aMoment(DRAFT_WRITE_DELAY_MS / 2);
    expect(store.stored()).toBeNull();
    await aMoment();
    expect(store.stored()).toMatchObject({ chapter: 'Les fables', subjectId: 1, deliveryDayId: 2 });
    expect(copies()).toHaveLength(1);
  });

  test('copies a picture once, however often the form is written', async () => {
    const written: string[] = [];
    for (const chapter of ['L', 'Le', 'Les']) {
      store.update(form(chapter, [picture]));
      await store.flush();
      written.push(...store.stored()!.pictures.map((p) => p.path));
    }
    expect(new Set(written).size).toBe(1);
    expect(copies()).toHaveLength(1);
    expect(fs.readFileSync(fileURLToPath(written[0]), 'base64')).toBe(picture.file_base64);
  });

  test.each([
    ['still waiting for its moment', () => {}],
    ['already being written', (s: QuestionDraftStore) => void s.flush()],
  ])('a clearing is not undone by a write %s', async (_, start) => {
    store.update(form('Les fables', [picture]));
    start(store);
    await store.clear();
    await aMoment();
    // With nothing pending, flush returns the queue itself, so the checks run after all queued
    // work.
    await store.flush();
    expect(store.stored()).toBeNull();
    expect(fs.existsSync(draftFolder())).toBe(false);
  });
});
