// A long run of the property tests: many cases per property from a seed that
// it prints first, so that a failure can be replayed with the same seed.
//   npm run fuzz                      100,000 cases, a new seed
//   FUZZ_RUNS=5000 FUZZ_SEED=42 npm run fuzz -- src/live
const { spawnSync } = require('node:child_process');

const runs = process.env.FUZZ_RUNS || '100000';
const seed = process.env.FUZZ_SEED || String(1 + Math.floor(Math.random() * 2147483646));
console.log(`fuzz: ${runs} cases per property, seed ${seed} (replay: FUZZ_SEED=${seed})`);

const result = spawnSync(
  'npx',
  [
    'jest',
    '--testMatch',
    '**/*.property.test.ts',
    '--testTimeout',
    '3600000',
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit', env: { ...process.env, FUZZ_RUNS: runs, FUZZ_SEED: seed } },
);
console.log(`fuzz: seed ${seed}`);
process.exit(result.status ?? 1);
