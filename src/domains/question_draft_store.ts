import { DraftPicture, QuestionDraft } from '../models/question_draft/question_draft';
import { ports } from '../platform';
import type { PickedDocument } from '../utils/document_picking';
import { Hive, type HiveBox } from '../utils/hive/hive_box';
import { HiveBoxNames, HiveKeys } from '../utils/hive/hive_boxes';
import { Log, errorText } from '../utils/logger';

/** What the new question's form holds, as its draft keeps it; a choice not made is null. */
export interface DraftContent {
  subjectId: number | null;
  educationalGoalId: number | null;
  chapter: string;
  statement: string;
  deliveryDayId: number | null;
  documents: readonly PickedDocument[];
}

/** How long the form must stay unchanged before it is written: a word, not every keystroke. */
export const DRAFT_WRITE_DELAY_MS = 300;

/**
 * The new question's draft: the form written to the store as it is filled, and its pictures
 * as copies in the app's own folder (the store keeps their names and addresses, not their
 * content). Writes are queued one after the other, so a clearing is never undone by a write
 * that started before it.
 */
export class QuestionDraftStore {
  private pending: DraftContent | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private queue: Promise<void> = Promise.resolve();
  /** Each picture's copy, once asked for: a picture is written once however often the form is. */
  private copies = new WeakMap<PickedDocument, Promise<string | null>>();

  private box(): HiveBox<QuestionDraft> | null {
    if (!Hive.isBoxOpen(HiveBoxNames.questionDraft)) return null;
    return Hive.box<QuestionDraft>(HiveBoxNames.questionDraft, QuestionDraft);
  }

  /** The draft stored, or null. */
  stored(): QuestionDraft | null {
    return this.box()?.get(HiveKeys.questionDraft) ?? null;
  }

  /** The stored draft's pictures, read back as the form holds them; one whose copy is gone is left out. */
  async picturesOf(draft: QuestionDraft): Promise<PickedDocument[]> {
    const documents: PickedDocument[] = [];
    for (const { filename, path } of draft.pictures) {
      const base64 = await ports()
        .draftPictures.read(path)
        .catch((e: unknown) => {
          Log.diagnostic(`ERROR -> questionDraft - a picture not read (${errorText(e)})`);
          return null;
        });
      if (base64 === null) continue;
      const document: PickedDocument = { path, filename, file_base64: base64 };
      this.copies.set(document, Promise.resolve(path));
      documents.push(document);
    }
    return documents;
  }

  /** The form as it now is; written once it has stayed so for a moment. */
  update(content: DraftContent): void {
    this.pending = content;
    this.stopTimer();
    this.timer = setTimeout(() => void this.flush(), DRAFT_WRITE_DELAY_MS);
  }

  /** Writes at once what `update` was last given; settles once everything asked is done. */
  flush(): Promise<void> {
    this.stopTimer();
    const content = this.pending;
    this.pending = null;
    return content === null ? this.queue : this.enqueue(() => this.write(content));
  }

  /** What `update` was given and not yet written is not written. */
  dropPending(): void {
    this.stopTimer();
    this.pending = null;
  }

  /** Forgets the draft: its record, every copy, and what was about to be written. */
  clear(): Promise<void> {
    this.dropPending();
    this.copies = new WeakMap();
    return this.enqueue(async () => {
      await this.box()?.delete(HiveKeys.questionDraft);
      await ports().draftPictures.removeAll();
    });
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Runs `work` after what was asked before it; a failure is logged, never thrown. */
  private enqueue(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(work).catch((e: unknown) => {
      Log.diagnostic(`ERROR -> questionDraft - ${errorText(e)}`);
    });
    return this.queue;
  }

  private copyOf(document: PickedDocument): Promise<string | null> {
    let copy = this.copies.get(document);
    if (copy === undefined) {
      copy = ports()
        .draftPictures.keep(document.file_base64)
        .catch((e: unknown) => {
          Log.diagnostic(`ERROR -> questionDraft - a picture not kept (${errorText(e)})`);
          return null;
        });
      this.copies.set(document, copy);
    }
    return copy;
  }

  private async write(content: DraftContent): Promise<void> {
    const box = this.box();
    if (box === null) return;
    const pictures: DraftPicture[] = [];
    for (const document of content.documents) {
      const path = await this.copyOf(document);
      if (path !== null) pictures.push(new DraftPicture(document.filename, path));
    }
    const draft = new QuestionDraft(
      content.subjectId,
      content.educationalGoalId,
      content.chapter,
      content.statement,
      content.deliveryDayId,
      pictures,
    );
    const before = box.get(HiveKeys.questionDraft)?.pictures ?? [];
    if (draft.isEmpty) await box.delete(HiveKeys.questionDraft);
    else await box.put(HiveKeys.questionDraft, draft);
    // Only once the record no longer names them: a copy is never missing from a stored draft.
    const kept = new Set(pictures.map((p) => p.path));
    for (const { path } of before) {
      if (!kept.has(path)) await ports().draftPictures.remove(path);
    }
  }
}

/** The one draft of the app. */
export const questionDrafts = new QuestionDraftStore();
