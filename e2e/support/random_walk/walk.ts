import type { Page } from '@playwright/test';
import fs from 'node:fs';

import { choicesNow, WAIT, type Choice, type Move } from './choices';
import type { Invariants } from './invariants';
import { makeMove } from './moves';
import { Draws } from './prng';
import { changedSince, readWatch, type Watch } from './watcher';

export interface WalkOptions {
  seed: number;
  steps: number;
  /** The longest pause between two steps. */
  maxPauseMs: number;
  /** The longest the walk waits, when it chose to, for a page to change. */
  maxWaitMs: number;
  /** The longest it waits when it waits a loading page out: past the loading cover's limit. */
  patientWaitMs: number;
  /** How long "Retour" may take to change what is shown: a client-side step, plus the link. */
  retourMs: number;
  /** How long the last steps' answers are given to land before the last check. */
  settleMs: number;
  /** The app's address: a system back that leaves it is a fault. */
  app: string;
  /** Go on after a failure, to see every rule the walk breaks. */
  keepGoing: boolean;
  /** Where each step is written as it is made, for a walk cut short too. */
  trailFile: string;
  /** When the walk stops stepping, on the clock of `Date.now()`. */
  deadline: number;
}

export interface WalkReport {
  steps: number;
  missed: number;
  moves: Record<string, number>;
  failures: string[];
  /** Every step: its number, its move and the page it was made on. */
  trail: string[];
  /** The walk stopped at its deadline, before its last step. */
  outOfTime: boolean;
}

const RETOUR: Move = { kind: 'tap', role: 'button', name: 'Retour', inOverlay: false };

const isTap = (choice: Choice, name: string) =>
  choice.move.kind === 'tap' && !choice.move.inOverlay && choice.move.name === name;

/** The kind of a move, for the walk's tally: `tab`, `tap Retour`, `system back`… */
function tallyOf(choice: Choice): string {
  const move = choice.move;
  if (move.kind === 'wait') return choice.label;
  if (move.kind !== 'tap') return move.kind;
  if (move.inOverlay) return 'overlay button';
  if (move.role !== 'button') return move.role;
  return ['Retour', 'Valider', 'Continuer le chat'].includes(move.name)
    ? `tap ${move.name}`
    : 'tap';
}

/**
 * "Retour" must change what is shown: the page, or an overlay opening. Tapped once more when
 * nothing changed, so that a tap lost in a redraw is not taken for a dead button.
 */
async function retourLeads(page: Page, before: Watch, options: WalkOptions, step: number) {
  if (await changedSince(page, before.changes, options.retourMs)) return null;
  const again = await readWatch(page);
  if (again.page !== before.page || again.overlay !== null) return null;
  if ((await makeMove(page, RETOUR, step)) === 'missed') return null;
  if (await changedSince(page, again.changes, options.retourMs)) return null;
  return `[3 Retour leads somewhere] “Retour” on “${before.page}” changed nothing in ${options.retourMs / 1000} s, tapped twice`;
}

/**
 * The seeded walk: each step picks one of the controls shown now, taps it without waiting for
 * its answer, pauses a seeded time and checks the invariants.
 */
export async function randomWalk(
  page: Page,
  invariants: Invariants,
  options: WalkOptions,
): Promise<WalkReport> {
  const draws = new Draws(options.seed);
  const report: WalkReport = {
    steps: 0,
    missed: 0,
    moves: {},
    failures: [],
    trail: [],
    outOfTime: false,
  };
  const trail = report.trail;
  const deadRetour = new Set<string>();
  const fail = (step: number, label: string, text: string) =>
    report.failures.push(
      `seed ${options.seed}, step ${step}/${options.steps}, action ${label}: ${text}\n` +
        `    steps before: ${trail.slice(-9, -1).join(' · ')}`,
    );

  const started = Date.now();
  fs.writeFileSync(options.trailFile, '');
  for (let step = 1; step <= options.steps; step++) {
    if (Date.now() > options.deadline) {
      report.outOfTime = true;
      return report;
    }
    report.steps = step;
    const before = await readWatch(page);
    const choice = draws.weighted(await choicesNow(page, before)) ?? { ...WAIT, weight: 1 };
    const at = ((Date.now() - started) / 1000).toFixed(1);
    trail.push(
      `${step} ${choice.label} [${before.page}${before.overlay ? ` + ${before.overlay}` : ''}] at ${at} s`,
    );
    const result = await makeMove(page, choice.move, step);
    if (result === 'missed') trail[trail.length - 1] += ' (missed)';
    fs.appendFileSync(options.trailFile, `${trail.at(-1)}\n`);
    if (result === 'missed') report.missed++;
    else {
      const tally = tallyOf(choice);
      report.moves[tally] = (report.moves[tally] ?? 0) + 1;
      if (isTap(choice, 'Valider')) invariants.validerTapped();
      // Going on after a dead "Retour", its page is not waited on again.
      if (isTap(choice, 'Retour') && !deadRetour.has(before.page)) {
        const dead = await retourLeads(page, before, options, step);
        if (dead !== null) {
          deadRetour.add(before.page);
          fail(step, choice.label, dead);
        }
      }
      if (choice.move.kind === 'system back' && !page.url().startsWith(options.app)) {
        fail(step, choice.label, `the system back left the app from “${before.page}”`);
        return report;
      }
    }
    // Waiting is for what is shown to change, a seeded while at most; else a seeded pause.
    if (choice.move.kind === 'wait') {
      const longest = choice.move.patient
        ? options.patientWaitMs
        : draws.pauseMs(options.maxWaitMs, true);
      await changedSince(page, before.changes, longest);
    } else await page.waitForTimeout(draws.pauseMs(options.maxPauseMs));
    for (const broken of invariants.broken(await readWatch(page))) fail(step, choice.label, broken);
    if (report.failures.length > 0 && !options.keepGoing) return report;
  }
  // The answers of the last steps land, late, before the last look.
  await page.waitForTimeout(options.settleMs);
  for (const broken of invariants.broken(await readWatch(page)))
    fail(options.steps, 'none (after the last step)', broken);
  return report;
}
