import { Get, type RoutePage } from '@/core';
import { AccueilController } from './accueil_controller';
import { AccueilView } from './accueil_view';

/** The dashboard on a route of its own. */
export const accueilPage: RoutePage = {
  screen: AccueilView,
  binding: () => ({ dependencies: () => void Get.put(new AccueilController()) }),
};
