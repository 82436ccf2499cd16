// The web build's fonts, registered through the browser's font loading. Jest has neither
// FontFace nor document.fonts: the stand-ins below behave as the browser's do (a face loads
// its file when asked to, once; load() resolves with the face or rejects), and the files
// arrive, fail or hang as each test says.
import type * as FontsModule from './fonts';

// As the web export makes a font file's `require`: its address under /assets.
jest.mock('~/assets/fonts/Ubuntu_300Light.ttf', () => mockAddress('Ubuntu_300Light'));
jest.mock('~/assets/fonts/Ubuntu_400Regular.ttf', () => mockAddress('Ubuntu_400Regular'));
jest.mock('~/assets/fonts/Ubuntu_500Medium.ttf', () => mockAddress('Ubuntu_500Medium'));
jest.mock('~/assets/fonts/Ubuntu_700Bold.ttf', () => mockAddress('Ubuntu_700Bold'));
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf',
  () => mockAddress('FontAwesome6_Solid'),
);
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf',
  () => mockAddress('FontAwesome6_Regular'),
);
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf',
  () => mockAddress('FontAwesome6_Brands'),
);
// The app project resolves modules as a native platform does; these tests take the web's.
jest.mock('./fonts_loader', () => jest.requireActual('./fonts_loader.web'));

/**
 * The name must begin with "mock": Jest's Babel plugin lifts `jest.mock` calls above the imports
 * and rejects factories that use outer names without that prefix.
 */
function mockAddress(file: string): string {
  return `/assets/fonts/${file}.0a1b2c3d.ttf`;
}

/**
 * Registered family to file base name. The two differ for icons, so tests look up loaded faces by
 * key and files by value.
 */
const FIRST_SCREEN = {
  Ubuntu_300Light: 'Ubuntu_300Light',
  Ubuntu_400Regular: 'Ubuntu_400Regular',
  Ubuntu_500Medium: 'Ubuntu_500Medium',
  Ubuntu_700Bold: 'Ubuntu_700Bold',
  'FontAwesome6Free-Solid': 'FontAwesome6_Solid',
};
const LATER = {
  'FontAwesome6Free-Regular': 'FontAwesome6_Regular',
  'FontAwesome6Brands-Regular': 'FontAwesome6_Brands',
};

/** The font files' fates: each is answered when the test says, or at once when `answerAll`. */
const files = {
  answerAll: true,
  refused: new Set<string>(),
  held: new Set<string>(),
  waiting: new Map<string, { arrive: () => void; fail: () => void }>(),
  fetched: [] as string[],
  // Refusal is tested first, then holding. A held file returns without settling, so its promise
  // stays pending for good, while a waiting one can still be answered through `arrive`.
  fetch(url: string): Promise<void> {
    this.fetched.push(url);
    return new Promise<void>((resolve, reject) => {
      const fail = () => reject(new Error(`NetworkError: ${url}`));
      if (this.refused.has(url)) fail();
      else if (this.held.has(url)) return;
      else if (this.answerAll) resolve();
      else this.waiting.set(url, { arrive: resolve, fail });
    });
  },
  // A file that was not requested is silently ignored, so `arrive` must come after the load has
  // begun.
  arrive(file: string): void {
    this.waiting.get(mockAddress(file))?.arrive();
  },
};

class StandInFontFace {
  status: 'unloaded' | 'loading' | 'loaded' | 'error' = 'unloaded';
  private loading: Promise<StandInFontFace> | undefined;

  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: Record<string, string> = {},
  ) {}

  load(): Promise<StandInFontFace> {
    // Keeps the first promise, so a second `load()` on the same face does not fetch again.
    this.loading ??= this.fetch();
    return this.loading;
  }

  /**
   * Runs synchronously up to its first `await`, so the file is already in `files.waiting` when
   * `load()` returns.
   */
  private async fetch(): Promise<StandInFontFace> {
    this.status = 'loading';
    // Accepts just the quoted form the loader builds with `JSON.stringify`; another source leaves
    // `url` undefined and the load rejects.
    const url = /^url\("([^"]+)"\)$/.exec(this.source)?.[1];
    try {
      if (!url) throw new SyntaxError(`Not a font source: ${this.source}`);
      await files.fetch(url);
    } catch (error) {
      this.status = 'error';
      throw error;
    }
    this.status = 'loaded';
    return this;
  }
}

class StandInFontFaceSet extends Set<StandInFontFace> {
  /** As the browser's: false while a face of the family named in `font` is not loaded. */
  check(font: string): boolean {
    const family = /"([^"]+)"$/.exec(font)?.[1];
    // A family with no face in the set also gives true, so `check` alone does not prove
    // registration; the tests compare `registered()` as well.
    return [...this].every((face) => face.family !== family || face.status === 'loaded');
  }
}

let fonts: StandInFontFaceSet;
let app: typeof FontsModule;
const saved = { FontFace: globalThis.FontFace, document: globalThis.document };

/** The families registered with the set, each with the file it was given. */
const registered = () =>
  Object.fromEntries([...fonts].map((face) => [face.family, face.source]).sort());
const loaded = () => [...fonts].filter((face) => face.status === 'loaded').map((f) => f.family);
const sourcesOf = (faces: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(faces).map(([family, file]) => [family, `url("${mockAddress(file)}")`]),
  );
/**
 * A zero timer fires after the queued promise callbacks have run. Under fake timers it would hang
 * unless they are advanced.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  fonts = new StandInFontFaceSet();
  Object.assign(globalThis, { FontFace: StandInFontFace, document: { fonts } });
  Object.assign(files, { answerAll: true, fetched: [] });
  files.refused.clear();
  files.held.clear();
  files.waiting.clear();
  // Each test starts from a page that has registered nothing.
  jest.isolateModules(() => {
    // The loader's map of registered families and the `rest` promise in `fonts` are module state.
    // With a shared copy, a later test would get the earlier promises and its new font set would
    // stay empty.
    app = jest.requireActual<typeof FontsModule>('./fonts');
  });
});

afterEach(() => {
  Object.assign(globalThis, saved);
  // Done here rather than in the test, so that a failed assertion cannot leave fake timers to the
  // next one.
  jest.useRealTimers();
});

describe('the first screen', () => {
  test('waits for each of its faces, registered with its file, and for none of the others', async () => {
    files.answerAll = false;
    let resolved = false;
    const first = app.loadAppFonts().then(() => (resolved = true));

    expect(registered()).toEqual(sourcesOf(FIRST_SCREEN));
    // Reversed, the solid icon face comes first and is the one kept back; the four Ubuntu files
    // arrive before it.
    const [last, ...others] = Object.values(FIRST_SCREEN).reverse();
    for (const file of others) files.arrive(file);
    await settled();
    expect(resolved).toBe(false);

    files.arrive(last);
    await first;
    expect(loaded().sort()).toEqual(Object.keys(FIRST_SCREEN).sort());
    for (const family of Object.keys(FIRST_SCREEN))
      expect(fonts.check(`1em "${family}"`)).toBe(true);
  });

  test('a face that fails rejects, naming it, and leaves the others to draw with', async () => {
    files.refused.add(mockAddress('Ubuntu_500Medium'));

    await expect(app.loadAppFonts()).rejects.toThrow('Ubuntu_500Medium');
    // `Promise.all` rejects at the first failure without waiting for the rest, so the other faces
    // get time to finish.
    await settled();
    expect(loaded().sort()).toEqual(
      Object.keys(FIRST_SCREEN)
        .filter((family) => family !== 'Ubuntu_500Medium')
        .sort(),
    );
  });

  test('a face whose file never arrives is given up on rather than holding it back', async () => {
    jest.useFakeTimers();
    files.held.add(mockAddress('FontAwesome6_Solid'));
    // Turns both endings into a string, which also handles the rejection while the timers are
    // being advanced.
    const outcome = app.loadAppFonts().then(
      () => 'resolved',
      (error: Error) => error.message,
    );

    // `outcome` stands first in the race, so it wins once settled; until then the ready 'pending'
    // does.
    const now = () => Promise.race([outcome, Promise.resolve('pending')]);

    await jest.advanceTimersByTimeAsync(11_000);
    expect(await now()).toBe('pending');
    // 11000 + 1000 reaches the loader's limit of 12000 ms exactly, and the error names the family,
    // not the file.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await now()).toMatch(/FontAwesome6Free-Solid/);
  });
});

test('once all are in, every family the theme and the icons name is registered, each once', async () => {
  await app.loadAppFonts();
  // `allFontsLoaded` asks for the first faces again. The loader returns the promises it kept, so
  // `fetched` holds seven addresses, not twelve.
  await app.allFontsLoaded();

  expect(registered()).toEqual(sourcesOf({ ...FIRST_SCREEN, ...LATER }));
  expect(files.fetched.sort()).toEqual(
    Object.values({ ...FIRST_SCREEN, ...LATER })
      .map(mockAddress)
      .sort(),
  );
  const { CustomTheme } = jest.requireActual<typeof import('./custom_theme')>('./custom_theme');
  const { textTheme, navigationTheme } = CustomTheme.theme;
  const named = [
    ...Object.values(textTheme).map((style) => style.fontFamily as string),
    ...Object.values(navigationTheme.fonts).map((font) => font.fontFamily),
    ...Object.values(app.iconFamilies),
  ];
  for (const family of named) expect(loaded()).toContain(family);
});
