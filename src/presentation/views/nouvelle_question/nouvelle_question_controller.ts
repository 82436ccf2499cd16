import {
  Controller,
  FormKey,
  Get,
  ShownLifetime,
  TextEditingController,
  obs,
  watch,
  type Lifetime,
} from '@/core';
import { questionDrafts, type DraftContent } from '@/domains/question_draft_store';
import { userDomain, type UserDomain } from '@/domains/user_domain';
import type { QuestionDraft } from '@/models/question_draft/question_draft';
import type { User } from '@/models/user/user';
import { ports } from '@/platform';
import type { DifferedCallBody, NewInquiryBody } from '@/services/inquiry_endpoints';
import { anyAsText, isMap, type JsonMap } from '@/services/json_readers';
import {
  discardPictures,
  pickDocumentWithPath,
  receivePendingPictures,
  type PickedDocument,
  type PictureSource,
} from '@/utils/document_picking';
import { FontawesomeIconName, type FontawesomeIcon } from '@/utils/fontawesome_icon_name';
import { Log } from '@/utils/logger';
import { AppColor } from '@/utils/theme/app_color';
import { HexColor } from '@/utils/theme/hex_color';
import { Validator } from '@/utils/validator_helper';
import { NO_CHOICE, NO_CHOICE_ID, type SelectorEntry } from '@/presentation/widgets/selector_sheet';
import { HomeTab, homeShell, type HomeShell, type HomeTabContent } from '../home/home_shell';
import { choiceEntriesOf } from '@/presentation/widgets/choice_entries';
import { UploadProgress } from '@/presentation/widgets/upload_progress';
import { JeSouhaiteSelect } from './widgets/je_souhaite_select';
import { TravailEstPourSelect } from './widgets/travail_est_pour_select';

/** One subject button; the controller's list owns it and changes `isSelected` in place. */
export class OptionBtn {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly color: number,
    readonly icon: FontawesomeIcon,
    public isSelected = false,
  ) {}

  /** Stands for no subject chosen. */
  static placeholder(): OptionBtn {
    return new OptionBtn(-99, '', AppColor.white, { codePoint: 0x41, face: 'solid' });
  }
}

export type HourRange = readonly [number, number];

const SELECTIONNEZ = NO_CHOICE.label;
const CALL_HOURS: HourRange = [17, 20];
/** A shortest side of at least this many logical pixels is a tablet's. */
const TABLET_SIDE = 600;
const NO_INQUIRY = -9;
const PHONE_FORM = /^\+?\d*/;

/** What a phone field keeps of a typed text: an optional "+" then digits, up to the first other character. */
export function phoneInput(text: string): string {
  return PHONE_FORM.exec(text)?.[0] ?? '';
}

/** An hour of the slider as the backend takes it: "17:00". */
export function hourText(hour: number): string {
  return `${Math.round(hour)}:00`;
}

function hoursBetween([start, end]: HourRange): number[] {
  const hours: number[] = [];
  if (end > start) for (let h = Math.round(start); h <= Math.round(end); h++) hours.push(h);
  return hours;
}

function subjectsOf(value: unknown): OptionBtn[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    if (!isMap(item) || typeof item.id !== 'number' || !Number.isSafeInteger(item.id)) return [];
    return [
      new OptionBtn(
        item.id,
        anyAsText(item, 'name') ?? '',
        HexColor.parseColor(anyAsText(item, 'color') ?? ''),
        FontawesomeIconName.translateIconDataOptions(anyAsText(item, 'font_awesome_class') ?? ''),
      ),
    ];
  });
}

/**
 * The new-question tab: the form (subject, kind of help, chapter, statement, delay,
 * pictures), its submission, and the call-back request that follows a question not handled
 * live.
 */
export class NouvelleQuestionController extends Controller implements HomeTabContent {
  readonly userDomain: UserDomain = userDomain;

  readonly formKeyNouvelleQuestion = new FormKey();
  readonly formKeyDifferedInquiry = new FormKey();

  readonly isLoading = obs(false);
  readonly studentLevel = obs('');
  readonly optionsBtn = obs<OptionBtn[]>([]);
  readonly selectedOptionBtn = obs(OptionBtn.placeholder());
  readonly optionsBtnSelected = obs(false);
  readonly chapterField = new TextEditingController();
  readonly statementField = new TextEditingController();
  readonly educationalGoalsMap = obs<readonly SelectorEntry[]>([]);
  readonly jeSouhaiteText = obs(SELECTIONNEZ);
  readonly keyEducationalGoalsMap = obs(NO_CHOICE_ID);
  readonly deliveryDaysMap = obs<readonly SelectorEntry[]>([]);
  readonly travailEstPourText = obs(SELECTIONNEZ);
  readonly keyDeliveryDaysMap = obs(NO_CHOICE_ID);
  readonly tapValiderBtn = obs(false);
  readonly formValidated = obs(false);
  readonly listDocumentsToUpload = obs<readonly PickedDocument[]>([]);
  readonly idInquiryCreated = obs(NO_INQUIRY);
  readonly showDifferedView = obs(false);

  // The call-back request.
  readonly ranges = obs<HourRange>(CALL_HOURS);
  readonly rangeSelected = obs<HourRange>(CALL_HOURS);
  rangeHours: readonly number[] = [];
  readonly tapModifierPhones = obs(false);
  readonly telPortableField = new TextEditingController();
  readonly telFixField = new TextEditingController();
  readonly differedFormValidated = obs(false);

  /** A creation (or call-back request) is on its way: a second press would send a duplicate. */
  readonly submitting = obs(false);
  readonly sendingDiffered = obs(false);
  /**
   * A picked picture is being read: the loading indicator covers the form, which stays
   * drawn underneath so that the pupil finds it scrolled where it was.
   */
  readonly readingDocument = obs(false);
  /** A picture was being picked when Android ended the app: the picker could not hand it over. */
  readonly pictureNotRecovered = obs(false);
  /** How much of the creation request has gone up, its pictures inline. */
  readonly upload = new UploadProgress();

  readonly shown = new ShownLifetime(this.life);

  /**
   * A question created while the tab was not shown (the pupil moved on during the sending)
   * whose call-back request is still to be made: offered when the tab is shown again.
   */
  private callBackDue: number | null = null;

  /**
   * The draft an earlier run of the app left, until it is back in the form (its choices must
   * be loaded first). Meanwhile the form, emptied by every showing, is not written over it.
   */
  private draftToRestore: QuestionDraft | null = null;

  private readonly unlisten: (() => void)[] = [];

  get isSelectedEducationalGoals(): boolean {
    return this.keyEducationalGoalsMap.value !== NO_CHOICE_ID;
  }

  get isSelectedDeliveryDays(): boolean {
    return this.keyDeliveryDaysMap.value !== NO_CHOICE_ID;
  }

  get dataUser(): User | null {
    return this.userDomain.getUserHive;
  }

  override onInit(): void {
    this.shown.begin();
    this.isLoading.value = true;
    this.resetDifferedView();
    this.rangeHours = hoursBetween(this.ranges.value);
    this.clearTextController();
    this.resetChoices();
    this.educationalGoalsMap.value = [];
    this.deliveryDaysMap.value = [];
    this.studentLevel.value = this.dataUser?.studentLevel ?? '';
    this.draftToRestore = questionDrafts.stored();
    const revalidate = () => {
      if (this.tapValiderBtn.value) this.validateFormNouvelleQuestion();
    };
    const keepPhoneForm = (field: TextEditingController) => (text: string) => {
      const kept = phoneInput(text);
      if (kept !== text) field.text = kept;
    };
    this.unlisten.push(
      this.chapterField.addListener(revalidate),
      this.statementField.addListener(revalidate),
      this.telPortableField.addListener(keepPhoneForm(this.telPortableField)),
      this.telFixField.addListener(keepPhoneForm(this.telFixField)),
    );
    void this.getInfo();
    // After the form is emptied: a picture picked before Android ended the app joins it.
    this.unlisten.push(
      receivePendingPictures(
        'nouvelleQuestion',
        (d) => this.addDocument(d),
        () => (this.pictureNotRecovered.value = true),
      ),
    );
    // Within a run each showing empties the form, and the draft follows it; the draft is what
    // a new run of the app brings back.
    this.unlisten.push(
      watch(
        () => this.draftContent(),
        (content) => {
          if (this.draftToRestore === null) questionDrafts.update(content);
        },
      ),
    );
    this.isLoading.value = false;
  }

  override onClose(): void {
    for (const stop of this.unlisten.splice(0)) stop();
    this.dropDocuments();
    // The form goes with its page (the pupil signed out): nothing of it is written after.
    questionDrafts.dropPending();
  }

  private get home(): HomeShell {
    return homeShell();
  }

  /** Shown again: the level line and the choices are read afresh. */
  showAgain(): void {
    this.shown.begin();
    void this.getInfo();
  }

  /** "Retour" and the system back close the call-back request. */
  back(): void {
    void this.closeDifferedView();
  }

  get hasViewAbove(): boolean {
    return this.showDifferedView.value;
  }

  private resetDifferedView(): void {
    this.showDifferedView.value = false;
    this.tapModifierPhones.value = false;
    this.ranges.value = CALL_HOURS;
    this.rangeSelected.value = CALL_HOURS;
  }

  /** The choices back to "Sélectionnez", the phone fields emptied, nothing validated. */
  private resetChoices(): void {
    this.jeSouhaiteText.value = SELECTIONNEZ;
    this.travailEstPourText.value = SELECTIONNEZ;
    this.keyEducationalGoalsMap.value = NO_CHOICE_ID;
    this.keyDeliveryDaysMap.value = NO_CHOICE_ID;
    this.telPortableField.clear();
    this.telFixField.clear();
    this.formKeyDifferedInquiry.reset();
    this.differedFormValidated.value = false;
    this.formValidated.value = false;
    this.optionsBtnSelected.value = false;
  }

  /** Brings an empty form back and loads the choices; run on every switch to the tab. */
  async getInfo(): Promise<void> {
    // Back while the question is being sent: the form stays as it was sent until the answer,
    // which empties it or leaves it to be sent again.
    if (this.submitting.value) return;
    const shown = this.shown.current;
    // A call-back request left on screen when the tab was left is still to be made.
    if (this.showDifferedView.value && this.idInquiryCreated.value !== NO_INQUIRY) {
      this.callBackDue ??= this.idInquiryCreated.value;
    }
    this.isLoading.value = true;
    this.resetDifferedView();
    if (this.optionsBtn.value.length > 0) {
      for (const option of this.optionsBtn.value) option.isSelected = false;
      this.optionsBtn.refresh();
    }
    this.resetChoices();
    // Clears the loading state: the form shows while the choices are on their way.
    this.clearTextController();
    // The level may have been changed in the account tab since; it is the one sent.
    this.studentLevel.value = this.dataUser?.studentLevel ?? '';
    this.educationalGoalsMap.value = [];
    // No subject buttons while the choices are fetched: a subject could be chosen with no
    // "Je souhaite" entries to go with it.
    this.optionsBtn.value = [];
    this.offerCallBackDue();
    await shown.run(async () => {
      const choices: JsonMap = await shown.guard(this.userDomain.getStudentInquiry(shown));
      this.optionsBtn.value = subjectsOf(choices.colored_subjects);
      if ('educational_goals' in choices) {
        this.educationalGoalsMap.value = choiceEntriesOf(choices.educational_goals);
      }
      if ('delivery_days' in choices) {
        this.deliveryDaysMap.value = choiceEntriesOf(choices.delivery_days);
      }
      // Without its choices (offline, say) the draft waits for a showing that has them.
      if (this.draftToRestore !== null && this.optionsBtn.value.length > 0) {
        await this.restoreDraft(this.draftToRestore, shown);
      }
      this.isLoading.value = false;
    });
  }

  /**
   * The form an earlier run left, back with the choices the catalogue still has; a text goes
   * only into a field still empty, and a picture only while its copy is there.
   */
  private async restoreDraft(draft: QuestionDraft, shown: Lifetime): Promise<void> {
    const pictures = await shown.guard(questionDrafts.picturesOf(draft));
    this.draftToRestore = null;
    const subject = this.optionsBtn.value.find((o) => o.id === draft.subjectId);
    if (subject) this.tapBtnOption(subject);
    const goal = this.educationalGoalsMap.value.find((e) => e.id === draft.educationalGoalId);
    if (goal) this.changeOptionTextJeSouhaite(goal.label, goal.id);
    const delay = this.deliveryDaysMap.value.find((e) => e.id === draft.deliveryDayId);
    if (delay) this.changeOptionTextTravailEstPour(delay.label, delay.id);
    if (this.chapterField.text === '') this.chapterField.text = draft.chapter;
    if (this.statementField.text === '') this.statementField.text = draft.statement;
    this.listDocumentsToUpload.value = [...pictures, ...this.listDocumentsToUpload.value];
    // What was dropped goes from the store too.
    questionDrafts.update(this.draftContent());
  }

  /** The form as its draft keeps it. */
  private draftContent(): DraftContent {
    return {
      subjectId: this.optionsBtnSelected.value ? this.selectedOptionBtn.value.id : null,
      educationalGoalId: this.isSelectedEducationalGoals ? this.keyEducationalGoalsMap.value : null,
      chapter: this.chapterField.text,
      statement: this.statementField.text,
      deliveryDayId: this.isSelectedDeliveryDays ? this.keyDeliveryDaysMap.value : null,
      documents: this.listDocumentsToUpload.value,
    };
  }

  /** The call-back request of a question created while the tab was not shown, if any. */
  private offerCallBackDue(): void {
    const id = this.callBackDue;
    if (id === null || !this.shown.shown) return;
    this.callBackDue = null;
    this.idInquiryCreated.value = id;
    this.showDifferedView.value = true;
    // "Retour" of the top bar closes the call-back request.
    this.home.setButtonBackAppbar(true);
  }

  clearTextController(): void {
    this.isLoading.value = true;
    this.resetDifferedView();
    this.selectedOptionBtn.value = OptionBtn.placeholder();
    this.dropDocuments();
    this.pictureNotRecovered.value = false;
    this.tapValiderBtn.value = false;
    this.formKeyNouvelleQuestion.reset();
    this.chapterField.clear();
    this.statementField.clear();
    this.isLoading.value = false;
  }

  tapBtnOption(option: OptionBtn): void {
    for (const other of this.optionsBtn.value) other.isSelected = false;
    option.isSelected = true;
    // With two subjects of one identifier, the first is the one chosen.
    const first = this.optionsBtn.value.find((o) => o.id === option.id) ?? option;
    first.isSelected = true;
    this.selectedOptionBtn.value = first;
    this.optionsBtn.refresh();
    this.optionsBtnSelected.value = true;
    if (this.tapValiderBtn.value) this.validateFormNouvelleQuestion();
  }

  async tapJeSouhaite(): Promise<void> {
    const shown = this.shown.current;
    const entry = await JeSouhaiteSelect.open(this.educationalGoalsMap.value, shown);
    if (entry && !shown.ended) this.changeOptionTextJeSouhaite(entry.label, entry.id);
  }

  async tapTravailEstPout(): Promise<void> {
    const shown = this.shown.current;
    const entry = await TravailEstPourSelect.open(this.deliveryDaysMap.value, shown);
    if (entry && !shown.ended) this.changeOptionTextTravailEstPour(entry.label, entry.id);
  }

  /** Records a "Je souhaite" choice; the sheet has closed itself. */
  changeOptionTextJeSouhaite(label: string, id: number): void {
    this.jeSouhaiteText.value = label;
    this.keyEducationalGoalsMap.value = id;
    if (this.tapValiderBtn.value) this.validateFormNouvelleQuestion();
  }

  changeOptionTextTravailEstPour(label: string, id: number): void {
    this.travailEstPourText.value = label;
    this.keyDeliveryDaysMap.value = id;
    if (this.tapValiderBtn.value) this.validateFormNouvelleQuestion();
  }

  /** The level is changed in the account tab's personal data view. */
  tapStudentLevel(): Promise<void> {
    return this.home.openTabView(HomeTab.monCompte, 'donneesPersonnelles');
  }

  /** "Ajouter document" (the photo picker) and "Prendre une photo" (the camera). */
  async uploadDocuments(source: PictureSource = 'library'): Promise<void> {
    // Android may end the app while its picker is open: what the form holds is written now.
    void questionDrafts.flush();
    const document = await pickDocumentWithPath('nouvelleQuestion', {
      source,
      reading: (on) => (this.readingDocument.value = on),
    });
    if (document) this.addDocument(document);
  }

  private addDocument(document: PickedDocument): void {
    this.pictureNotRecovered.value = false;
    this.listDocumentsToUpload.value = [...this.listDocumentsToUpload.value, document];
  }

  deleteDocumentOfListToUpload(position: number): void {
    const removed = this.listDocumentsToUpload.value[position];
    if (removed === undefined) return;
    this.listDocumentsToUpload.value = this.listDocumentsToUpload.value.filter(
      (_, i) => i !== position,
    );
    discardPictures([removed.path]);
  }

  /** Empties the pictures, their files deleted: nothing will send them. */
  private dropDocuments(): void {
    const dropped = this.listDocumentsToUpload.value;
    this.listDocumentsToUpload.value = [];
    discardPictures(dropped.map((d) => d.path));
  }

  readonly validatorChapter = (): string | null => Validator.field(this.chapterField.text);
  readonly validatorStatement = (): string | null => Validator.field(this.statementField.text);

  validateFormNouvelleQuestion(): void {
    const fieldsPass = this.formKeyNouvelleQuestion.validate();
    this.formValidated.value =
      fieldsPass &&
      this.optionsBtnSelected.value &&
      this.isSelectedDeliveryDays &&
      this.isSelectedEducationalGoals;
  }

  /** The creation body, its keys in the backend's order; the device entries come last. */
  private payload(): NewInquiryBody {
    const side = ports().screenMetrics.shortestSide();
    const body: NewInquiryBody = {
      for_librarian: 0,
      level_id: this.dataUser?.levelId ?? NO_CHOICE_ID,
      subject_id: this.selectedOptionBtn.value.id,
      educational_goal_id: this.keyEducationalGoalsMap.value,
      chapter: this.chapterField.text,
      statement: this.statementField.text,
      delivery_day_id: this.keyDeliveryDaysMap.value,
      os_name: '',
      os_version: '',
      device_name: '',
      tablet: side >= TABLET_SIDE ? 1 : 0,
      phone: side < TABLET_SIDE ? 1 : 0,
      documents: [...this.listDocumentsToUpload.value],
    };
    const device = ports().deviceInfo;
    body.os_name = 'android';
    body.os_version = device.osRelease();
    body.device_name = device.modelName();
    return body;
  }

  async tapValider(): Promise<void> {
    if (this.submitting.value) return;
    this.idInquiryCreated.value = NO_INQUIRY;
    this.tapValiderBtn.value = true;
    this.formKeyNouvelleQuestion.autovalidate.value = true;
    this.validateFormNouvelleQuestion();
    if (!this.formValidated.value) return;
    const shown = this.shown.current;
    this.submitting.value = true;
    try {
      const body = this.payload();
      this.isLoading.value = true;
      // A write: it goes through wherever the pupil goes meanwhile.
      const send = () => this.userDomain.postNewInquiry(body, shown);
      // Without pictures nothing would move a bar: the loading state covers the form.
      const answer = await (body.documents.length > 0 ? this.upload.track(send) : send());
      if (answer.result) {
        // Created: nothing of it is to come back, whatever the form shows until it is emptied.
        void questionDrafts.clear();
        // Sent: their files are of no further use (the form's tiles go with the next reset).
        discardPictures(body.documents.map((d) => d.path));
        await this.afterCreation(answer.data, shown);
      }
    } finally {
      this.isLoading.value = false;
      this.submitting.value = false;
    }
  }

  private async afterCreation(data: JsonMap, shown: Lifetime): Promise<void> {
    const id = data.inquiry_id;
    const live = data.live;
    const hasId = typeof id === 'number' && Number.isSafeInteger(id);
    if (hasId && (live === undefined || live === null || live === 0 || live === false)) {
      // The question waits for its call-back request, on this showing or the next one.
      this.callBackDue = id;
      this.offerCallBackDue();
      return;
    }
    // Listed in "Mes questions" either way; the chat opens only from the form still shown.
    await shown.run(async () => {
      if (!hasId) {
        // Created, but without an identifier to attach a chat or a call-back to: it is listed.
        await this.home.changeTabIndex(HomeTab.mesQuestions);
        return;
      }
      this.idInquiryCreated.value = id;
      const chat = await shown.guard(this.userDomain.getStudentInquiryLiveId(id, shown));
      if (!chat.result) {
        await this.home.changeTabIndex(HomeTab.mesQuestions);
        return;
      }
      await Get.toNamed('/chat', {
        prevPage: '/nouvelleQuestion',
        inquiry_id: id,
        sendbird_user_id: anyAsText(chat.data, 'sendbird_user_id') ?? '',
        sendbird_nickname: anyAsText(chat.data, 'sendbird_nickname') ?? '',
        sendbird_channel_url: anyAsText(chat.data, 'sendbird_channel_url') ?? '',
      });
    });
  }

  // --- the call-back request ---

  changeSelectedTime(values: HourRange): void {
    this.rangeSelected.value = values;
  }

  tapBtnModifierPhones(): void {
    this.tapModifierPhones.value = !this.tapModifierPhones.value;
  }

  /** A field left empty sends the number on record; a typed number must have the right form. */
  readonly validatorTelportable = (): string | null =>
    this.telPortableField.text === '' ? null : Validator.phone(this.telPortableField.text);
  readonly validatorTelfix = (): string | null =>
    this.telFixField.text === '' ? null : Validator.phoneFrance(this.telFixField.text);

  validateFormDifferedInquiry(): void {
    this.differedFormValidated.value = this.formKeyDifferedInquiry.validate();
  }

  async sendDifferedInquiry(): Promise<void> {
    if (this.sendingDiffered.value) return;
    if (this.tapModifierPhones.value) {
      this.validateFormDifferedInquiry();
      if (!this.differedFormValidated.value) {
        this.formKeyDifferedInquiry.autovalidate.value = true;
        return;
      }
    }
    const [start, end] = this.rangeSelected.value;
    const body: DifferedCallBody = {
      inquiry_id: this.idInquiryCreated.value,
      preferred_call_start_time: hourText(start),
      preferred_call_end_time: hourText(end),
      landline_phone: this.telFixField.text,
      mobile_phone: this.telPortableField.text,
    };
    const shown = this.shown.current;
    this.sendingDiffered.value = true;
    try {
      const answer = await this.userDomain.postStudentInquiryDifferedId(body, shown);
      if (!answer.result) {
        Log.console('no se pudo hacer el post de la pregunta diferida');
        return;
      }
      if (!shown.ended) {
        await this.home.changeTabIndex(HomeTab.mesQuestions);
        // "Envoyer", which had the focus, is gone with the view.
        this.home.focusTab(HomeTab.mesQuestions);
      }
      // Requested: the question's call-back is no longer due, wherever the pupil is now.
      this.callBackDue = null;
      this.showDifferedView.value = false;
    } finally {
      this.sendingDiffered.value = false;
    }
  }

  /**
   * Leaves the call-back request unsent. The question it belongs to was created already: the
   * form is emptied, so that "Valider" cannot create it a second time, and "Mes questions"
   * shows, where the question is listed.
   */
  async closeDifferedView(): Promise<void> {
    this.isLoading.value = true;
    this.tapModifierPhones.value = false;
    this.home.setButtonBackAppbar(false);
    this.showDifferedView.value = false;
    const created = this.idInquiryCreated.value !== NO_INQUIRY;
    if (created) this.resetForm();
    this.isLoading.value = false;
    if (created) await this.home.changeTabIndex(HomeTab.mesQuestions);
    // "Retour", which had the focus, is gone with the view.
    this.home.focusTab(created ? HomeTab.mesQuestions : HomeTab.nouvelleQuestion);
  }

  /** No subject, no choice, no text and no picture: the form of a question not yet written. */
  private resetForm(): void {
    this.idInquiryCreated.value = NO_INQUIRY;
    for (const option of this.optionsBtn.value) option.isSelected = false;
    this.optionsBtn.refresh();
    this.resetChoices();
    this.clearTextController();
  }
}
