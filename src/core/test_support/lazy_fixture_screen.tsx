import { Text } from 'react-native';

/** A screen module loaded through `lazyScreen` in the route layer's tests. */
export function LazyFixtureScreen() {
  return <Text>lazy page</Text>;
}
