/*
 * Checks the delay control over HTTP and directly on the sandbox's `latency` object. One sandbox
 * serves the whole file, so bounds set by one test last until another sets or stops them.
 */
import { call, startSandbox, type Running } from './test_support';

let sandbox: Running;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

async function timed(path: string): Promise<number> {
  const started = performance.now();
  await call(sandbox.base, 'GET', path);
  return performance.now() - started;
}

describe('the latency control', () => {
  test('delays backend answers within its bounds, the same seed giving the same delays', async () => {
    const set = await call(sandbox.base, 'POST', '/__sandbox/latency', {
      body: { min_ms: 150, max_ms: 300, seed: 7 },
    });
    expect(set.body).toEqual({ result: true, min_ms: 150, max_ms: 300, seed: 7 });
    const first = [sandbox.latency.draw(), sandbox.latency.draw(), sandbox.latency.draw()];
    for (const delay of first) expect(delay).toBeGreaterThanOrEqual(150);
    for (const delay of first) expect(delay).toBeLessThanOrEqual(300);
    // Setting the seed again restarts the sequence, so the next three draws repeat the first
    // three; a backend request in between would use one up.
    await call(sandbox.base, 'POST', '/__sandbox/latency', {
      body: { min_ms: 150, max_ms: 300, seed: 7 },
    });
    expect([sandbox.latency.draw(), sandbox.latency.draw(), sandbox.latency.draw()]).toEqual(first);

    // Five milliseconds under the minimum, since a timer and the clock may disagree slightly.
    expect(await timed('/api_v3/student/home')).toBeGreaterThanOrEqual(145);
    // The app's own files are not delayed, so that a slow backend still lets the app start.
    expect(await timed('/__sandbox/chat')).toBeLessThan(145);
  });

  test.each([
    [
      'max_ms 0',
      async () =>
        void (await call(sandbox.base, 'POST', '/__sandbox/latency', { body: { max_ms: 0 } })),
    ],
    ['the reset', async () => sandbox.reset()],
  ])('%s stops the delays', async (_name, stop) => {
    // Equal bounds make every delay exactly 400 ms, so an answer in under 300 proves that none was
    // applied.
    await call(sandbox.base, 'POST', '/__sandbox/latency', { body: { min_ms: 400, max_ms: 400 } });
    await stop();
    expect(sandbox.latency.draw()).toBe(0);
    expect(await timed('/api_v3/student/home')).toBeLessThan(300);
  });

  test('odd bounds are clamped: a minimum above the maximum is the maximum', async () => {
    const set = await call(sandbox.base, 'POST', '/__sandbox/latency', {
      body: { min_ms: 900, max_ms: 200, seed: 'x' },
    });
    // The minimum of 900 is cut to 200, leaving a range of no width: the draw is 200 whatever the
    // seed.
    expect(set.body).toEqual({ result: true, min_ms: 200, max_ms: 200, seed: 1 });
    expect(sandbox.latency.draw()).toBe(200);
    sandbox.reset();
  });
});
