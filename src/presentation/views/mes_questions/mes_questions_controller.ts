import { Controller, Get, obs } from '../../../core';
import type { UserDomain } from '../../../domains/user_domain';
import { HomeController } from '../home/home_controller';
import { answerDocumentsAsList, type InquiryRecord } from './inquiry_record';

/** The "Mes questions" tab: the pupil's questions, newest first, each opening its detail. */
export class MesQuestionsController extends Controller {
  readonly isLoading = obs(false);
  readonly inquiries = obs<readonly InquiryRecord[]>([]);

  /** Counts the loads started, so that only the latest one's answer is shown. */
  private loads = 0;
  private closed = false;

  get homeController(): HomeController {
    return Get.find(HomeController);
  }

  private get userDomain(): UserDomain {
    return this.homeController.userDomain;
  }

  override onInit(): void {
    this.isLoading.value = true;
    this.isLoading.value = false;
  }

  override onClose(): void {
    this.closed = true;
  }

  /**
   * Reloads the list. Loads may overlap (a tab switch, a pull, the detail closing): an answer
   * to an older load, or one that comes after the pupil left, changes nothing.
   */
  async getInfo(): Promise<void> {
    const load = ++this.loads;
    this.isLoading.value = true;
    const userDomain = this.userDomain;
    const answer = await userDomain.inquiriesList();
    if (this.closed || load !== this.loads || userDomain.getUserHive === null) return;
    this.inquiries.value = answer.result ? answer.data : [];
    this.isLoading.value = false;
  }

  async tapInquiry(position: number): Promise<void> {
    const record = this.inquiries.value[position];
    if (!record) return;
    answerDocumentsAsList(record);
    await Get.toNamed('/inquiryDetail', {
      prevPage: '/mesQuestions',
      inquiry_id: record.id,
      inquiryMap: record,
    });
  }
}
