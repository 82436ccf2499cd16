import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

const BARE_FLOOR = [
  "import { registerRootComponent } from 'expo';",
  "import { Text } from 'react-native';",
  'function Floor() { return <Text>Floor</Text>; }',
  'registerRootComponent(Floor);',
];

// The app's framework without the app: the navigation container and stack, MobX with its
// React binding, the safe area and the HTTP client, drawing one text.
const FRAMEWORK_FLOOR = [
  "import 'axios';",
  "import { registerRootComponent } from 'expo';",
  "import { observable } from 'mobx';",
  "import { observer } from 'mobx-react-lite';",
  "import { Text } from 'react-native';",
  "import { SafeAreaProvider } from 'react-native-safe-area-context';",
  "import { NavigationContainer } from '@react-navigation/native';",
  "import { createStackNavigator } from '@react-navigation/stack';",
  'const Stack = createStackNavigator();',
  "const label = observable.box('Floor');",
  'const Floor = observer(() => <Text>{label.get()}</Text>);',
  'function App() {',
  '  return (',
  '    <SafeAreaProvider><NavigationContainer>',
  '      <Stack.Navigator screenOptions={{ headerShown: false }}>',
  '        <Stack.Screen name="floor" component={Floor} />',
  '      </Stack.Navigator>',
  '    </NavigationContainer></SafeAreaProvider>',
  '  );',
  '}',
  'registerRootComponent(App);',
];

export type FloorKind = 'bare' | 'framework';
export type BenchPlatform = 'web' | 'android';

/**
 * Builds a floor app on this repository's installed packages and returns its export folder:
 * 'bare' renders one text with React Native alone; 'framework' renders one text through the
 * framework the app is built on (navigation stack, MobX, safe area, HTTP client).
 */
export function buildFloorApp(kind: FloorKind, platform: BenchPlatform = 'web'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `qy-floor-${kind}-${platform}-`));
  const write = (name: string, text: string) => fs.writeFileSync(path.join(dir, name), text);
  write('package.json', JSON.stringify({ name: 'floor', private: true, main: 'index.js' }));
  write(
    'app.json',
    JSON.stringify({
      expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  write(
    'metro.config.js',
    [
      `const { getDefaultConfig } = require(${JSON.stringify(path.join(root, 'node_modules/expo/metro-config'))});`,
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
      // The same transform options as the app's own build.
      'config.transformer.getTransformOptions = async () => ({',
      '  transform: { experimentalImportSupport: false, inlineRequires: true },',
      '});',
      'module.exports = config;',
    ].join('\n'),
  );
  write('index.js', (kind === 'bare' ? BARE_FLOOR : FRAMEWORK_FLOOR).join('\n'));
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const out = path.join(dir, 'dist');
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '-p', platform, '--output-dir', out],
    {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return out;
}

/** The app's own export: for the web as the journeys use it, for Android as `npm test` builds it. */
export function buildAppExport(platform: BenchPlatform = 'web'): string {
  execFileSync('npm', ['run', '--silent', platform === 'web' ? 'build:web' : 'build:android'], {
    cwd: root,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return path.join(root, platform === 'web' ? 'dist' : 'dist-android');
}
