// Runs expo-doctor and fails on any check it fails, but for the checks named
// on the command line: those that ask Expo's servers, which a machine without
// that network cannot reach. They are listed as left out, not as passed.
//
//   node scripts/runExpoDoctor.js ["check name" ...]
const { spawnSync } = require('node:child_process');

/** The checks of expo-doctor's verbose output, each with whether it passed. */
function doctorChecks(output) {
  const checks = new Map();
  for (const line of output.split('\n')) {
    const match = /^([✔✖])\s+(.+?)\s*$/u.exec(line);
    // The summary repeats the failed checks: the first line of each counts.
    if (match !== null && !checks.has(match[2])) checks.set(match[2], match[1] === '✔');
  }
  return checks;
}

/** What the run says of the checks: the failures that count, and those left out. */
function judgeDoctor(output, networkOnly) {
  const checks = doctorChecks(output);
  const failed = [...checks].filter(([, passed]) => !passed).map(([name]) => name);
  return {
    checks: checks.size,
    faults: failed.filter((name) => !networkOnly.includes(name)),
    leftOut: failed.filter((name) => networkOnly.includes(name)),
  };
}

function main() {
  const networkOnly = process.argv.slice(2);
  const run = spawnSync('npx', ['expo-doctor', '--verbose'], { encoding: 'utf8' });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  const { checks, faults, leftOut } = judgeDoctor(output, networkOnly);
  if (checks === 0) {
    process.stdout.write(output);
    console.error('expo-doctor nao listou verificacao nenhuma');
    return 1;
  }
  for (const name of leftOut) console.log(`deixada de fora (precisa da rede da Expo): ${name}`);
  if (faults.length > 0) {
    process.stdout.write(output);
    console.error(`expo-doctor falhou em: ${faults.join('; ')}`);
    return 1;
  }
  console.log(`expo-doctor: ${checks - leftOut.length} verificacoes passaram`);
  return 0;
}

if (require.main === module) process.exit(main());

module.exports = { judgeDoctor };
