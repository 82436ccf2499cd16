import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

import { LoadFailure } from './load_failure';

import { Navigator, navigationRef, type PageParams } from './navigator';
import { BehindOverlays } from './overlay_host';
import { pageTransition } from './page_transition';
import type { FlatRoute } from './routes';
import { PageKeyContext, SystemBack } from './system_back';

const Stack = createStackNavigator<Record<string, PageParams>>();

function EmptyPage() {
  return <View style={{ flex: 1 }} />;
}

function pageOf(name: string) {
  return function Page({ route }: StackScreenProps<Record<string, PageParams>>) {
    const key = route.params.key;
    // The page's controllers live until its drawing is gone, exit slide included.
    useEffect(() => Navigator.pageDrawn(key), [key]);
    // The route's module has loaded before its page came on the stack, unless it failed to.
    const Screen = Navigator.loadFailed(key) ? null : (Navigator.screenOf(name) ?? EmptyPage);
    return (
      <PageKeyContext.Provider value={key}>
        {Screen ? <Screen /> : <LoadFailure onRetry={() => void Navigator.retryLoad(key)} />}
      </PageKeyContext.Provider>
    );
  };
}

/**
 * The page stack. `Navigator.start` must have run: it decided the first page (guards
 * applied) and ran its binding before anything is drawn.
 */
export function AppNavigator({ routes, theme }: { routes: FlatRoute[]; theme: Theme }) {
  const pages = useMemo(
    () => routes.map((r) => ({ name: r.name, Page: pageOf(r.name) })),
    [routes],
  );
  const initialState = useMemo(() => Navigator.initialState(), []);
  useEffect(() => SystemBack.listen(), []);
  return (
    <BehindOverlays>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        initialState={initialState}
        onStateChange={(state) => Navigator.syncFrom(state)}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator screenOptions={pageTransition}>
          {pages.map(({ name, Page }) => (
            <Stack.Screen key={name} name={name} component={Page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </BehindOverlays>
  );
}
