/*
 * Registers a new `MesQuestionsController` whenever `dependencies` is called.
 */
import { Get, type Binding } from '../../../core';
import { MesQuestionsController } from './mes_questions_controller';

export class MesQuestionsBinding implements Binding {
  dependencies(): void {
    Get.put(new MesQuestionsController());
  }
}
