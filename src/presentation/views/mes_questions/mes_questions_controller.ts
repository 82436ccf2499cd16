import { Controller, Get, obs } from '@/core';
import { userDomain, type UserDomain } from '@/domains/user_domain';
import type { HomeTabContent } from '../home/home_shell';
import type { InquiryRecord } from '@/models/inquiry/inquiry_record';

/** The "Mes questions" tab: the pupil's questions, newest first, each opening its detail. */
export class MesQuestionsController extends Controller implements HomeTabContent {
  readonly isLoading = obs(false);
  readonly inquiries = obs<readonly InquiryRecord[]>([]);

  /** Counts the loads started, so that only the latest one's answer is shown. */
  private loads = 0;
  private closed = false;

  private readonly userDomain: UserDomain = userDomain;

  override onInit(): void {
    void this.getInfo();
  }

  showAgain(): void {
    void this.getInfo();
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
    const answer = await this.userDomain.inquiriesList();
    if (this.closed || load !== this.loads || this.userDomain.getUserHive === null) return;
    this.inquiries.value = answer.result ? answer.data : [];
    this.isLoading.value = false;
  }

  /** Opens the question's detail; once it is closed (by its back, or by a survey sent from it) the list reloads. */
  async tapInquiry(position: number): Promise<void> {
    const record = this.inquiries.value[position];
    if (!record) return;
    await Get.toNamed('/inquiryDetail', {
      prevPage: '/mesQuestions',
      inquiry_id: record.id,
      inquiryMap: record,
    });
    // A second tap finds the detail of the first one open: nothing was opened, nothing closed.
    if (Get.currentRoute === '/inquiryDetail') return;
    // A session that ended meanwhile closed the detail too: there is no list to reload.
    if (!this.closed && this.userDomain.getUserHive !== null) await this.getInfo();
  }
}
