/**
 * The permissions an Android build declares, computed as Gradle's manifest merger does for
 * `<uses-permission>`: the app's manifest merged with every autolinked library's own, less
 * what the app's manifest removes with `tools:node="remove"` (a library cannot add back what
 * the app removes). Read offline: no Gradle, no Android repositories.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const AUTOLINKING = path.join(ROOT, 'node_modules', '.bin', 'expo-modules-autolinking');

export interface LibraryManifest {
  /** The library's Android project folder. */
  sourceDir: string;
  text: string;
}

function autolinking(args: string[]): unknown {
  const json = execFileSync(AUTOLINKING, [...args, '--platform', 'android', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  return JSON.parse(json);
}

/**
 * The Android folders of every library the build links: the React Native packages (the
 * community autolinking) and the Expo modules, plus React Native itself.
 */
export function linkedLibraryDirs(): string[] {
  const dirs = new Set<string>([path.join(ROOT, 'node_modules', 'react-native', 'ReactAndroid')]);
  const rn = autolinking(['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  for (const dependency of Object.values(rn.dependencies)) {
    const android = dependency.platforms.android;
    if (android) dirs.add(android.sourceDir);
  }
  const expo = autolinking(['resolve']) as { modules: { projects: { sourceDir: string }[] }[] };
  for (const module of expo.modules)
    for (const project of module.projects) dirs.add(project.sourceDir);
  return [...dirs].sort();
}

/** The main manifest of each linked library that has one (the one its release build merges). */
export function libraryManifests(): LibraryManifest[] {
  return linkedLibraryDirs().flatMap((sourceDir) => {
    const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    return fs.existsSync(file) ? [{ sourceDir, text: fs.readFileSync(file, 'utf8') }] : [];
  });
}

interface PermissionTags {
  declared: string[];
  removed: string[];
}

/** The permissions a manifest declares and those it removes, `uses-permission-sdk-23` included. */
export function permissionTags(manifest: string): PermissionTags {
  const tags: PermissionTags = { declared: [], removed: [] };
  // Comments may hold examples of tags; they are not part of the manifest.
  const text = manifest.replace(/<!--[\s\S]*?-->/g, '');
  for (const match of text.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const tag = match[0];
    const name = /android:name\s*=\s*"([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node\s*=\s*"remove"/.test(tag) ? tags.removed : tags.declared).push(name);
  }
  return tags;
}

/** The sorted permissions of the merged manifest. */
export function mergedPermissions(appManifest: string, libraries: readonly string[]): string[] {
  const app = permissionTags(appManifest);
  const removed = new Set(app.removed);
  const merged = new Set<string>();
  for (const manifest of [appManifest, ...libraries]) {
    for (const name of permissionTags(manifest).declared) if (!removed.has(name)) merged.add(name);
  }
  return [...merged].sort();
}
