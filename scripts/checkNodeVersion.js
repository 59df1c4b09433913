// Stops npm start and npm test on a Node.js version outside `engines` of
// package.json, with one line that names the version found and the ones that
// serve, before anything is installed or started. It runs on whatever Node.js
// the machine has, node_modules or not: plain CommonJS that old versions read,
// without dependencies.
//
// `engines` is read as alternatives joined by `||`, each `^X.Y.Z` or `>=X.Y.Z`.
// Pre-release tags are ignored: 25.0.0-rc.1 counts as 25.0.0.
'use strict';

const fs = require('fs');
const path = require('path');

function parseVersion(text) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(String(text).trim());
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return 0;
}

// Each alternative as { from, below }: from <= version < below (below null: no end).
function parseRange(range) {
  return String(range)
    .split('||')
    .map(function (part) {
      const text = part.trim();
      const match = /^(\^|>=)\s*(\d+\.\d+\.\d+)$/.exec(text);
      if (!match) {
        throw new Error('engines.node: "' + text + '" nao e um intervalo ^X.Y.Z ou >=X.Y.Z');
      }
      const from = parseVersion(match[2]);
      if (match[1] === '>=') return { from: from, below: null };
      const below =
        from[0] > 0 ? [from[0] + 1, 0, 0] : from[1] > 0 ? [0, from[1] + 1, 0] : [0, 0, from[2] + 1];
      return { from: from, below: below };
    });
}

function satisfies(version, range) {
  const found = parseVersion(version);
  if (!found) return false;
  return parseRange(range).some(function (alternative) {
    return (
      compare(found, alternative.from) >= 0 &&
      (alternative.below === null || compare(found, alternative.below) < 0)
    );
  });
}

// 20.19.4 stays, 22.13.0 reads 22.13, 25.0.0 reads 25.
function shortVersion(version) {
  if (version[2] !== 0) return version.join('.');
  if (version[1] !== 0) return version[0] + '.' + version[1];
  return String(version[0]);
}

// The alternatives in words; a caret range followed by an open one that starts
// where it ends reads as one open range ("^24.3.0 || >=25.0.0": "24.3 ou mais novo").
function describeRange(range) {
  const alternatives = parseRange(range)
    .slice()
    .sort(function (a, b) {
      return compare(a.from, b.from);
    });
  const merged = [];
  alternatives.forEach(function (alternative) {
    const last = merged[merged.length - 1];
    if (last && last.below !== null && compare(alternative.from, last.below) <= 0) {
      if (alternative.below === null || compare(alternative.below, last.below) > 0) {
        last.below = alternative.below;
      }
      return;
    }
    merged.push({ from: alternative.from, below: alternative.below });
  });
  const words = merged.map(function (alternative) {
    const from = shortVersion(alternative.from);
    const below = alternative.below;
    if (below === null) return from + ' ou mais novo';
    if (alternative.from[0] > 0 && below[0] === alternative.from[0] + 1 && below[1] === 0) {
      return alternative.from[1] === 0 && alternative.from[2] === 0
        ? 'qualquer ' + from
        : from + ' ou um ' + alternative.from[0] + ' mais novo';
    }
    if (below[1] === 0 && below[2] === 0) return 'de ' + from + ' ate um ' + (below[0] - 1);
    return 'de ' + from + ' ate antes de ' + shortVersion(below);
  });
  if (words.length < 2) return words.join('');
  return words.slice(0, -1).join(', ') + ', ou ' + words[words.length - 1];
}

/** The line that stops the run, or null when the version serves. */
function versionProblem(version, range) {
  if (satisfies(version, range)) return null;
  return (
    'Node.js ' +
    String(version).replace(/^v/, '') +
    ' nao serve para este projeto: use ' +
    describeRange(range) +
    ' (veja .nvmrc).'
  );
}

function engineRange(root) {
  const file = path.join(root, 'package.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')).engines.node;
}

if (require.main === module) {
  try {
    const problem = versionProblem(
      process.versions.node,
      engineRange(path.resolve(__dirname, '..')),
    );
    if (problem) {
      console.error(problem);
      process.exit(1);
    }
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

module.exports = {
  describeRange: describeRange,
  satisfies: satisfies,
  versionProblem: versionProblem,
};
