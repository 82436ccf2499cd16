import { JsonFields } from '../json_fields';

export interface AlertJson {
  title: string;
  content: string;
  show_services: boolean;
}

/** An alert shown on the dashboard. */
export class Alert {
  constructor(
    public title: string,
    public content: string,
    /** False on any alert hides the services on the dashboard. */
    public showServices: boolean,
  ) {}

  /** Throws JsonFormatError unless "title" and "content" are texts and "show_services" a boolean. */
  static fromJson(json: unknown): Alert {
    const f = new JsonFields(json, 'Alert');
    return new Alert(f.text('title'), f.text('content'), f.bool('show_services'));
  }

  toJson(): AlertJson {
    return { title: this.title, content: this.content, show_services: this.showServices };
  }
}
