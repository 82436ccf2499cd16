import { expect, type Page } from '@playwright/test';

/** The window sizes a page must be usable at beyond the phone held upright. */
export const LARGE_SCREENS = [
  { name: 'tablet-landscape', width: 1280, height: 800 },
  { name: 'tablet-portrait', width: 800, height: 1280 },
  { name: 'phone-landscape', width: 844, height: 390 },
] as const;

/** The widest the page's body is drawn; the top and bottom bars span the window. */
export const READABLE_WIDTH = 600;

/**
 * Waits until the page shown has slid into place, then two frames more for what that redraws.
 * Pages under it or leaving stay in the document: the one on top is the last frame.
 */
export async function pageSettled(page: Page): Promise<void> {
  const topFrameLeft = () =>
    page.evaluate(() => {
      const frames = document.querySelectorAll('[data-testid="page-frame"]');
      const top = frames[frames.length - 1];
      return top ? Math.round(top.getBoundingClientRect().left) : null;
    });
  await expect.poll(topFrameLeft).toBe(0);
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Controls the pupil cannot reach or tell apart as drawn, one line each (empty when there
 * are none):
 * - cut: part of the control lies outside the window, or outside a view that clips without
 *   scrolling (a control below the fold of a scrolling view is reachable: it is scrolled to);
 * - covered: another element is drawn over the middle of what shows of it;
 * - overlapping: what shows of it overlaps what shows of another control;
 * - and a page that scrolls as a whole, which an app's window never does.
 *
 * What shows of a control is its box less what its scrolling views hide.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      '[role="button"],[role="link"],[role="tab"],[role="radio"],[role="checkbox"],' +
      '[role="switch"],[role="slider"],a[href],button,input,textarea';
    const problems: string[] = [];
    const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    type Box = { left: number; top: number; right: number; bottom: number };
    const SLACK = 1;
    const within = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (a: Box) => a.right - a.left <= SLACK || a.bottom - a.top <= SLACK;
    const text = (b: Box) =>
      `${Math.round(b.left)},${Math.round(b.top)}..${Math.round(b.right)},${Math.round(b.bottom)}`;
    const nameOf = (el: Element) =>
      el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);

    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollHeight > window.innerHeight + SLACK || root.scrollWidth > view.right + SLACK) {
      problems.push(`the page scrolls: ${root.scrollWidth}×${root.scrollHeight}`);
    }

    const controls: { el: HTMLElement; shown: Box; name: string }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"],[inert]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = nameOf(el);
      // Walks out through the views around it: each clips what it does not scroll.
      let shown: Box = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      let cut = false;
      let scrolledY = false;
      let scrolledX = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = a.getBoundingClientRect();
        const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
        const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
        const clipX = !scrollsX && !scrolledX && (box.left < r.left - 1 || box.right > r.right + 1);
        const clipY = !scrollsY && !scrolledY && (box.top < r.top - 1 || box.bottom > r.bottom + 1);
        if (clipX || clipY) cut = true;
        scrolledX ||= scrollsX;
        scrolledY ||= scrollsY;
        shown = within(shown, r);
      }
      // Outside the window, only what a scrolling view brings into it may lie.
      const outX = box.left < view.left - SLACK || box.right > view.right + SLACK;
      const outY = box.top < view.top - SLACK || box.bottom > view.bottom + SLACK;
      if ((outX && !scrolledX) || (outY && !scrolledY)) cut = true;
      shown = within(shown, view);
      if (cut) problems.push(`${name}: cut (${text(box)} in ${view.right}×${view.bottom})`);
      if (empty(shown)) continue;
      const x = (shown.left + shown.right) / 2;
      const y = (shown.top + shown.bottom) / 2;
      const top = document.elementFromPoint(x, y);
      if (top && !el.contains(top) && !top.contains(el)) {
        problems.push(`${name}: covered by ${nameOf(top) || top.tagName} at ${x},${y}`);
      }
      controls.push({ el, shown, name });
    }
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i]!;
        const b = controls[j]!;
        // A field inside its frame, a button inside a row that is a control too.
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (!empty(within(a.shown, b.shown))) {
          problems.push(`${a.name} overlaps ${b.name} (${text(a.shown)} / ${text(b.shown)})`);
        }
      }
    }
    return problems;
  });
}

/**
 * Where the page's regions lie: the window's width, the top bar, the bottom bar when there is
 * one, and the body's column, each as its left edge and width; and the body's controls that
 * spill out of its column (by their names).
 */
export async function pageRegions(page: Page) {
  return page.evaluate(() => {
    const frames = Array.from(document.querySelectorAll('[data-testid="page-frame"]'));
    // Pages leaving or under the one shown stay in the document: the last is on top.
    const frame = frames.at(-1);
    const span = (id: string) => {
      const el = frame?.querySelector(`[data-testid="${id}"]`);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { left: Math.round(r.left), width: Math.round(r.width) };
    };
    const body = frame?.querySelector('[data-testid="page-body"]');
    const column = body?.getBoundingClientRect();
    const spilled = Array.from(
      body?.querySelectorAll<HTMLElement>('[role],a[href],button,input,textarea') ?? [],
    )
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < column!.left - 1 || r.right > column!.right + 1);
      })
      .map((el) => el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40));
    return {
      window: window.innerWidth,
      topBar: span('page-top-bar'),
      bottomBar: span('page-bottom-bar'),
      body: span('page-body'),
      spilled,
    };
  });
}
