import type { FontFile, loadFonts as loadFontsNatively } from './fonts_loader';

export type { FontFile } from './fonts_loader';

// A face that neither arrives nor fails would hold the first screen back for good; after this
// long it is given up on (the browser still uses it if it arrives later).
const GIVEN_UP_AFTER_MS = 12_000;

// The DOM types in use give FontFaceSet none of its set methods.
type FontSet = FontFaceSet & Pick<Set<FontFace>, 'add'>;

const registered = new Map<string, Promise<void>>();

function withTimeout(loading: Promise<unknown>, family: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timingOut = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The font ${family} did not arrive in ${GIVEN_UP_AFTER_MS} ms`)),
      GIVEN_UP_AFTER_MS,
    );
  });
  return Promise.race([loading, timingOut])
    .finally(() => clearTimeout(timer))
    .then(() => undefined);
}

/**
 * The web export makes each font file's `require` its address under /assets (hashed name),
 * the very file index.html preloads, so the face is built from it as it is. No
 * `font-display` is given, as the font module gives none: the browser's default applies.
 */
function register(family: string, file: FontFile): Promise<void> {
  if (typeof file !== 'string') {
    return Promise.reject(new Error(`The font ${family} has no address (${typeof file})`));
  }
  const face = new FontFace(family, `url(${JSON.stringify(file)})`);
  (document.fonts as FontSet).add(face);
  return withTimeout(face.load(), family);
}

/**
 * Registers each family with the browser's font loading and resolves once all are loaded.
 * Each family is registered once: asked for again, it is the same face and the same wait.
 */
export const loadFonts: typeof loadFontsNatively = (fonts) =>
  Promise.all(
    Object.entries(fonts).map(([family, file]) => {
      let loading = registered.get(family);
      if (!loading) {
        loading = register(family, file);
        registered.set(family, loading);
      }
      return loading;
    }),
  ).then(() => undefined);
