import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { Platform, Text, View } from 'react-native';

import { MyApp } from './app';
import { Navigator } from './core/navigator';
import { Registry } from './core/registry';
import { flattenRoutes } from './core/routes';
import { ports } from './platform';
import { CustomRouter } from './routes/custom_router';
import { BaseService } from './services/base_service';
import { SendBirdService } from './services/send_bird_service';
import { UserService } from './services/user_service';
import { ConstApp } from './utils/const_app';
import { watchPendingPictures } from './utils/document_picking';
import { DependenciesHive } from './utils/hive/dependencies_hive';
import { HiveHelper } from './utils/hive/hive_helper';
import { Log, errorText } from './utils/logger';
import { loadAppFonts } from './utils/theme/fonts';

/** The long-lived services, registered outside any route so no route removes them. */
export function initServices(): void {
  const config = ConstApp.prod;
  Registry.put(new BaseService(config), { permanent: true });
  Registry.put(new UserService(config), { permanent: true });
  Registry.put(new SendBirdService(config), { permanent: true }).initSendBird();
}

/** The start-up of this JavaScript runtime, once it has begun; a failed one may be tried again. */
let started: Promise<{ prod: boolean }> | null = null;

/**
 * Start-up, once per runtime; resolves with what the root application needs. Android may
 * recreate the activity while the runtime lives on (a configuration change it handles by
 * recreating, or back at the root page before Android 12): the root is drawn again and asks
 * again, and gets the start-up already done, with the services, the chat and the pages as they
 * are, rather than a second set of services and a navigation started over.
 */
export function initApp(): Promise<{ prod: boolean }> {
  started ??= startApp().catch((error: unknown) => {
    started = null;
    throw error;
  });
  return started;
}

/** Lets a test start the app afresh, as a new runtime would. */
export function forgetStartForTests(): void {
  started = null;
}

async function startApp(): Promise<{ prod: boolean }> {
  // The first screen is drawn in "Ubuntu"; the fonts download while the rest of start-up
  // runs. Neither the fonts nor the orientation lock is worth refusing to start for: without
  // them the app runs in the system font, or turns with the phone.
  const fonts = loadAppFonts().catch((e: unknown) => {
    Log.console(`initApp - fonts not loaded, system font used -> ${errorText(e)}`);
  });
  // The status bar has no colour of its own on an edge-to-edge window: its icons are made
  // light by the app's theme at launch (app.config.ts) and by the root view.
  await ports()
    .systemChrome.lockPortrait()
    .catch((e: unknown) => {
      Log.console(`initApp - portrait not locked -> ${errorText(e)}`);
    });
  await DependenciesHive.init();
  await HiveHelper.initControl();
  initServices();
  HiveHelper._isFirstRun();
  // A picture picked just before Android ended the app is waiting for its form.
  watchPendingPictures();
  // The first route's page module loads while the fonts download.
  await Promise.all([fonts, Navigator.start(flattenRoutes(CustomRouter.routes), '/')]);
  return { prod: Boolean(ConstApp.prod.prod) };
}

function StartFailure({ message }: { message: string }) {
  return createElement(
    View,
    { style: { flex: 1, justifyContent: 'center', padding: 24 } },
    createElement(Text, null, `Impossible de démarrer l’application : ${message}`),
  );
}

/** Draws nothing until start-up has completed, then the root application. */
export function Root() {
  const [state, setState] = useState<{ prod: boolean } | { failure: string } | null>(null);
  useEffect(() => {
    initApp().then(setState, (e: unknown) => {
      Log.console(`initApp - onError -> ${errorText(e)}`);
      setState({ failure: errorText(e) });
    });
  }, []);
  if (state === null) return null;
  if ('failure' in state) return createElement(StartFailure, { message: state.failure });
  return createElement(MyApp, { prod: state.prod });
}

export function main(): void {
  // Set before anything is drawn: the language is inherited by every element, and set later
  // it has the browser work out the style of the whole page again.
  if (Platform.OS === 'web') document.documentElement.lang = 'fr';
  registerRootComponent(Root);
}
