// Settings for fast-check's `assert`: one fixed seed, so that a run in CI is
// repeatable, and fast-check's own report names the seed and the path of a
// failure. `PROPERTY_SEED` replays another seed; `PROPERTY_RUNS` widens a run.
const DEFAULT_SEED = 20270103;

export type PropertyRuns = {
  readonly seed: number;
  readonly numRuns: number;
  readonly verbose: 1;
};

function positiveInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value > 0 ? value : undefined;
}

export function propertyRuns(numRuns = 200): PropertyRuns {
  return {
    seed: positiveInteger(process.env.PROPERTY_SEED) ?? DEFAULT_SEED,
    numRuns: positiveInteger(process.env.PROPERTY_RUNS) ?? numRuns,
    verbose: 1,
  };
}
