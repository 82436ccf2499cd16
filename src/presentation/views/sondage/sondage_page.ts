import { Get, type RoutePage } from '@/core';
import { SondageController } from './sondage_controller';
import { SondageView } from './sondage_view';

export const sondagePage: RoutePage = {
  screen: SondageView,
  binding: () => ({ dependencies: () => void Get.put(new SondageController()) }),
};
