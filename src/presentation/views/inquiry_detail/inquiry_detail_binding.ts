/*
 * Registers a new InquiryDetailController with Get each time dependencies() runs.
 */
import { Get, type Binding } from '../../../core';
import { InquiryDetailController } from './inquiry_detail_controller';

export class InquiryDetailBinding implements Binding {
  dependencies(): void {
    Get.put(new InquiryDetailController());
  }
}
