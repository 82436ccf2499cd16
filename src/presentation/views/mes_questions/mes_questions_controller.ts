import { Controller, Get, ShownLifetime, obs } from '@/core';
import { userDomain, type UserDomain } from '@/domains/user_domain';
import type { HomeTabContent } from '../home/home_shell';
import type { InquiryRecord } from '@/models/inquiry/inquiry_record';

/** The "Mes questions" tab: the pupil's questions, newest first, each opening its detail. */
export class MesQuestionsController extends Controller implements HomeTabContent {
  readonly isLoading = obs(false);
  readonly inquiries = obs<readonly InquiryRecord[]>([]);
  readonly shown = new ShownLifetime(this.life);

  /** The load under way: a later one (a tab switch, a pull, the detail closing) ends it. */
  private readonly load = new ShownLifetime(this.life);

  private readonly userDomain: UserDomain = userDomain;

  override onInit(): void {
    this.shown.begin();
    void this.getInfo();
  }

  showAgain(): void {
    this.shown.begin();
    void this.getInfo();
  }

  /** Reloads the list; the request of a load overtaken by another is aborted. */
  async getInfo(): Promise<void> {
    await this.load.begin(this.shown.current).run(async (load) => {
      this.isLoading.value = true;
      const answer = await load.guard(this.userDomain.inquiriesList(load));
      this.inquiries.value = answer.result ? answer.data : [];
      this.isLoading.value = false;
    });
  }

  /** Opens the question's detail; once it is closed (by its back, or by a survey sent from it) the list reloads. */
  async tapInquiry(position: number): Promise<void> {
    const record = this.inquiries.value[position];
    if (!record) return;
    const shown = this.shown.current;
    await Get.toNamed('/inquiryDetail', {
      prevPage: '/mesQuestions',
      inquiry_id: record.id,
      inquiryMap: record,
    });
    // A second tap finds the detail of the first one open: nothing was opened, nothing closed.
    if (Get.currentRoute === '/inquiryDetail') return;
    // A session that ended meanwhile closed the detail and this tab with it.
    if (!shown.ended) await this.getInfo();
  }
}
