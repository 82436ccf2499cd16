/*
 * Plugs the questions list into the home page as a tab, registering its controller on request.
 */
import { Get } from '@/core';
import type { HomeTabModule } from '../home/home_shell';
import { MesQuestionsController } from './mes_questions_controller';
import { MesQuestionsView } from './mes_questions_view';

export const mesQuestionsTab: HomeTabModule = {
  view: MesQuestionsView,
  controller: () => Get.put(new MesQuestionsController()),
};
