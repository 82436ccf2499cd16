import { Get, type RoutePage } from '@/core';
import { MesQuestionsController } from './mes_questions_controller';
import { MesQuestionsView } from './mes_questions_view';

/** The questions list on a route of its own. */
export const mesQuestionsPage: RoutePage = {
  screen: MesQuestionsView,
  binding: () => ({ dependencies: () => void Get.put(new MesQuestionsController()) }),
};
