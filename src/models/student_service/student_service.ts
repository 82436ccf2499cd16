import { JsonFields } from '../json_fields';
import type { FieldsOf } from '../record_init';

/** One service of the pupil's package, as the dashboard shows it. */
export interface StudentServiceJson {
  id: number;
  name: string;
  code: string;
  excerpt: string;
  content: string | null;
  icon: string;
  level_group_id: number;
  url: string;
  slug: string | null;
  external: number;
  target: string;
  qy: number;
  qy_type: number;
  qy_target: string | null;
  qy_slug: string;
  order: number;
  subservice: number;
  in_app: number;
  active: number;
}

export type StudentServiceInit = FieldsOf<StudentService>;

export class StudentService {
  id: number;
  name: string;
  code: string;
  excerpt: string;
  /** Null only in records stored that way; JSON without it reads as the empty text. */
  content: string | null;
  icon: string;
  levelGroupId: number;
  url: string;
  slug: string | null;
  external: number;
  target: string;
  qy: number;
  qyType: number;
  qyTarget: string | null;
  /** Page of the web application that the dashboard card opens. */
  qySlug: string;
  order: number;
  subservice: number;
  /** 1: the card opens the new-question tab; anything else opens the web application. */
  inApp: number;
  active: number;

  constructor(init: StudentServiceInit) {
    this.id = init.id;
    this.name = init.name;
    this.code = init.code;
    this.excerpt = init.excerpt;
    this.content = init.content;
    this.icon = init.icon;
    this.levelGroupId = init.levelGroupId;
    this.url = init.url;
    this.slug = init.slug;
    this.external = init.external;
    this.target = init.target;
    this.qy = init.qy;
    this.qyType = init.qyType;
    this.qyTarget = init.qyTarget;
    this.qySlug = init.qySlug;
    this.order = init.order;
    this.subservice = init.subservice;
    this.inApp = init.inApp;
    this.active = init.active;
  }

  /** Throws JsonFormatError when a key is missing or of another type ("content", "slug", "qy_target" may be absent). */
  static fromJson(json: unknown): StudentService {
    const f = new JsonFields(json, 'StudentService');
    return new StudentService({
      id: f.int('id'),
      name: f.text('name'),
      code: f.text('code'),
      excerpt: f.text('excerpt'),
      content: f.textOrEmpty('content'),
      icon: f.text('icon'),
      levelGroupId: f.int('level_group_id'),
      url: f.text('url'),
      slug: f.textOrEmpty('slug'),
      external: f.int('external'),
      target: f.text('target'),
      qy: f.int('qy'),
      qyType: f.int('qy_type'),
      qyTarget: f.textOrEmpty('qy_target'),
      qySlug: f.text('qy_slug'),
      order: f.int('order'),
      subservice: f.int('subservice'),
      inApp: f.int('in_app'),
      active: f.int('active'),
    });
  }

  toJson(): StudentServiceJson {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      excerpt: this.excerpt,
      content: this.content,
      icon: this.icon,
      level_group_id: this.levelGroupId,
      url: this.url,
      slug: this.slug,
      external: this.external,
      target: this.target,
      qy: this.qy,
      qy_type: this.qyType,
      qy_target: this.qyTarget,
      qy_slug: this.qySlug,
      order: this.order,
      subservice: this.subservice,
      in_app: this.inApp,
      active: this.active,
    };
  }
}
