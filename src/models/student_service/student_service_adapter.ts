/*
 * Turns a service into a list of nineteen values and back. There are no key names as in the JSON
 * form, so write and read must keep the same order, from 0 to 18.
 */
import { TypeAdapter, type RecordFields } from '@/utils/hive/record_adapter';
import { StudentService } from './student_service';

export class StudentServiceAdapter extends TypeAdapter<StudentService> {
  readonly typeId = 1;
  readonly typeName = 'StudentService';
  readonly recordType = StudentService;

  write(s: StudentService): readonly unknown[] {
    return [
      s.id,
      s.name,
      s.code,
      s.excerpt,
      s.content,
      s.icon,
      s.levelGroupId,
      s.url,
      s.slug,
      s.external,
      s.target,
      s.qy,
      s.qyType,
      s.qyTarget,
      s.qySlug,
      s.order,
      s.subservice,
      s.inApp,
      s.active,
    ];
  }

  /**
   * A null content, slug or qyTarget stays null here, whereas fromJson gives the empty text.
   * Swapping two integer positions, such as 15 and 16, would raise no error and silently mix up
   * the members.
   */
  read(f: RecordFields): StudentService {
    return new StudentService({
      id: f.int(0),
      name: f.text(1),
      code: f.text(2),
      excerpt: f.text(3),
      content: f.textOrNull(4),
      icon: f.text(5),
      levelGroupId: f.int(6),
      url: f.text(7),
      slug: f.textOrNull(8),
      external: f.int(9),
      target: f.text(10),
      qy: f.int(11),
      qyType: f.int(12),
      qyTarget: f.textOrNull(13),
      qySlug: f.text(14),
      order: f.int(15),
      subservice: f.int(16),
      inApp: f.int(17),
      active: f.int(18),
    });
  }
}
