import { Controller, Get, obs, type ArgsOf, type Obs } from '@/core';
import { userDomain, type UserDomain } from '@/domains/user_domain';
import { ports } from '@/platform';
import type { InquiryRecord } from '@/models/inquiry/inquiry_record';
import { anyAsText, isMap, type JsonMap } from '@/services/json_readers';
import { ConstApp } from '@/utils/const_app';
import { DialogHelper } from '@/utils/dialog_helper';
import {
  pickDocument,
  receivePendingPictures,
  type PictureSource,
  type UploadDocument,
} from '@/utils/document_picking';
import { documentUrl, isPictureAddress } from '@/utils/document_url';
import { Log, errorText } from '@/utils/logger';
import { UtilsFormat } from '@/utils/utils_format';
import { UploadProgress } from '@/presentation/widgets/upload_progress';

export type DocumentListName = 'listDocuments' | 'answerDocuments';

// The empty text stands for "now" in local time (an ISO text of now would read as UTC).
const dateOf = (record: InquiryRecord) => UtilsFormat.dateStringFormatted(record.date ?? '');

const asText = (value: unknown) => (typeof value === 'string' ? value : String(value));

/** The detail of one question: its documents, the survey and the chat it may still offer. */
export class InquiryDetailController extends Controller {
  readonly isLoading = obs(false);
  readonly inquiryId: number;
  readonly inquiryMap: Obs<InquiryRecord>;
  readonly listDocuments = obs<readonly JsonMap[]>([]);
  readonly listAnswerDocuments = obs<readonly JsonMap[]>([]);
  readonly surveyPending = obs(false);
  readonly hasCurrentChat = obs(false);
  readonly prevPage: string;
  /** How much of the added picture has gone up. */
  readonly upload = new UploadProgress();
  private stopReceiving: (() => void) | null = null;

  /** A document being added; a second tap waits for it instead of sending another. */
  private adding: Promise<void> | null = null;

  private readonly userDomain: UserDomain = userDomain;

  constructor(args: ArgsOf<'/inquiryDetail'>) {
    super();
    this.prevPage = args.prevPage;
    this.inquiryId = args.inquiry_id;
    this.inquiryMap = obs(args.inquiryMap);
  }

  get listDocumentsEmpty(): boolean {
    return this.listDocuments.value.length === 0;
  }

  get listAnswerDocumentsEmpty(): boolean {
    return this.listAnswerDocuments.value.length === 0;
  }

  /** The record's own identifier, which the document and call-back requests are about. */
  private get recordId(): number {
    return this.inquiryMap.value.id;
  }

  override async onInit(): Promise<void> {
    this.isLoading.value = true;
    const record = this.inquiryMap.value;
    this.listDocuments.value = record.documents;
    this.listAnswerDocuments.value = record.answerDocuments;
    this.surveyPending.value = !record.hasSurvey;
    this.hasCurrentChat.value = record.hasCurrentChat;
    await this.life.run(async () => {
      try {
        await this.getInquiryDocuments();
        await this.getStudentInquiryDifferedId();
      } finally {
        this.isLoading.value = false;
      }
    });
    // A picture picked for this question before Android ended the app is added now.
    this.stopReceiving = receivePendingPictures(`inquiryDetail:${this.inquiryId}`, (d) => {
      void this.whenFree(() => this.sendDocument(d));
    });
  }

  override onClose(): void {
    this.stopReceiving?.();
  }

  /** The question's date as shown; the present local time when the record has none. */
  get dateText(): string {
    return dateOf(this.inquiryMap.value);
  }

  async getInquiryDocuments(): Promise<void> {
    const id = this.recordId;
    // Without a question there is nothing to ask the backend about.
    if (id === -9) return;
    this.isLoading.value = true;
    try {
      const answer = await this.life.guard(this.userDomain.getDocumentsInquiryId(id, this.life));
      this.listDocuments.value = answer.documents;
      this.listAnswerDocuments.value = answer.answer_documents;
    } finally {
      this.isLoading.value = false;
    }
  }

  async getStudentInquiryDifferedId(): Promise<void> {
    const id = this.recordId;
    if (id === -9) return;
    this.isLoading.value = true;
    try {
      const answer = await this.life.guard(
        this.userDomain.getStudentInquiryDifferedId(id, this.life),
      );
      if (!answer.result) return;
      const slot = isMap(answer.data.inquiry) ? answer.data.inquiry : {};
      const record = this.inquiryMap.value;
      // Absent or empty, a time of the slot is the question's own date.
      const timeOf = (key: string) =>
        (slot[key] === '' ? null : anyAsText(slot, key)) ?? dateOf(record);
      this.inquiryMap.value = {
        ...record,
        preferredCallStartTime: timeOf('preferred_call_start_time'),
        preferredCallEndTime: timeOf('preferred_call_end_time'),
      };
    } finally {
      this.isLoading.value = false;
    }
  }

  /** Picks a picture and attaches it; a tap while one is being sent joins that one. */
  /** "Ajouter document" (the photo picker) and "Prendre une photo" (the camera). */
  ajouterDocument(source: PictureSource = 'library'): Promise<void> {
    this.adding ??= this.life
      .run(() => this.addDocument(source))
      .finally(() => {
        this.adding = null;
      });
    return this.adding;
  }

  /** Runs `add` once no document is being added. */
  private async whenFree(add: () => Promise<void>): Promise<void> {
    while (this.adding) await this.adding;
    this.adding = this.life.run(add).finally(() => {
      this.adding = null;
    });
    return this.adding;
  }

  private async addDocument(source: PictureSource): Promise<void> {
    const picked = await this.life.guard(
      pickDocument(`inquiryDetail:${this.inquiryId}`, {
        source,
        reading: (on) => (this.isLoading.value = on),
      }),
    );
    if (picked) await this.sendDocument(picked);
  }

  private async sendDocument(picked: UploadDocument): Promise<void> {
    this.isLoading.value = true;
    try {
      // A write: the picture reaches the question even when the pupil has left its detail.
      const answer = await this.life.guard(
        this.upload.track(() =>
          this.userDomain.postAddDocumentsToInquiry(
            this.inquiryId,
            { documents: [{ filename: picked.filename, file_base64: picked.file_base64 }] },
            this.life,
          ),
        ),
      );
      if (!answer.result) return;
      const documents = answer.data.documents;
      // An accepted answer without the list (an empty 2xx body) says nothing of the
      // documents: they are asked for again rather than shown as none.
      if (Array.isArray(documents)) this.listDocuments.value = documents.filter(isMap);
      else await this.getInquiryDocuments();
    } finally {
      this.isLoading.value = false;
    }
  }

  async showImageDocument(position: number, list: DocumentListName): Promise<void> {
    const entries =
      list === 'listDocuments' ? this.listDocuments.value : this.listAnswerDocuments.value;
    const entry = entries[position];
    if (!entry) return;
    const address = documentUrl(ConstApp.prod.urlApiImages, entry);
    if (isPictureAddress(address)) {
      // The zoom view is only needed once a picture is opened.
      const { showImageFullScreen } = await import('@/presentation/widgets/image_full_screen');
      if (this.life.ended) return;
      await showImageFullScreen(address);
    } else void this.goToUrl(address);
    void this.userDomain.getInquiryIdDownloadDocuments(this.inquiryId);
  }

  async goToUrl(address: string): Promise<void> {
    let opened = false;
    try {
      opened = await ports().urlLauncher.launch(address);
    } catch (e) {
      Log.console(`goToUrl - onError -> ${errorText(e)}`);
    }
    if (!opened)
      await DialogHelper.infoDialog(`Impossible de lancer ${address}`, undefined, this.life);
  }

  /** Opens the question's chat, unless the pupil has left the detail before its answer. */
  async goToChat(): Promise<void> {
    this.isLoading.value = true;
    await this.life.run(async (life) => {
      try {
        const answer = await life.guard(
          this.userDomain.getStudentInquiryLiveId(this.inquiryId, life),
        );
        if (!answer.result) return;
        const data = answer.data;
        const text = (key: string) =>
          data[key] === undefined || data[key] === null ? '' : asText(data[key]);
        this.isLoading.value = false;
        await Get.toNamed('/chat', {
          prevPage: '/nouvelleQuestion',
          inquiry_id: this.inquiryId,
          sendbird_user_id: text('sendbird_user_id'),
          sendbird_nickname: text('sendbird_nickname'),
          sendbird_channel_url: text('sendbird_channel_url'),
        });
      } finally {
        this.isLoading.value = false;
      }
    });
  }

  async remplirLeSondage(): Promise<void> {
    await Get.toNamed('/sondage', {
      prevPage: '/inquiryDetail',
      inquiry_id: this.inquiryMap.value.id,
      inquiryMap: this.inquiryMap.value,
    });
  }

  /** The list that opened this screen reloads itself once it is closed. */
  goToBack(): void {
    Get.back();
  }
}
