/*
 * Gives the home shell the new-question view and a function that builds and registers its
 * controller when called.
 */
import { Get } from '@/core';
import type { HomeTabModule } from '../home/home_shell';
import { NouvelleQuestionController } from './nouvelle_question_controller';
import { NouvelleQuestionView } from './nouvelle_question_view';

export const nouvelleQuestionTab: HomeTabModule = {
  view: NouvelleQuestionView,
  controller: () => Get.put(new NouvelleQuestionController()),
};
