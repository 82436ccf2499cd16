import type { RouteDef } from '../core/routes';
import { AccueilBinding } from '../presentation/views/accueil/accueil_binding';
import { AccueilView } from '../presentation/views/accueil/accueil_view';
import { AuthBinding } from '../presentation/views/auth/auth_binding';
import { AuthView } from '../presentation/views/auth/auth_view';
import { SigninBinding } from '../presentation/views/auth/views/signin/signin_binding';
import { SigninView } from '../presentation/views/auth/views/signin/signin_view';
import { SignupBinding } from '../presentation/views/auth/views/signup/signup_binding';
import { SignupView } from '../presentation/views/auth/views/signup/signup_view';
import { HomeBinding } from '../presentation/views/home/home_binding';
import { HomeView } from '../presentation/views/home/home_view';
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
        { name: '/mesQuestions' },
        { name: '/monCompte' },
        { name: '/chat' },
        { name: '/inquiryDetail' },
        { name: '/sondage' },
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
