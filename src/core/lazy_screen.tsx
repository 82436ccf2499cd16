import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomLoading } from '../presentation/widgets/custom_loading';

type Screen = ComponentType<object>;

/**
 * A route screen whose code is loaded when it is first drawn: `lazyScreen(() =>
 * import('./chat_view'), 'ChatView')`. On the web the module goes into a chunk of its own,
 * fetched on the first navigation to the route, so the first route does not wait for it; in
 * the Android bundle the module is already there and only its evaluation is deferred. The
 * loading view covers the page meanwhile; a chunk that cannot be fetched (the web build
 * offline) shows a message with a retry instead of leaving the page blank.
 */
export function lazyScreen(load: () => Promise<{ default: Screen }>): Screen;
export function lazyScreen<M extends Record<K, Screen>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): Screen;
export function lazyScreen(
  load: () => Promise<Record<string, Screen>>,
  name: string = 'default',
): Screen {
  const make = () => lazy(() => load().then((module) => ({ default: module[name] })));
  let Loaded = make();
  function LazyScreen() {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<CustomLoading />}>
          <Loaded />
        </Suspense>
      </LoadFailure>
    );
  }
  LazyScreen.displayName = `lazyScreen(${name})`;
  return LazyScreen;
}

class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.area}>
        <Text style={styles.text}>Impossible de charger cet écran.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Réessayer"
          onPress={this.props.onRetry}
          style={styles.button}
        >
          <Text style={styles.text}>Réessayer</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, minHeight: 48 },
});
