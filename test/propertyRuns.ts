import { configureGlobal } from 'fast-check';

/**
 * Property tests run a fixed number of cases from a fixed seed in `npm test`,
 * so that a run is repeatable; `npm run fuzz` sets FUZZ_RUNS and FUZZ_SEED
 * for a long run from a seed it prints. A failure prints its seed and path,
 * which FUZZ_SEED replays.
 */
const runs = Number(process.env.FUZZ_RUNS ?? '') || 200;
const seed = Number(process.env.FUZZ_SEED ?? '') || 20261220;

configureGlobal({ numRuns: runs, seed });
