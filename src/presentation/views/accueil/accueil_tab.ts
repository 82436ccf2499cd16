/*
 * Pairs the dashboard view with a factory that registers its controller with Get on demand.
 */
import { Get } from '@/core';
import type { HomeTabModule } from '../home/home_shell';
import { AccueilController } from './accueil_controller';
import { AccueilView } from './accueil_view';

export const accueilTab: HomeTabModule = {
  view: AccueilView,
  controller: () => Get.put(new AccueilController()),
};
