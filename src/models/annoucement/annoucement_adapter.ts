/*
 * Turns an announcement into the list of its title and content and back; position alone links
 * them, so write and read change together.
 */
import { TypeAdapter, type RecordFields } from '@/utils/hive/record_adapter';
import { Annoucement } from './annoucement';

export class AnnoucementAdapter extends TypeAdapter<Annoucement> {
  readonly typeId = 3;
  readonly typeName = 'Annoucement';
  readonly recordType = Annoucement;

  write(a: Annoucement): readonly unknown[] {
    return [a.title, a.content];
  }

  read(f: RecordFields): Annoucement {
    return new Annoucement(f.text(0), f.text(1));
  }
}
