/** @jest-environment node */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Loading the script this way does not run its check, which is kept for when it is the main
 * module. The types are asserted by hand and must follow its exports.
 */
const { describeRange, satisfies, versionProblem } = require('./checkNodeVersion') as {
  describeRange: (range: string) => string;
  satisfies: (version: string, range: string) => boolean;
  versionProblem: (version: string, range: string) => string | null;
};

const root = join(__dirname, '..');
const project = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  engines: { node: string };
  scripts: Record<string, string>;
};
/**
 * Written out so that a change to `engines` fails the first test until this range and the cases
 * below are updated with it.
 */
const RANGE = '^20.19.4 || ^22.13.0 || ^24.3.0 || >=25.0.0';

describe('the Node.js version check', () => {
  test('reads the range of package.json', () => {
    expect(project.engines.node).toBe(RANGE);
  });

  // 21.7.3 falls in a gap: ^20.19.4 ends before 21.0.0 and the next alternative starts at 22.13.0.
  // 26.0.0-rc.1 counts as 26.0.0.
  test.each([
    ['18.20.8', false],
    ['20.19.3', false],
    ['20.19.4', true],
    ['v20.20.2', true],
    ['21.7.3', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['23.11.1', false],
    ['24.2.0', false],
    ['24.3.0', true],
    ['25.0.0', true],
    ['26.0.0-rc.1', true],
    ['not a version', false],
  ])('%s serves: %s', (version, serves) => {
    expect(satisfies(version, RANGE)).toBe(serves);
    expect(versionProblem(version, RANGE) === null).toBe(serves);
  });

  test('a version outside the range gets one sentence with what serves', () => {
    // Four alternatives give three phrases, because ^24.3.0 ends at 25.0.0, just where the open
    // range starts, and the two merge.
    expect(versionProblem('18.20.8', RANGE)).toBe(
      'Node.js 18.20.8 nao serve para este projeto: use 20.19.4 ou um 20 mais novo, ' +
        '22.13 ou um 22 mais novo, ou 24.3 ou mais novo (veja .nvmrc).',
    );
  });

  // Alternatives are sorted first. ^20.0.0 and ^21.0.0 merge into one range below 22.0.0, while
  // 22.1.0 leaves a gap and stays apart.
  test.each([
    ['>=25.0.0', '25 ou mais novo'],
    ['^20.19.4', '20.19.4 ou um 20 mais novo'],
    ['^22.0.0 || ^20.19.4', '20.19.4 ou um 20 mais novo, ou qualquer 22'],
    ['^20.0.0 || ^21.0.0 || >=22.1.0', 'de 20 ate um 21, ou 22.1 ou mais novo'],
    ['^0.10.2', 'de 0.10.2 ate antes de 0.11'],
  ])('"%s" reads "%s"', (range, words) => {
    expect(describeRange(range)).toBe(words);
  });

  test.each(['~20.19.0', '20.x', '>=20 <23'])(
    'a range it cannot read ("%s") is an error',
    (range) => {
      // toThrow with a string looks for it inside the message, which quotes the alternative it
      // could not read.
      expect(() => versionProblem('20.19.4', range)).toThrow(range);
    },
  );

  test('npm start and npm test check the version before they install anything', async () => {
    for (const script of ['prestart', 'pretest']) {
      expect(project.scripts[script]).toMatch(
        /^node scripts\/checkNodeVersion\.js && node scripts\/ensureDeps\.js$/,
      );
    }
    // This machine's Node.js serves: the script says nothing and lets the run go on.
    const outcome = await new Promise<{ code: number; output: string }>((resolve) => {
      // Resolves on failure too, so that a mismatch shows the exit code and the output together.
      execFile(process.execPath, [join(__dirname, 'checkNodeVersion.js')], (error, out, err) =>
        resolve({ code: error ? Number(error.code) : 0, output: out + err }),
      );
    });
    expect(outcome).toEqual({ code: 0, output: '' });
  });
});
