/**
 * The home tabs' controller classes, for the home page's tests, which check which tabs the
 * page made and released. Screens know each other only through the home shell; tests of the
 * page look at the tabs themselves.
 */
export { AccueilController } from '@/presentation/views/accueil/accueil_controller';
export { MesQuestionsController } from '@/presentation/views/mes_questions/mes_questions_controller';
export { MonCompteController } from '@/presentation/views/mon_compte/mon_compte_controller';
export { NouvelleQuestionController } from '@/presentation/views/nouvelle_question/nouvelle_question_controller';
