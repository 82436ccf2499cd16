/*
 * Registers a new `SondageController` with `Get` when its dependencies are requested.
 */
import { Get, type Binding } from '../../../core';
import { SondageController } from './sondage_controller';

export class SondageBinding implements Binding {
  dependencies(): void {
    Get.put(new SondageController());
  }
}
