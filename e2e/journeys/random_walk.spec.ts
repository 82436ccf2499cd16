import { expect, openApp, signIn, test } from '../support/fixtures';
import { Invariants } from '../support/random_walk/invariants';
import { ACCOUNT } from '../support/random_walk/moves';
import { randomWalk } from '../support/random_walk/walk';
import { warmCode } from '../support/random_walk/warm_code';
import { installWatcher } from '../support/random_walk/watcher';
import { backendLatency, SLOW_LINK, throttle } from '../support/slow_network';

/**
 * A pupil tapping about while the answers come late: a seeded walk over the controls shown,
 * checking after each step that nothing stands over the wrong page, that "Retour" leads
 * somewhere, that no loading cover stays up past the client's time-out and that "Valider"
 * creates one question at most.
 *
 * WALK_SEED picks the walk (7 by default); the seed fixes every draw, while what is shown at
 * each step also depends on the timing, so a replay may go another way after a while.
 * WALK_ALL=1 goes on after a failure, to list every rule broken; WALK_STEPS changes the
 * length. Each step is written to `steps.txt` in the test's output folder as it is made.
 */
/** A whole number from the environment, or `fallback` when it is not set. */
function wholeNumber(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number`);
  return value;
}

const SEED = wholeNumber('WALK_SEED', 7);
const STEPS = wholeNumber('WALK_STEPS', 300);
/** The registered HTTP client's time-out, without pictures (registeredTimeoutFor). */
const CLIENT_TIMEOUT_MS = 20_000;
const LOADING_LIMIT_MS = CLIENT_TIMEOUT_MS + 5_000;
/** Past it the walk stops stepping: with a last long wait and the settling, the test ends by 3 min. */
const WALK_MS = 135_000;

test('a seeded random walk on a slow link, the backend answering late, breaks no rule', async ({
  page,
  app,
  sandbox,
}) => {
  test.setTimeout(180_000);
  const trailFile = test.info().outputPath('steps.txt');
  console.log(`random walk: seed ${SEED} (WALK_SEED=${SEED} replays it), ${STEPS} steps`);
  const invariants = new Invariants(page, sandbox.sandbox);
  await installWatcher(page, { loadingMs: LOADING_LIMIT_MS });
  await openApp(page, app);
  await warmCode(page);
  // Signed in before the link slows down: the walk itself signs in again after "Déconnexion".
  await signIn(page, ACCOUNT.username, ACCOUNT.password);
  await expect(page.getByRole('tab', { name: 'Mon compte', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await throttle(page, SLOW_LINK);
  await backendLatency(page.request, app, { min_ms: 0, max_ms: 3_000, seed: SEED });

  const started = Date.now();
  const report = await randomWalk(page, invariants, {
    seed: SEED,
    steps: STEPS,
    maxPauseMs: 1_500,
    maxWaitMs: 1_500,
    patientWaitMs: LOADING_LIMIT_MS + 1_000,
    retourMs: 5_000 + SLOW_LINK.latencyMs * 2,
    settleMs: 3_000 + SLOW_LINK.latencyMs * 2,
    app,
    keepGoing: process.env.WALK_ALL === '1',
    trailFile,
    deadline: started + WALK_MS,
  });
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `random walk: seed ${SEED}, ${report.steps} steps in ${seconds} s, ${report.missed} missed, ` +
      `${invariants.validerTaps} "Valider", ${invariants.created} question(s) created; ` +
      `moves ${JSON.stringify(report.moves)}; steps in ${trailFile}`,
  );
  if (report.outOfTime)
    test.info().annotations.push({
      type: 'walk cut short',
      description: `seed ${SEED}: ${report.steps} of ${STEPS} steps in ${WALK_MS / 1000} s`,
    });
  expect(report.failures, report.failures.join('\n')).toEqual([]);
  // A walk whose taps all missed would pass whatever the app does.
  expect(report.steps - report.missed).toBeGreaterThan(report.steps / 2);
});
