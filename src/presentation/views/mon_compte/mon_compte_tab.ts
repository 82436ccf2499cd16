/*
 * Gives the home page the account tab: its view, and the registration of its controller.
 */
import { Get } from '@/core';
import type { HomeTabModule } from '../home/home_shell';
import { MonCompteController } from './mon_compte_controller';
import { MonCompteView } from './mon_compte_view';

export const monCompteTab: HomeTabModule = {
  view: MonCompteView,
  controller: () => Get.put(new MonCompteController()),
};
