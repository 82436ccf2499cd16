import type { RouteDef } from '../core/routes';
import { AuthGuardLogged } from './middlewares/auth_guard_logged';

function build(): RouteDef[] {
  return [
    {
      name: '/',
      guards: [new AuthGuardLogged()],
      children: [
        { name: '/accueil' },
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
      children: [{ name: '/signin' }, { name: '/signup' }],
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
