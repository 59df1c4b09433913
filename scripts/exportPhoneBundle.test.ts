/** @jest-environment node */
const { warnLines } = require('./exportPhoneBundle') as {
  warnLines: (log: string) => string[];
};

// A warning as Metro prints it to a terminal, in colours.
const METRO_WARN =
  '\x1b[33m\x1b[7m\x1b[1m WARN \x1b[22m\x1b[27m\x1b[39m Attempted to import the module ' +
  '"/app/node_modules/@noble/hashes/crypto.js" which is not listed in the "exports" of ' +
  '"/app/node_modules/@noble/hashes" under the requested subpath "./crypto.js".';

describe('the warnings of a phone export', () => {
  // Only a WARN standing between whitespace or line ends counts, and case matters, so `warning:`,
  // `WARNING.png` and `WARN_LIMIT` give 0. The two-warning row mixes \r\n and \n: it splits into
  // three lines, of which two match.
  test.each([
    ['a Metro warning, without its colours', `Starting Metro Bundler\n${METRO_WARN}\n`, 1],
    ['a plain WARN line', ' WARN  Require cycle: src/a.ts -> src/b.ts', 1],
    ['two warnings', `${METRO_WARN}\r\nAndroid Bundled 7652ms\n${METRO_WARN}`, 2],
    ['the rebuilt cache notice, which is no warning', 'warning: Bundler cache is empty', 0],
    ['a name that holds the word', 'assets/WARNING.png (2KB)\nexport WARN_LIMIT', 0],
    ['a clean export', 'Android Bundled 7652ms index.ts (1341 modules)\nExported: /tmp/x', 0],
  ])('%s', (_case, log, count) => {
    const lines = warnLines(log);

    expect(lines).toHaveLength(count);
    // METRO_WARN starts with three colour codes and a space, so this fails if warnLines stops
    // stripping the codes or trimming the line.
    for (const line of lines) expect(line).toMatch(/^WARN /);
  });
});
