import type { Page } from '@playwright/test';

/** One broken rule seen by the watcher, at `at` ms of the page's clock. */
export interface Fault {
  check: 'overlay over another page' | 'page opened over another page' | 'loading';
  at: number;
  text: string;
}

/** What the watcher reports: what is shown and every fault seen since the page loaded. */
export interface Watch {
  now: number;
  /** The page shown, e.g. `Mes questions › MES QUESTIONS`, `détail › …`, `chat`, `connexion`. */
  page: string;
  /** The page is one the walk knows, not a loading cover or a page half drawn. */
  settled: boolean;
  /** How many times what is shown changed: the page, or an overlay opening or closing. */
  changes: number;
  /** The topmost dialog or sheet: its name, or null when none is open. */
  overlay: string | null;
  faults: Fault[];
}

export interface WatchLimits {
  /** The longest a loading cover may stay up without a break. */
  loadingMs: number;
}

declare global {
  interface Window {
    walkWatch?: { read(): Watch };
  }
}

/**
 * Runs in the page from its first script on. A DOM observer (and a timer, for time passing
 * with nothing redrawn) works out after each change which page is shown, which overlays stand
 * over it and since when a loading cover has been up, and keeps the faults:
 * - a dialog or sheet that stays up while the page under it becomes another one;
 * - a dialog or sheet that opens from the sign-in page on until the home page is drawn: the
 *   walk signs in with the right password and the backend is up, so such a dialog comes
 *   from the session left (a late answer, a request sent again without its token);
 * - a page above the home page opened over a page other than the one that opens it (a
 *   question's detail from the list, a chat from a detail or from a new live question, a
 *   survey from a detail);
 * - a loading cover up longer than `loadingMs`.
 * Self-contained: Playwright sends its source to the page.
 */
function watchInPage(limits: WatchLimits): void {
  const OVERLAY = '[data-testid="overlay-dialog"],[data-testid="overlay-bottomSheet"]';
  const COVER = '[role="progressbar"][aria-label="Chargement"]';
  const OPENERS: Record<string, readonly string[]> = {
    détail: ['Mes questions', 'chat', 'sondage'],
    chat: ['détail', 'Nouvelle question'],
    sondage: ['détail'],
  };
  type Shown = { kind: string; view: string; key: string; settled: boolean };
  type Opened = { label: string; over: string | null; faulted: boolean };

  const faults: Fault[] = [];
  const overlays = new Map<Element, Opened>();
  let key = '';
  let changes = 0;
  let lastSettled: Shown | null = null;
  /** From the sign-in page on, until a home page is drawn. */
  let signingIn = false;
  let cover: { since: number; where: string; faulted: boolean } | null = null;
  let shown: Shown = { kind: 'vide', view: '', key: 'vide', settled: false };

  const fault = (check: Fault['check'], text: string) =>
    faults.push({ check, at: Math.round(performance.now()), text });
  const visible = (el: Element) =>
    el.checkVisibility({ visibilityProperty: true }) && el.closest('[aria-hidden="true"]') === null;
  const nameOf = (el: Element) =>
    (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '')
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();

  /** The page under the overlays, as the pupil sees it. */
  function pageShown(): Shown {
    const all = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).filter(
        (el) => el.closest(OVERLAY) === null && visible(el),
      );
    const buttons = all('[role="button"]').map(nameOf);
    const tabs = all('[role="tab"]');
    const headings = all('[role="heading"]').map(nameOf);
    const covered = all(COVER).length > 0;
    let kind: string;
    let view = '';
    let settled = true;
    if (buttons.includes('CONNEXION')) kind = 'connexion';
    else if (tabs.length > 0) {
      const selected = tabs.find((tab) => tab.getAttribute('aria-selected') === 'true');
      kind = selected ? nameOf(selected) : '?';
      // The dashboard is the one view without a heading.
      view = covered ? '' : (headings[0] ?? 'tableau de bord');
      settled = !covered;
    } else if (buttons.includes('Retour')) {
      const chatControls = ['Messages précédents', 'Joindre une image', 'Réessayer'];
      if (
        all('[aria-label="Message"]').length > 0 ||
        buttons.some((name) => chatControls.includes(name))
      )
        kind = 'chat';
      else if (buttons.includes('Ajouter document') || headings.includes('DOCUMENTS')) {
        kind = 'détail';
        view = headings[0] ?? '';
      } else if (all('[role="radiogroup"]').length > 0) kind = 'sondage';
      else {
        // Above the home page, nothing but the top bar and a cover yet.
        kind = 'page';
        settled = false;
      }
    } else {
      kind = covered ? 'chargement' : 'vide';
      settled = false;
    }
    return { kind, view, key: view ? `${kind} › ${view}` : kind, settled };
  }

  function openedFrom(page: Shown): void {
    const before = lastSettled;
    if (before === null || before.key === page.key) return;
    const openers = OPENERS[page.kind];
    if (openers !== undefined && !openers.includes(before.kind))
      fault('page opened over another page', `“${page.key}” opened over “${before.key}”`);
  }

  function overSignIn(opened: Opened, page: Shown): void {
    if (opened.faulted) return;
    opened.faulted = true;
    fault(
      'overlay over another page',
      `“${opened.label}” opened over the sign-in page (“${page.key}”), as the pupil signs in`,
    );
  }

  function sample(): void {
    const now = performance.now();
    const page = pageShown();
    shown = page;
    if (page.key !== key) {
      key = page.key;
      changes++;
      if (page.settled) {
        if (page.kind === 'connexion') signingIn = true;
        else if (!OPENERS[page.kind]) signingIn = false;
        openedFrom(page);
        lastSettled = page;
      }
    }
    const present = Array.from(document.querySelectorAll(OVERLAY));
    for (const el of [...overlays.keys()]) {
      if (!present.includes(el)) {
        overlays.delete(el);
        changes++;
      }
    }
    for (const el of present) {
      let opened = overlays.get(el);
      if (opened === undefined) {
        opened = { label: nameOf(el).slice(0, 80), over: null, faulted: false };
        overlays.set(el, opened);
        changes++;
        if (signingIn) overSignIn(opened, page);
      }
      if (opened.over === null) {
        // Opened over a page half drawn: over the page it turns into.
        if (page.settled) opened.over = page.key;
        if (page.kind === 'connexion') overSignIn(opened, page);
      } else if (page.settled && page.key !== opened.over && !opened.faulted) {
        opened.faulted = true;
        fault(
          'overlay over another page',
          `“${opened.label}”, opened over “${opened.over}”, stands over “${page.key}”`,
        );
      }
    }
    const coverShown = Array.from(document.querySelectorAll(COVER)).some(visible);
    const where = page.kind;
    if (!coverShown) cover = null;
    else if (cover === null || cover.where !== where) cover = { since: now, where, faulted: false };
    else if (!cover.faulted && now - cover.since > limits.loadingMs) {
      cover.faulted = true;
      fault(
        'loading',
        `a loading cover has been up on “${where}” for more than ${limits.loadingMs / 1000} s`,
      );
    }
  }

  const read = (): Watch => {
    sample();
    return {
      now: Math.round(performance.now()),
      page: shown.key,
      settled: shown.settled,
      changes,
      overlay: [...overlays.values()].at(-1)?.label ?? null,
      faults: [...faults],
    };
  };
  window.walkWatch = { read };
  new MutationObserver(sample).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  setInterval(sample, 250);
}

/** Installs the watcher in every document the page loads from now on. */
export async function installWatcher(page: Page, limits: WatchLimits): Promise<void> {
  await page.addInitScript(watchInPage, limits);
}

export function readWatch(page: Page): Promise<Watch> {
  return page.evaluate(() => window.walkWatch!.read());
}

/** Waits until what is shown changes from the watch read as `changes`; false on `timeoutMs`. */
export async function changedSince(page: Page, changes: number, timeoutMs: number) {
  try {
    await page.waitForFunction((n) => window.walkWatch!.read().changes > n, changes, {
      timeout: timeoutMs,
      polling: 100,
    });
    return true;
  } catch {
    return false;
  }
}
