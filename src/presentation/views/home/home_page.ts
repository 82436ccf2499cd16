import { Get, type RoutePage } from '@/core';
// The dashboard is the tab drawn first: its module comes with the page's, so that its own
// load finds it at hand instead of fetching a second chunk on the web.
import '../accueil/accueil_tab';
import { HomeController } from './home_controller';
import { HomeView } from './home_view';

/** The signed-in home page; each tab's controller is made when the tab is first shown. */
export const homePage: RoutePage = {
  screen: HomeView,
  binding: () => ({ dependencies: () => void Get.put(new HomeController()) }),
};
