import { JsonFields } from '../json_fields';

export interface AnnoucementJson {
  title: string;
  content: string;
}

/** An announcement shown on the dashboard. */
export class Annoucement {
  constructor(
    public title: string,
    public content: string,
  ) {}

  /** Throws JsonFormatError unless "title" and "content" are texts. */
  static fromJson(json: unknown): Annoucement {
    const f = new JsonFields(json, 'Annoucement');
    return new Annoucement(f.text('title'), f.text('content'));
  }

  toJson(): AnnoucementJson {
    return { title: this.title, content: this.content };
  }
}
