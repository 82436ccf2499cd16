import { Get, type RoutePage } from '@/core';
import { InquiryDetailController } from './inquiry_detail_controller';
import { InquiryDetailView } from './inquiry_detail_view';

export const inquiryDetailPage: RoutePage = {
  screen: InquiryDetailView,
  binding: () => ({ dependencies: () => void Get.put(new InquiryDetailController()) }),
};
