import type { Page } from '@playwright/test';

import type { Sandbox } from '../fixtures';
import type { Fault, Watch } from './watcher';

/** The endpoint that creates a question. */
export const CREATION = '/api_v3/student/inquiry';

const NUMBER: Record<Fault['check'], number> = {
  'overlay over another page': 2,
  'page opened over another page': 2,
  loading: 4,
};

/**
 * The rules checked after every step: no uncaught error in the page, the watcher's faults
 * (overlays and pages over the wrong page, loading covers up too long), and at most one
 * question created by each "Valider", counted both in what the browser sent and in what the
 * sandbox holds.
 */
export class Invariants {
  private readonly errors: string[] = [];
  private errorsTold = 0;
  private faultsTold = 0;
  private valider = 0;
  private postsSinceValider = 0;
  private posts = 0;
  private creationTold = false;
  private readonly questionsBefore: number;

  constructor(
    page: Page,
    private readonly sandbox: Sandbox,
  ) {
    // Chromium reports an unhandled rejection as a page error too.
    page.on('pageerror', (error) => this.errors.push(`uncaught error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && /Uncaught \(in promise\)/.test(message.text()))
        this.errors.push(`uncaught promise rejection: ${message.text()}`);
    });
    page.on('request', (request) => {
      if (request.method() !== 'POST' || new URL(request.url()).pathname !== CREATION) return;
      this.posts++;
      this.postsSinceValider++;
    });
    this.questionsBefore = sandbox.state.inquiries.size;
  }

  validerTapped(): void {
    this.valider++;
    this.postsSinceValider = 0;
  }

  get created(): number {
    return this.sandbox.state.inquiries.size - this.questionsBefore;
  }

  get validerTaps(): number {
    return this.valider;
  }

  /** What was broken since the last call, each told once. */
  broken(watch: Watch): string[] {
    const told: string[] = [];
    for (const error of this.errors.slice(this.errorsTold)) told.push(`[1 page error] ${error}`);
    this.errorsTold = this.errors.length;
    // A new document starts a new watcher, with faults of its own.
    if (watch.faults.length < this.faultsTold) this.faultsTold = 0;
    for (const fault of watch.faults.slice(this.faultsTold))
      told.push(`[${NUMBER[fault.check]} ${fault.check}] ${fault.text} (at ${fault.at} ms)`);
    this.faultsTold = watch.faults.length;
    if (!this.creationTold) {
      const created = this.created;
      let creation: string | null = null;
      if (this.valider === 0 && this.posts > 0)
        creation = `${this.posts} creation request(s) sent before any "Valider"`;
      else if (this.postsSinceValider > 1)
        creation = `one "Valider" sent ${this.postsSinceValider} creation requests`;
      else if (created > this.valider)
        creation = `the sandbox holds ${created} new questions after ${this.valider} "Valider"`;
      if (creation !== null) {
        this.creationTold = true;
        told.push(`[5 one question a "Valider"] ${creation}`);
      }
    }
    return told;
  }
}
