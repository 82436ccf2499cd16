import type { Page } from '@playwright/test';

/** A phone's 390-pixel width at 200 % zoom. */
export const ZOOMED_VIEWPORT = { width: 195, height: 422 };

/**
 * Narrows the page to 200 % zoom and waits until the app has drawn at that width: the
 * window's resize event, then two frames, the first for the layout that the resize sets off,
 * the second for what that layout redraws.
 */
export async function zoomTo200(page: Page): Promise<void> {
  await page.evaluate(() => {
    const resized = new Promise<void>((done) =>
      window.addEventListener('resize', () => done(), { once: true }),
    );
    (window as unknown as { resized: Promise<void> }).resized = resized;
  });
  await page.setViewportSize(ZOOMED_VIEWPORT);
  await page.evaluate(async () => {
    await (window as unknown as { resized: Promise<void> }).resized;
    await new Promise<void>((done) =>
      requestAnimationFrame(() => requestAnimationFrame(() => done())),
    );
  });
}

/**
 * Controls the pupil cannot use as drawn: pushed out of the page's width, or whose label
 * spills out of them or is cut without an ellipsis. One line per control, empty when all are usable.
 */
export async function unusableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      '[role="button"],[role="link"],[role="tab"],[role="checkbox"],a[href],button,input,textarea';
    const width = window.innerWidth;
    const problems: string[] = [];
    const nameOf = (el: Element) =>
      el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"],[inert]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -1 || box.right > width + 1) {
        problems.push(`${nameOf(el)}: outside the page (${box.left}..${box.right} of ${width})`);
        continue;
      }
      const parts = [el, ...Array.from(el.querySelectorAll<HTMLElement>('*'))];
      // A text that asks for an ellipsis is cut on purpose, and shows it is: not a spill.
      const cut = parts.find(
        (part) =>
          part.tagName !== 'INPUT' &&
          part.scrollWidth > part.clientWidth + 1 &&
          getComputedStyle(part).textOverflow !== 'ellipsis',
      );
      if (cut) problems.push(`${nameOf(el)}: label wider than its box`);
    }
    return problems;
  });
}
