/*
 * Holds the state of the survey form and sends it. A choice is stored twice, as a position and as
 * its text, and both are observables that the form reads. "Valider" first marks the form as
 * touched, which turns on the messages for missing choices, and goes on to the backend only when
 * the three questions are answered. A successful send closes the survey, and the question's detail
 * if that is the page under it.
 */
import { Controller, Get, TextEditingController, obs, type ArgsOf } from '@/core';
import { userDomain, type UserDomain } from '@/domains/user_domain';
import type { InquiryRecord } from '@/models/inquiry/inquiry_record';
import type { SurveyBody } from '@/services/inquiry_endpoints';

export const QUESTION_1 = "L'aide du conseiller correspond à ce que vous attendiez de lui :";
export const QUESTION_2 = 'Vous pouvez grâce à cette aide avancer là où vous étiez bloqué';
export const QUESTION_3 =
  "Vous pensez utiliser encore ce service à l'avenir et le conseiller à vos amis :";

export type QuestionNumber = 1 | 2 | 3;

/** The satisfaction survey of a question: three rated questions and four comments. */
export class SondageController extends Controller {
  /**
   * The order of the answers matters: the position plus one is the rank that is sent. Moving an
   * entry changes the meaning of the number for the backend.
   */
  readonly answers1 = ['Parfaitement', 'Assez bien', 'Moyennement', 'Pas du tout'] as const;
  readonly answers2 = ['Très facilement', 'Assez bien', 'Difficilement', 'Pas du tout'] as const;
  readonly answers3 = ['Oui, sans aucun doute', 'Peut-être bien', 'Non, sûrement pas'] as const;

  readonly isLoading = obs(false);
  readonly touchedValiderSondage = obs(false);
  readonly surveyInquiryId: number;
  /** The question rated; kept, not shown. */
  readonly inquiryMap: InquiryRecord;
  /**
   * -1 stands for no choice yet, since 0 is the first answer. The index and the option of a
   * question must change together.
   */
  readonly answer1SelectedIndex = obs(-1);
  readonly answer2SelectedIndex = obs(-1);
  readonly answer3SelectedIndex = obs(-1);
  readonly answer1SelectedOption = obs('');
  readonly answer2SelectedOption = obs('');
  readonly answer3SelectedOption = obs('');
  readonly comment1Field = new TextEditingController();
  readonly comment2Field = new TextEditingController();
  readonly comment3Field = new TextEditingController();
  readonly additionalCommentsField = new TextEditingController();

  /** The survey being sent; "Valider" while it is on its way does not send it twice. */
  private sending: Promise<void> | null = null;

  private readonly userDomain: UserDomain = userDomain;

  constructor(args: ArgsOf<'/sondage'>) {
    super();
    this.surveyInquiryId = args.inquiry_id;
    this.inquiryMap = args.inquiryMap;
  }

  /**
   * False until the first "Valider", then true for as long as the question has no answer. Choosing
   * one removes the message without another press.
   */
  get pendingField1(): boolean {
    return this.touchedValiderSondage.value && this.answer1SelectedIndex.value === -1;
  }

  get pendingField2(): boolean {
    return this.touchedValiderSondage.value && this.answer2SelectedIndex.value === -1;
  }

  get pendingField3(): boolean {
    return this.touchedValiderSondage.value && this.answer3SelectedIndex.value === -1;
  }

  override onInit(): void {
    this.isLoading.value = true;
    this.clearTextEditingControllers();
    this.isLoading.value = false;
  }

  override onClose(): void {
    for (const field of this.textFields) field.dispose();
  }

  private get textFields(): TextEditingController[] {
    return [
      this.comment1Field,
      this.comment2Field,
      this.comment3Field,
      this.additionalCommentsField,
    ];
  }

  /**
   * Also lowers the touched flag, so an emptied form does not show its questions as missing.
   */
  clearTextEditingControllers(): void {
    this.touchedValiderSondage.value = false;
    for (const field of this.textFields) field.clear();
    for (const n of [1, 2, 3] as const) {
      this.indexOf(n).value = -1;
      this.optionOf(n).value = '';
    }
  }

  answersOf(n: QuestionNumber): readonly string[] {
    return n === 1 ? this.answers1 : n === 2 ? this.answers2 : this.answers3;
  }

  /**
   * Returns the observable itself rather than its number, so that callers can write to it as well
   * as read it.
   */
  indexOf(n: QuestionNumber) {
    return n === 1
      ? this.answer1SelectedIndex
      : n === 2
        ? this.answer2SelectedIndex
        : this.answer3SelectedIndex;
  }

  optionOf(n: QuestionNumber) {
    return n === 1
      ? this.answer1SelectedOption
      : n === 2
        ? this.answer2SelectedOption
        : this.answer3SelectedOption;
  }

  /**
   * A position outside the list is ignored and the earlier choice stays: position 3 on question 3,
   * which has three answers, changes nothing.
   */
  selectedAnswer(n: QuestionNumber, position: number): void {
    const option = this.answersOf(n)[position];
    if (option === undefined) return;
    this.indexOf(n).value = position;
    this.optionOf(n).value = option;
  }

  /**
   * A call made during a send gets the promise already running. The field is emptied however the
   * send ends, even when it stopped at a missing answer, so the next press starts afresh.
   */
  validerSondage(): Promise<void> {
    this.sending ??= this.sendSurvey().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async sendSurvey(): Promise<void> {
    this.touchedValiderSondage.value = true;
    const [a1, a2, a3] = [1, 2, 3].map((n) => this.indexOf(n as QuestionNumber).value);
    // The form stays in place (and scrolled where it was) to show what is missing.
    if (a1 === -1 || a2 === -1 || a3 === -1) return;
    // Raised only after the check, so an incomplete form never shows the loading indicator.
    this.isLoading.value = true;
    try {
      // Positions become ranks from 1: "Moyennement" on question 1 is position 2 and is sent as 3.
      // The comments are read before the wait, so disposing the fields on close cannot affect what
      // is sent.
      const body: SurveyBody = {
        answer_1: a1 + 1,
        comment_1: this.comment1Field.text,
        answer_2: a2 + 1,
        comment_2: this.comment2Field.text,
        answer_3: a3 + 1,
        comment_3: this.comment3Field.text,
        additional_comments: this.additionalCommentsField.text,
      };
      // A write: the answers are kept even when the pupil leaves before the answer; the pages
      // are left only from the survey still shown.
      const answer = await this.userDomain.postInquirySurvey(body, this.surveyInquiryId, this.life);
      if (answer.result && !this.life.ended) {
        // The survey and the question's detail under it close together; the list that
        // opened the detail reloads itself then.
        Get.back();
        // The route is read after the survey has closed, so it names the page uncovered. Any page
        // other than the detail stays open.
        if (Get.currentRoute === '/inquiryDetail') Get.back();
      }
    } finally {
      // Runs after a success, a refusal or an exception, so the form is never left covered.
      this.isLoading.value = false;
    }
  }

  goToBack(): void {
    Get.back();
  }
}
