/*
 * Turns an alert into a list of three values and back; write and read must agree on positions 0 to
 * 2.
 */
import { TypeAdapter, type RecordFields } from '@/utils/hive/record_adapter';
import { Alert } from './alert';

export class AlertAdapter extends TypeAdapter<Alert> {
  readonly typeId = 2;
  readonly typeName = 'Alert';
  readonly recordType = Alert;

  write(a: Alert): readonly unknown[] {
    return [a.title, a.content, a.showServices];
  }

  read(f: RecordFields): Alert {
    return new Alert(f.text(0), f.text(1), f.bool(2));
  }
}
