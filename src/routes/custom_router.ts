import type { RouteDef } from '../core/routes';
import { AuthGuardLogged } from './middlewares/auth_guard_logged';

// Each page is a dynamic import: a route's screen, controllers and what they import are
// evaluated (and on the web fetched) when the route is first entered, so the first route
// waits for nothing but its own page.
function build(): RouteDef[] {
  return [
    {
      name: '/',
      load: () => import('../presentation/views/home/home_page').then((m) => m.homePage),
      guards: [new AuthGuardLogged()],
      children: [
        {
          name: '/accueil',
          load: () =>
            import('../presentation/views/accueil/accueil_page').then((m) => m.accueilPage),
        },
        { name: '/nouvelleQuestion' },
        {
          name: '/mesQuestions',
          load: () =>
            import('../presentation/views/mes_questions/mes_questions_page').then(
              (m) => m.mesQuestionsPage,
            ),
        },
        { name: '/monCompte' },
        {
          name: '/chat',
          load: () => import('../presentation/views/chat/chat_page').then((m) => m.chatPage),
        },
        {
          name: '/inquiryDetail',
          load: () =>
            import('../presentation/views/inquiry_detail/inquiry_detail_page').then(
              (m) => m.inquiryDetailPage,
            ),
        },
        {
          name: '/sondage',
          load: () =>
            import('../presentation/views/sondage/sondage_page').then((m) => m.sondagePage),
        },
      ],
    },
    {
      name: '/auth',
      load: () => import('../presentation/views/auth/auth_page').then((m) => m.authPage),
      children: [
        {
          name: '/signin',
          load: () =>
            import('../presentation/views/auth/views/signin/signin_page').then((m) => m.signinPage),
        },
        {
          name: '/signup',
          load: () =>
            import('../presentation/views/auth/views/signup/signup_page').then((m) => m.signupPage),
        },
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
