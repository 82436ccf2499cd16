import type { APIRequestContext, Page } from '@playwright/test';

/** A slow mobile link: 400 kbit/s each way, 400 ms of round trip. */
export const SLOW_LINK = { kbitPerSecond: 400, latencyMs: 400 } as const;

/**
 * Throttles the page's network through the DevTools protocol, as Chromium's own network
 * conditions do: every request of the page, the app's files and the chat's socket included.
 */
export async function throttle(
  page: Page,
  link: { kbitPerSecond: number; latencyMs: number } = SLOW_LINK,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const bytesPerSecond = (link.kbitPerSecond * 1000) / 8;
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

/** Makes the sandbox's backend answer late: `{ max_ms: 0 }` stops it. */
export async function backendLatency(
  request: APIRequestContext,
  app: string,
  latency: { min_ms?: number; max_ms: number; seed?: number },
): Promise<void> {
  const answer = await request.post(`${app}/__sandbox/latency`, { data: latency });
  if (!answer.ok()) throw new Error(`The sandbox refused the latency ${JSON.stringify(latency)}`);
}
