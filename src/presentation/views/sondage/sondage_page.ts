/*
 * Binds the survey route to its screen and a controller built from the route's arguments.
 */
import { Get, type PageOf } from '@/core';
import { SondageController } from './sondage_controller';
import { SondageView } from './sondage_view';

export const sondagePage: PageOf<'/sondage'> = {
  screen: SondageView,
  binding: (args) => ({ dependencies: () => void Get.put(new SondageController(args)) }),
};
