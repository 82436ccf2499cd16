/** A picture of a draft: a copy in the app's own folder, under the name it is sent with. */
export class DraftPicture {
  constructor(
    readonly filename: string,
    /** The copy's file address. */
    readonly path: string,
  ) {}
}

/**
 * The new question as far as the pupil has filled it, kept so that it survives the app being
 * ended. A choice not made is null; the backend's identifiers otherwise.
 */
export class QuestionDraft {
  constructor(
    readonly subjectId: number | null,
    readonly educationalGoalId: number | null,
    readonly chapter: string,
    readonly statement: string,
    readonly deliveryDayId: number | null,
    readonly pictures: readonly DraftPicture[],
  ) {}

  /** Nothing chosen, typed or picked: nothing worth keeping. */
  get isEmpty(): boolean {
    return (
      this.subjectId === null &&
      this.educationalGoalId === null &&
      this.chapter === '' &&
      this.statement === '' &&
      this.deliveryDayId === null &&
      this.pictures.length === 0
    );
  }
}
