import { Text } from 'react-native';

import { Controller } from '../controller';
import { Registry } from '../registry';
import type { RoutePage } from '../routes';

/** Made by the fixture page's binding, so a test can tell that the binding ran. */
export class LazyFixtureController extends Controller {}

/** A route page module loaded through `load` in the route layer's tests. */
export const lazyFixturePage: RoutePage = {
  screen: () => <Text>lazy page</Text>,
  binding: () => ({ dependencies: () => void Registry.put(new LazyFixtureController()) }),
};
