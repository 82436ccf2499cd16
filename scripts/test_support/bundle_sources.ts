/**
 * What a bundle is made of, read from its source map (Metro's sectioned maps, or the Hermes
 * bundle's plain one): the files it carries, and the web or Node facilities of which it carries
 * more than one implementation, or packages of which it carries two copies.
 */
import fs from 'node:fs';

export interface BundledSource {
  /** As the map names it: the project-relative path, e.g. /node_modules/whatwg-fetch/... */
  path: string;
  /** The file's text, when the map holds it. */
  content: string;
}

interface RawMap {
  sources?: string[];
  sourcesContent?: (string | null)[];
  sections?: { map: RawMap }[];
}

function sourcesOfMap(map: RawMap): BundledSource[] {
  if (map.sections) return map.sections.flatMap((section) => sourcesOfMap(section.map));
  return (map.sources ?? []).map((path, i) => ({
    path: path.replace(/\\/g, '/'),
    content: map.sourcesContent?.[i] ?? '',
  }));
}

export function bundledSources(mapFile: string): BundledSource[] {
  return sourcesOfMap(JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawMap);
}

type Recogniser = (source: BundledSource) => boolean;

const at =
  (pattern: RegExp): Recogniser =>
  ({ path }) =>
    pattern.test(path);

/**
 * How the implementations of each facility are recognised: by their package's file, or by
 * their text where a library carries a copy inside its own chunks (whatwg-fetch marks the
 * `fetch` it defines with `polyfill = true`; the AbortController polyfill names its switch).
 */
const IMPLEMENTATIONS: Record<string, Recogniser> = {
  fetch: (source) =>
    /\/expo\/build\/winter\/fetch\/fetch\.js$/.test(source.path) ||
    /\.polyfill\s*=\s*(!0|true)\b/.test(source.content),
  AbortController: (source) =>
    /\/react-native\/src\/private\/webapis\/dom\/abort-api\/AbortController\.js$/.test(
      source.path,
    ) ||
    /\/(abortcontroller-polyfill|abort-controller)\/.*\.m?js$/.test(source.path) ||
    source.content.includes('__FORCE_INSTALL_ABORTCONTROLLER_POLYFILL'),
  structuredClone: at(
    /(\/react-native\/src\/private\/webapis\/structuredClone\/structuredClone|\/@ungap\/structured-clone\/cjs\/index)\.js$/,
  ),
  URL: at(/(\/react-native\/Libraries\/Blob\/URL|\/whatwg-url(-minimum)?\/dist\/[^/]+)\.m?js$/),
  'react-is': at(/\/react-is\/cjs\/react-is\.[a-z]+\.js$/),
};

/** For each facility, the files of the bundle that implement it (one each, when none is doubled). */
export function implementations(sources: readonly BundledSource[]): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(IMPLEMENTATIONS).map(([facility, recognises]) => [
      facility,
      sources.filter(recognises).map(({ path }) => path),
    ]),
  );
}

/** "/node_modules/a/node_modules/@s/b/x.js" → ["/node_modules/a/node_modules/@s/b", "@s/b"]. */
function packageOf(path: string): [folder: string, name: string] | null {
  const match = /^(.*\/node_modules\/)((?:@[^/]+\/)?[^/]+)\//.exec(path);
  return match ? [match[1] + match[2], match[2]] : null;
}

/** Packages the bundle takes from more than one folder (two installed copies), with the folders. */
export function packageCopies(sources: readonly BundledSource[]): Record<string, string[]> {
  const folders = new Map<string, Set<string>>();
  for (const { path } of sources) {
    const pkg = packageOf(path);
    if (!pkg) continue;
    const [folder, name] = pkg;
    if (!folders.has(name)) folders.set(name, new Set());
    folders.get(name)!.add(folder);
  }
  return Object.fromEntries(
    [...folders]
      .filter(([, seen]) => seen.size > 1)
      .map(([name, seen]) => [name, [...seen].sort()]),
  );
}
