/**
 * The chat in Chromium against the sandbox: opening the chat of a channel holding 5,000
 * messages against one holding 20 (tap on "Continuer le chat" to the newest message drawn), a
 * message arriving with 1,000 messages loaded (paged back) against 20 loaded (sent by the
 * tutor to drawn), and the JavaScript heap held with 1,000 loaded; the time from a tap on the
 * previous bar to the older messages drawn, and from a refused send to its dialog.
 *
 * A burst of 10,000 messages as it comes after a long absence: the pupil's chat is open, the
 * app goes to the background and its connection is lost, the tutor writes 10,000 messages
 * meanwhile, and the pupil comes back. The chat service does not replay what was missed: the
 * chat library asks for it on reconnection and, over its limit, says the gap is too large, and
 * the conversation starts again from the newest messages and fetches back. Timed from the
 * return to the newest message drawn, and to every missed message being in the conversation,
 * without a hole: the list draws only the rows around what is on screen, so "all shown" means
 * every one of them is in the list's rows and reached by scrolling, with nothing left to fetch;
 * with the longest block of the page's thread meanwhile.
 *
 * The same 10,000 pushed as live frames over an open socket is printed too: no chat service
 * sends that, but it is the heaviest load of arriving events the conversation can meet.
 *
 * Run with `npx tsx bench/chat_bench.ts` after `npm run build:web`.
 */
import { type Browser, type CDPSession, type Page } from 'playwright-core';

import { TUTOR } from '../sandbox/chat/chat_store';
import type { Sandbox } from '../sandbox/server';
import { median, spread } from './support/measure';
import { phoneContext, submitSignIn, withServedApp } from './support/served_app';

const CHANNEL = 'sandbox_inquiry_102';
const NEWEST = 'Dernier message du fil';
const OPEN_GOAL = 1.3;
const ARRIVAL_GOAL = 2;
const WARM_UP = 2;
const ROUNDS = 8;

/** The channel of the live question, holding `count` messages, the newest one known. */
function fill(sandbox: Sandbox, count: number): void {
  sandbox.reset();
  const store = sandbox.chat.store;
  const channel = store.channel(CHANNEL)!;
  channel.messages.splice(0, channel.messages.length);
  store.add(channel, { kind: 'MESG', text: NEWEST, user: TUTOR, file: null });
  store.prependHistory(channel, count - 1);
}

// Kept as text so that it reaches the page as written. Resolves with the time from the next
// pointer-down to the first frame that shows the text.
const drawnAfterTap = (text: string) => `new Promise((resolve) => {
  let tappedAt = -1;
  document.addEventListener('pointerdown', () => { tappedAt = performance.now(); }, { capture: true, once: true });
  const watch = () => {
    if (tappedAt >= 0 && document.body.innerText.includes(${JSON.stringify(text)})) {
      requestAnimationFrame(() => resolve(performance.now() - tappedAt));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})`;

// Resolves with the wall-clock time of the first frame that shows the text.
const drawnAt = (text: string) => `new Promise((resolve) => {
  const watch = () => {
    if (document.body.innerText.includes(${JSON.stringify(text)})) {
      requestAnimationFrame(() => resolve(Date.now()));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})`;

async function newPage(browser: Browser, url: string): Promise<Page> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await submitSignIn(page, url, 'eleve.demo');
  await page.getByRole('tab', { name: 'Mes questions', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: /^Les fonctions affines/ }).click();
  return page;
}

async function openChat(page: Page): Promise<number> {
  const drawn = page.evaluate(drawnAfterTap(NEWEST)) as Promise<number>;
  await page.getByRole('button', { name: 'Continuer le chat', exact: true }).click();
  return drawn;
}

async function openings(browser: Browser, sandbox: Sandbox, url: string, count: number) {
  fill(sandbox, count);
  const page = await newPage(browser, url);
  const samples: number[] = [];
  try {
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      const ms = await openChat(page);
      if (i >= WARM_UP) samples.push(ms);
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.getByRole('button', { name: 'Continuer le chat', exact: true }).waitFor();
    }
  } finally {
    await page.context().close();
  }
  return samples;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** Loads `loaded` messages (paging back), then times tutor messages from sent to drawn. */
async function arrivals(browser: Browser, sandbox: Sandbox, url: string, loaded: number) {
  fill(sandbox, 5000);
  const page = await newPage(browser, url);
  try {
    await openChat(page);
    const previous = page.getByRole('button', { name: 'Messages précédents', exact: true });
    for (let pages = 1; pages * 20 < loaded; pages++) {
      await Promise.all([
        page.waitForResponse((r) => r.url().includes('/messages?')),
        previous.click(),
      ]);
    }
    const cdp = await page.context().newCDPSession(page);
    const heap = await heapMb(cdp);
    const samples: number[] = [];
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      const text = `Nouveau message ${loaded}-${i}`;
      const drawn = page.evaluate(drawnAt(text)) as Promise<number>;
      const sentAt = Date.now();
      const channel = sandbox.chat.store.channel(CHANNEL)!;
      sandbox.chat.sockets.push(
        channel,
        sandbox.chat.store.add(channel, { kind: 'MESG', text, user: TUTOR, file: null }),
      );
      const ms = (await drawn) - sentAt;
      if (i >= WARM_UP) samples.push(ms);
      // Past the chat service's one read mark a second, so each arrival is alike.
      await page.waitForTimeout(1100);
    }
    return { samples, heap };
  } finally {
    await page.context().close();
  }
}

const OLDER_GOAL_MS = 300;
const REFUSAL_GOAL_MS = 500;
const BURST = 10_000;
const BURST_GOAL_MS = 3000;
const BLOCK_GOAL_MS = 100;
const BURST_ROUNDS = 5;

/** Taps on the previous bar to the first frame showing the page above, then a refused send. */
async function olderAndRefusals(browser: Browser, sandbox: Sandbox, url: string) {
  fill(sandbox, 5000);
  const page = await newPage(browser, url);
  const older: number[] = [];
  const refusals: number[] = [];
  try {
    await openChat(page);
    const previous = page.getByRole('button', { name: 'Messages précédents', exact: true });
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      // The oldest message of the page the tap brings: 20 more above what is loaded.
      const text = `Message ancien n° ${4961 - 20 * i}`;
      const drawn = page.evaluate(drawnAfterTap(text)) as Promise<number>;
      await previous.click();
      const ms = await drawn;
      if (i >= WARM_UP) older.push(ms);
    }
    const field = page.getByLabel('Message', { exact: true });
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      sandbox.chat.store.channel(CHANNEL)!.failNextSend = true;
      const text = `Refusé ${i}`;
      await field.fill(text);
      const shown = page.evaluate(drawnAfterTap(`Resend: ${text}`)) as Promise<number>;
      await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
      const ms = await shown;
      if (i >= WARM_UP) refusals.push(ms);
      await page.getByRole('button', { name: 'No', exact: true }).click();
    }
  } finally {
    await page.context().close();
  }
  return { older, refusals };
}

// Resolves with the longest task seen so far (ms), from the page's long-task observer.
const LONGEST_TASK = `(() => {
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
})()`;

// The page as the browser reports it to the chat library when the app leaves and comes back.
const setVisibility = (hidden: boolean) => `(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => ${JSON.stringify(hidden ? 'hidden' : 'visible')} });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
  document.dispatchEvent(new Event('visibilitychange'));
})()`;

// Brings the page back, then resolves with the times from the return to the first frame that
// shows the newest text, and to the first frame whose list rows hold \`count\` messages named
// \`prefix\` 1 to \`count\` in order (read from the list's own props, as it draws only some).
const returnAndWatch = (prefix: string, count: number) => `new Promise((resolve, reject) => {
  const rowsOf = () => {
    const list = document.querySelector('[aria-label="Messages"]');
    const key = list && Object.keys(list).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? list[key] : null;
    while (fiber && fiber.tag !== 3) fiber = fiber.return;
    // A node's own fiber may be of the commit before: the root holds the one drawn.
    const stack = fiber ? [fiber.stateNode.current] : [];
    while (stack.length > 0) {
      const at = stack.pop();
      const props = at.memoizedProps;
      if (props && props.accessibilityLabel === 'Messages' && Array.isArray(props.data)) return props.data;
      if (at.sibling) stack.push(at.sibling);
      if (at.child) stack.push(at.child);
    }
    return [];
  };
  // Newest first: the burst's messages, oldest to newest, are read from the end.
  const whole = (rows) => {
    const texts = rows.map((m) => m.message).filter((t) => typeof t === 'string' && t.startsWith(${JSON.stringify(prefix)}));
    return texts.length === ${count} && texts.every((t, i) => t === ${JSON.stringify(prefix)} + (${count} - i));
  };
  const newest = ${JSON.stringify(`${prefix}${count}`)};
  let newestAt = -1;
  let allAt = -1;
  let checked = null;
  const returnedAt = performance.now();
  ${setVisibility(false)};
  const watch = () => {
    const now = performance.now();
    if (newestAt < 0 && document.body.innerText.includes(newest)) newestAt = now;
    const rows = rowsOf();
    // Checked once for each new set of rows, not on every frame.
    if (allAt < 0 && rows !== checked && rows.length >= ${count}) {
      checked = rows;
      if (whole(rows)) allAt = now;
    }
    if (newestAt >= 0 && allAt >= 0) {
      requestAnimationFrame(() => resolve({ newest: newestAt - returnedAt, all: allAt - returnedAt }));
      return;
    }
    if (now - returnedAt > 60000) {
      reject(new Error('after 60 s: ' + rows.length + ' rows, newest ' + (newestAt >= 0 ? 'drawn' : 'not drawn')));
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})`;

/**
 * 10,000 tutor messages written while the pupil is away: from the return to the newest drawn
 * and to all of them in the list, and the longest block of the page's thread meanwhile.
 */
async function reconnectionBurst(browser: Browser, sandbox: Sandbox, url: string) {
  fill(sandbox, 20);
  const page = await newPage(browser, url);
  const pupil = sandbox.state.inquiries.get(102)!.chat!.sendbird_user_id;
  try {
    await openChat(page);
    await page.evaluate(setVisibility(true));
    const release = sandbox.chat.sockets.holdOffline(pupil);
    try {
      // In the background the library does not try again: nothing on the page tells the cut.
      await page.waitForTimeout(500);
      const channel = sandbox.chat.store.channel(CHANNEL)!;
      for (let i = 1; i <= BURST; i++)
        sandbox.chat.store.add(channel, {
          kind: 'MESG',
          text: `Rafale ${i}`,
          user: TUTOR,
          file: null,
        });
    } finally {
      release();
    }
    await page.evaluate(LONGEST_TASK);
    const times = (await page.evaluate(returnAndWatch('Rafale ', BURST))) as {
      newest: number;
      all: number;
    };
    await page.waitForTimeout(500);
    const block = (await page.evaluate('window.__longest')) as number;
    return { ...times, block };
  } finally {
    await page.context().close();
  }
}

/** 10,000 tutor messages pushed as live frames: to the newest drawn, and the longest block. */
async function liveFrames(browser: Browser, sandbox: Sandbox, url: string) {
  fill(sandbox, 20);
  const page = await newPage(browser, url);
  try {
    await openChat(page);
    await page.evaluate(LONGEST_TASK);
    const last = `Rafale ${BURST}`;
    const drawn = page.evaluate(drawnAt(last)) as Promise<number>;
    const channel = sandbox.chat.store.channel(CHANNEL)!;
    const sentAt = Date.now();
    for (let i = 1; i <= BURST; i++) {
      const text = `Rafale ${i}`;
      sandbox.chat.sockets.push(
        channel,
        sandbox.chat.store.add(channel, { kind: 'MESG', text, user: TUTOR, file: null }),
      );
    }
    const allShown = (await drawn) - sentAt;
    await page.waitForTimeout(500);
    const block = (await page.evaluate('window.__longest')) as number;
    return { allShown, block };
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  await withServedApp(async ({ sandbox, url, browser }) => {
    const small = await openings(browser, sandbox, url, 20);
    const large = await openings(browser, sandbox, url, 5000);
    const openRatio = median(large) / median(small);
    console.log(
      `chat opening: 20 messages median ${median(small).toFixed(1)} ms, ` +
        `5,000 messages median ${median(large).toFixed(1)} ms`,
    );
    console.log(`ratio ${openRatio.toFixed(2)} (goal <= ${OPEN_GOAL.toFixed(2)})`);

    const few = await arrivals(browser, sandbox, url, 20);
    const many = await arrivals(browser, sandbox, url, 1000);
    const arrivalRatio = median(many.samples) / median(few.samples);
    console.log(
      `message arrival: 20 loaded median ${median(few.samples).toFixed(1)} ms, ` +
        `1,000 loaded median ${median(many.samples).toFixed(1)} ms`,
    );
    console.log(`ratio ${arrivalRatio.toFixed(2)} (goal <= ${ARRIVAL_GOAL.toFixed(2)})`);
    console.log(
      `JavaScript heap: ${few.heap.toFixed(1)} MB with 20 loaded, ${many.heap.toFixed(1)} MB with 1,000 loaded`,
    );

    const { older, refusals } = await olderAndRefusals(browser, sandbox, url);
    console.log(
      `older messages: median ${median(older).toFixed(1)} ms, ${spread(older)} (ms), ` +
        `goal <= ${OLDER_GOAL_MS} ms`,
    );
    console.log(
      `refusal dialog: median ${median(refusals).toFixed(1)} ms, ${spread(refusals)} (ms), ` +
        `goal <= ${REFUSAL_GOAL_MS} ms`,
    );
    const returns = [];
    for (let i = 0; i < BURST_ROUNDS; i++)
      returns.push(await reconnectionBurst(browser, sandbox, url));
    const newest = returns.map((b) => b.newest);
    const all = returns.map((b) => b.all);
    const returnBlocks = returns.map((b) => b.block);
    console.log(
      `burst of ${BURST.toLocaleString('en')} missed while away: newest drawn median ` +
        `${median(newest).toFixed(0)} ms, ${spread(newest, 0)} (ms); all shown median ` +
        `${median(all).toFixed(0)} ms, ${spread(all, 0)} (ms), goal <= ${BURST_GOAL_MS} ms; ` +
        `longest block median ${median(returnBlocks).toFixed(0)} ms, ${spread(returnBlocks, 0)} ` +
        `(ms; 0: none of 50 ms or more), goal <= ${BLOCK_GOAL_MS} ms`,
    );
    const frames = [];
    for (let i = 0; i < 3; i++) frames.push(await liveFrames(browser, sandbox, url));
    const shown = frames.map((b) => b.allShown);
    const blocks = frames.map((b) => b.block);
    console.log(
      `${BURST.toLocaleString('en')} live frames on an open socket: all drawn median ` +
        `${median(shown).toFixed(0)} ms, ${spread(shown, 0)} (ms); longest block median ` +
        `${median(blocks).toFixed(0)} ms, ${spread(blocks, 0)} (ms; 0: none of 50 ms or more)`,
    );
    console.log(`unknown to the sandbox: ${JSON.stringify(sandbox.chat.store.unknown)}`);
  });
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
