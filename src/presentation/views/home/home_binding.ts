import { Get, type Binding } from '../../../core';
import { AccueilController } from '../accueil/accueil_controller';
import { NouvelleQuestionController } from '../nouvelle_question/nouvelle_question_controller';
import { MesQuestionsController } from '../mes_questions/mes_questions_controller';
import { MonCompteController } from '../mon_compte/mon_compte_controller';
import { HomeController } from './home_controller';

/** The home shell and its tab controllers, together, so tabs keep their state between switches. */
export class HomeBinding implements Binding {
  dependencies(): void {
    Get.put(new HomeController());
    Get.put(new AccueilController());
    Get.put(new NouvelleQuestionController());
    Get.put(new MesQuestionsController());
    Get.put(new MonCompteController());
  }
}
