import { Get } from '@/core';
import { HomeController } from '@/presentation/views/home/home_controller';

/**
 * The home page's controller, for screen tests that switch tabs as the bottom bar does or
 * read which tab is shown. Screens reach the page only through its shell; tests may look at
 * the page itself.
 */
export function homeController(): HomeController {
  return Get.find(HomeController);
}
