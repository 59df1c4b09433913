// Installs the locked dependencies when node_modules is missing or older than
// package-lock.json; says nothing when there is nothing to do.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const lock = path.join(root, 'package-lock.json');
const marker = path.join(root, 'node_modules', '.package-lock.json');

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return -1;
  }
}

// npm writes the lock a moment after its own copy, so allow a second of difference.
if (mtime(marker) < 0 || mtime(lock) - mtime(marker) > 1000) {
  console.log('Instalando dependencias (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}
