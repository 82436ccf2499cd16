import { lazyScreen } from '../core/lazy_screen';
import type { RouteDef } from '../core/routes';
import { AccueilBinding } from '../presentation/views/accueil/accueil_binding';
import { AccueilView } from '../presentation/views/accueil/accueil_view';
import { AuthBinding } from '../presentation/views/auth/auth_binding';
import { AuthView } from '../presentation/views/auth/auth_view';
import { SigninBinding } from '../presentation/views/auth/views/signin/signin_binding';
import { SigninView } from '../presentation/views/auth/views/signin/signin_view';
import { SignupBinding } from '../presentation/views/auth/views/signup/signup_binding';
import { SignupView } from '../presentation/views/auth/views/signup/signup_view';
import { ChatBinding } from '../presentation/views/chat/chat_binding';
import { HomeBinding } from '../presentation/views/home/home_binding';
import { HomeView } from '../presentation/views/home/home_view';
import { InquiryDetailBinding } from '../presentation/views/inquiry_detail/inquiry_detail_binding';
import { MesQuestionsBinding } from '../presentation/views/mes_questions/mes_questions_binding';
import { MesQuestionsView } from '../presentation/views/mes_questions/mes_questions_view';
import { SondageBinding } from '../presentation/views/sondage/sondage_binding';
import { AuthGuardLogged } from './middlewares/auth_guard_logged';

function build(): RouteDef[] {
  return [
    {
      name: '/',
      screen: HomeView,
      binding: () => new HomeBinding(),
      guards: [new AuthGuardLogged()],
      children: [
        { name: '/accueil', screen: AccueilView, binding: () => new AccueilBinding() },
        { name: '/nouvelleQuestion' },
        {
          name: '/mesQuestions',
          screen: MesQuestionsView,
          binding: () => new MesQuestionsBinding(),
        },
        { name: '/monCompte' },
        {
          name: '/chat',
          // The chat and its SDK load when the chat is first opened.
          screen: lazyScreen(() => import('../presentation/views/chat/chat_view'), 'ChatView'),
          binding: () => new ChatBinding(),
        },
        {
          name: '/inquiryDetail',
          screen: lazyScreen(
            () => import('../presentation/views/inquiry_detail/inquiry_detail_view'),
            'InquiryDetailView',
          ),
          binding: () => new InquiryDetailBinding(),
        },
        {
          name: '/sondage',
          screen: lazyScreen(
            () => import('../presentation/views/sondage/sondage_view'),
            'SondageView',
          ),
          binding: () => new SondageBinding(),
        },
      ],
    },
    {
      name: '/auth',
      screen: AuthView,
      binding: () => new AuthBinding(),
      children: [
        { name: '/signin', screen: SigninView, binding: () => new SigninBinding() },
        { name: '/signup', screen: SignupView, binding: () => new SignupBinding() },
      ],
    },
  ];
}

let routes: RouteDef[] | null = null;

/** The named routes of the app, built once at first use. */
export const CustomRouter = {
  get routes(): RouteDef[] {
    routes ??= build();
    return routes;
  },
};
