/*
 * Ties the detail route to its view and registers a controller built from the route's arguments.
 */
import { Get, type PageOf } from '@/core';
import { InquiryDetailController } from './inquiry_detail_controller';
import { InquiryDetailView } from './inquiry_detail_view';

export const inquiryDetailPage: PageOf<'/inquiryDetail'> = {
  screen: InquiryDetailView,
  binding: (args) => ({ dependencies: () => void Get.put(new InquiryDetailController(args)) }),
};
