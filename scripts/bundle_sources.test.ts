/** @jest-environment node */
// The reading of a bundle's source map that the Android build test relies on to keep second
// copies of a facility or of a package out of the bundle: small maps in both of Metro's forms.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundledSources, implementations, packageCopies } from './test_support/bundle_sources';

const RN_FETCH = {
  path: '/node_modules/whatwg-fetch/dist/fetch.umd.js',
  text: 'fetch.polyfill = true;',
};
// A library's own chunk that carries whatwg-fetch, minified.
const VENDORED_FETCH = {
  path: '/node_modules/@vendor/chat/lib/__bundle-1.js',
  text: 'var _=function(){};_.polyfill=!0,t.fetch||(t.fetch=_);',
};
const LIBRARY_CODE = {
  path: '/node_modules/@vendor/chat/index.js',
  text: 'export const polyfilled = 1;',
};
const REACT_IS = { path: '/node_modules/react-is/cjs/react-is.production.js', text: '' };
const NESTED_REACT_IS = {
  path: '/node_modules/@react-navigation/core/node_modules/react-is/cjs/react-is.production.js',
  text: '',
};
const RN_URL = { path: '/node_modules/react-native/Libraries/Blob/URL.js', text: '' };
const WHATWG_URL = {
  path: '/node_modules/whatwg-url-minimum/dist/whatwg-url-minimum.mjs',
  text: '',
};
const APP_FILE = { path: '/src/services/user_service.ts', text: 'fetch(url)' };

type Source = { path: string; text: string };

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-bundle-sources-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A map as Hermes writes it (one list of sources) or as Metro does for the web (sections). */
function writeMap(sources: Source[], sectioned: boolean): string {
  const plain = (list: Source[]) => ({
    version: 3,
    sources: list.map((s) => s.path),
    sourcesContent: list.map((s) => s.text),
    mappings: '',
  });
  const map = sectioned
    ? {
        version: 3,
        sections: sources.map((s, line) => ({ offset: { line, column: 0 }, map: plain([s]) })),
      }
    : plain(sources);
  const file = path.join(dir, `${Math.random().toString(36).slice(2)}.map`);
  fs.writeFileSync(file, JSON.stringify(map));
  return file;
}

describe.each([
  ['Hermes', false],
  ['Metro sections', true],
])('a source map (%s)', (_, sectioned) => {
  test('one implementation of each facility and one copy of each package: nothing doubled', () => {
    const sources = bundledSources(
      writeMap([RN_FETCH, LIBRARY_CODE, NESTED_REACT_IS, WHATWG_URL, APP_FILE], sectioned),
    );
    expect(sources.map((s) => s.path)).toContain(APP_FILE.path);
    expect(implementations(sources)).toEqual({
      fetch: [RN_FETCH.path],
      AbortController: [],
      structuredClone: [],
      URL: [WHATWG_URL.path],
      'react-is': [NESTED_REACT_IS.path],
    });
    expect(packageCopies(sources)).toEqual({});
  });

  test('a copy of whatwg-fetch inside a library chunk, a second URL and react-is twice are found', () => {
    const sources = bundledSources(
      writeMap(
        [RN_FETCH, VENDORED_FETCH, RN_URL, WHATWG_URL, REACT_IS, NESTED_REACT_IS],
        sectioned,
      ),
    );
    const found = implementations(sources);
    expect(found.fetch).toEqual([RN_FETCH.path, VENDORED_FETCH.path]);
    expect(found.URL).toEqual([RN_URL.path, WHATWG_URL.path]);
    expect(packageCopies(sources)).toEqual({
      'react-is': [
        '/node_modules/@react-navigation/core/node_modules/react-is',
        '/node_modules/react-is',
      ],
    });
  });
});
