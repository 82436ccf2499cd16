import { when } from 'mobx';

interface PendingWait {
  what: string;
  cancel(): void;
}

const pending = new Set<PendingWait>();

/**
 * Settles once `check`, which reads observable values, holds: it is looked at again each time
 * one of them changes, never on a clock, so a slow machine only makes it later. It has no time
 * budget of its own; the test's timeout bounds it, and `cancelPendingWaits` ends what a failed
 * test left waiting.
 */
export function waitUntil(what: string, check: () => boolean): Promise<void> {
  const reaction = when(check);
  const wait: PendingWait = { what, cancel: () => reaction.cancel() };
  pending.add(wait);
  return reaction.then(
    () => {
      pending.delete(wait);
    },
    (error: unknown) => {
      pending.delete(wait);
      throw error;
    },
  );
}

/** Ends the waits still open and names them, for the failure they belong to. */
export function cancelPendingWaits(): string[] {
  const names = [...pending].map((w) => w.what);
  for (const wait of [...pending]) {
    pending.delete(wait);
    wait.cancel();
  }
  return names;
}
