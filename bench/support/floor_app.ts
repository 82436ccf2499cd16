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

// The framework floor with the chat library the app uses, the two modules it imports (see
// src/services/send_bird_sdk.ts). The client is built behind a condition that is false at run
// time, so both modules are evaluated and kept whole, and the floor still draws its one text.
const FRAMEWORK_CHAT_FLOOR = [
  "import SendbirdChat from '@sendbird/chat';",
  "import { GroupChannelModule } from '@sendbird/chat/groupChannel';",
  ...FRAMEWORK_FLOOR.slice(0, -1),
  'if (globalThis.__qyFloorChat === true) {',
  "  SendbirdChat.init({ appId: 'floor', modules: [new GroupChannelModule()] });",
  '}',
  FRAMEWORK_FLOOR[FRAMEWORK_FLOOR.length - 1],
];

const FLOORS = {
  bare: BARE_FLOOR,
  framework: FRAMEWORK_FLOOR,
  frameworkChat: FRAMEWORK_CHAT_FLOOR,
};

export type FloorKind = keyof typeof FLOORS;
export type BenchPlatform = 'web' | 'android';

/**
 * Builds a floor app on this repository's installed packages and returns its export folder:
 * 'bare' renders one text with React Native alone; 'framework' renders one text through the
 * framework the app is built on (navigation stack, MobX, safe area, HTTP client);
 * 'frameworkChat' is 'framework' carrying the chat library's modules the app imports too.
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
  write('index.js', FLOORS[kind].join('\n'));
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

/**
 * The app's own export, built as `npm run build:web` / `build:android` build it (same script,
 * same settings) but into a folder of its own, so that a run never replaces the dist folders
 * that the journeys or another engineer may be serving.
 */
export function buildAppExport(platform: BenchPlatform = 'web'): string {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), `qy-app-${platform}-`)), 'dist');
  execFileSync(
    path.join(root, 'node_modules/.bin/tsx'),
    [path.join(root, 'scripts/export_app.ts'), platform, out],
    {
      cwd: root,
      env: { ...process.env, CI: '1', ...(platform === 'web' ? { QY_SAME_ORIGIN: '1' } : {}) },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return out;
}
