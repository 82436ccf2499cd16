import { obs, type Lifetime } from '@/core';
import type { Catalogue } from '@/services/json_readers';
import { OptionController } from '@/presentation/views/mon_compte/option_controller';
import { choiceId } from '@/presentation/widgets/choice_entries';

/** An identifier of the record or the catalogue as an integer (texts of digits included). */
function asId(value: number | string): number | null {
  return typeof value === 'number' ? (Number.isInteger(value) ? value : null) : choiceId(value);
}

/** The special situation view: the learning difficulties the pupil declares. */
export class SituationParticuliereController extends OptionController {
  readonly isLoading = obs(true);
  readonly learningsDisabled = obs<Catalogue>([]);
  /** Whether each difficulty is ticked, by its identifier as text. */
  readonly learningsDisabledShow = obs<ReadonlyMap<string, boolean>>(new Map());
  /** The identifiers the stored record declared when the view was opened. */
  private declared: number[] = [];
  /** The identifiers to send, in the order they were ticked. */
  selection: number[] = [];

  private sending = false;

  protected async start(shown: Lifetime): Promise<void> {
    this.isLoading.value = true;
    try {
      this.learningsDisabled.value = await shown.guard(
        this.userDomain.getDataLearningDisabilities(shown),
      );
      this.learningsDisabledShow.value = new Map();
      await shown.guard(this.userDomain.getAndUpdateUserLearningDisabilities(shown));
      const stored = this.userDomain.getUserHive?.learningDisabilities ?? [];
      this.declared = stored.flatMap((id) => {
        const value = asId(id);
        return value === null ? [] : [value];
      });
      this.selection = [...this.declared];
      this.homeController.setButtonBackAppbar(true);
      this.initFalseLearningsDisabledShow();
      this.controlListLearningsDisabledShow();
    } finally {
      if (!shown.ended) this.isLoading.value = false;
    }
  }

  /** The catalogue's identifiers, normalised to the text of their integer. */
  private catalogueKeys(): string[] {
    return this.learningsDisabled.value.flatMap(({ labels }) =>
      labels.flatMap(({ id }) => {
        const value = choiceId(id);
        return value === null ? [] : [String(value)];
      }),
    );
  }

  initFalseLearningsDisabledShow(): void {
    this.learningsDisabledShow.value = new Map(this.catalogueKeys().map((key) => [key, false]));
  }

  controlListLearningsDisabledShow(): void {
    const ticked = new Map(this.learningsDisabledShow.value);
    const declared = new Set(this.declared.map(String));
    for (const key of this.catalogueKeys()) if (declared.has(key)) ticked.set(key, true);
    this.learningsDisabledShow.value = ticked;
  }

  isTicked(id: number): boolean {
    return this.learningsDisabledShow.value.get(String(id)) === true;
  }

  /** One tap on a difficulty: `value` is its new ticked state. */
  changeOptionLeaningDisabled(id: number, value: boolean): void {
    if (value) this.addOption(id);
    else this.removeOption(id);
    const ticked = new Map(this.learningsDisabledShow.value);
    ticked.set(String(id), !this.isTicked(id));
    this.learningsDisabledShow.value = ticked;
  }

  addOption(id: number): void {
    this.selection = [...this.selection, id];
  }

  removeOption(id: number): void {
    this.selection = this.selection.filter((chosen) => chosen !== id);
  }

  async changeSituationParticuliere(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.isLoading.value = true;
    const shown = this.shown.current;
    let sent = false;
    try {
      sent = await this.userDomain.postDataLearningDisabilities(this.selection, shown);
    } finally {
      this.isLoading.value = false;
      this.sending = false;
    }
    if (sent && !shown.ended) this.monCompteController.showList();
  }
}
