import { Get, type RoutePage } from '../../../core';
import { HomeController } from './home_controller';
import { HomeView } from './home_view';

/** The signed-in home page; each tab's controller is made when the tab is first shown. */
export const homePage: RoutePage = {
  screen: HomeView,
  binding: () => ({ dependencies: () => void Get.put(new HomeController()) }),
};
