/*
 * Registers a new AccueilController with Get whenever dependencies() runs.
 */
import { Get, type Binding } from '../../../core';
import { AccueilController } from './accueil_controller';

export class AccueilBinding implements Binding {
  dependencies(): void {
    Get.put(new AccueilController());
  }
}
