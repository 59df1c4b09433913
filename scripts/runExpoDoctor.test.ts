/** @jest-environment node */
import { judgeDoctor } from './runExpoDoctor';

/**
 * Names are compared whole, so this must equal the text after the mark exactly, including the
 * space after the slash.
 */
const NETWORK_ONLY = ['Check Expo config (app.json/ app.config.js) schema'];

/**
 * The two heading lines carry no ✔ or ✖, so they add nothing to the count of checks.
 */
const run = (...lines: string[]) =>
  ['expo-doctor: v1.20.4', 'Running 3 checks on your project...', ...lines].join('\n');

describe('runExpoDoctor', () => {
  // `checks` counts distinct names, failed and left-out ones included: the first row has three
  // marked lines but two names, hence 2. A count of 0 is what main turns into a failure, so a
  // crash does not pass as a run without faults.
  test.each([
    [
      'a check that needs the network is left out, the rest pass',
      run(
        '✔ Check for lock file',
        '✖ Check Expo config (app.json/ app.config.js) schema',
        'Error: getaddrinfo ENOTFOUND exp.host',
        '',
        '✖ Check Expo config (app.json/ app.config.js) schema',
      ),
      { checks: 2, faults: [], leftOut: NETWORK_ONLY },
    ],
    [
      'any other failed check counts, once though the summary repeats it',
      run(
        '✖ Check that packages match versions required by installed Expo SDK',
        '✔ Check for lock file',
        '2 checks failed.',
        '✖ Check that packages match versions required by installed Expo SDK',
      ),
      {
        checks: 2,
        faults: ['Check that packages match versions required by installed Expo SDK'],
        leftOut: [],
      },
    ],
    [
      'output with no checks at all',
      'TypeError: expo-doctor crashed',
      { checks: 0, faults: [], leftOut: [] },
    ],
  ])('%s', (_name, output, expected) => {
    expect(judgeDoctor(output, NETWORK_ONLY)).toEqual(expected);
  });
});
