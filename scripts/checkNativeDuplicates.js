// Fails when a package with native code (an Expo module, or a React Native
// library with Android or iOS sources) is installed in more than one version.
// A phone build compiles one copy of each native module; with two versions the
// JavaScript of one may run against the native code of the other.
//
//   node scripts/checkNativeDuplicates.js              reads `npm ls --all --json --long`
//   node scripts/checkNativeDuplicates.js tree.json    reads that output from a file
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function readTree(file) {
  if (file) return JSON.parse(fs.readFileSync(file, 'utf8'));
  // npm ls exits non-zero on a broken tree but still prints it.
  let text;
  try {
    text = execFileSync('npm', ['ls', '--all', '--json', '--long'], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 1 << 30,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
  } catch (error) {
    if (!error.stdout) throw error;
    text = error.stdout;
  }
  return JSON.parse(text);
}

// The same signs autolinking looks for: an Expo module's config, a podspec,
// an Android Gradle project, or a React Native codegen spec.
function hasNativeCode(dir) {
  const exists = (...parts) => fs.existsSync(path.join(dir, ...parts));
  if (exists('expo-module.config.json')) return true;
  if (exists('android', 'build.gradle') || exists('android', 'build.gradle.kts')) return true;
  const podspec = (sub) => {
    try {
      return fs.readdirSync(path.join(dir, sub)).some((name) => name.endsWith('.podspec'));
    } catch {
      return false;
    }
  };
  if (podspec('.') || podspec('ios')) return true;
  try {
    return Boolean(
      JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).codegenConfig,
    );
  } catch {
    return false;
  }
}

// name -> version -> the folders it is installed in
function installedVersions(tree) {
  const found = new Map();
  const visit = (node) => {
    for (const [name, child] of Object.entries(node.dependencies ?? {})) {
      if (child.path && child.version) {
        if (!found.has(name)) found.set(name, new Map());
        const versions = found.get(name);
        if (!versions.has(child.version)) versions.set(child.version, new Set());
        versions.get(child.version).add(child.path);
      }
      visit(child);
    }
  };
  visit(tree);
  return found;
}

function nativeDuplicates(tree) {
  const duplicates = [];
  for (const [name, versions] of installedVersions(tree)) {
    if (versions.size < 2) continue;
    const folders = [...versions.values()].flatMap((set) => [...set]);
    if (folders.some(hasNativeCode)) duplicates.push({ name, versions });
  }
  return duplicates;
}

const duplicates = nativeDuplicates(readTree(process.argv[2]));
if (duplicates.length === 0) {
  console.log('Every package with native code is installed in one version.');
} else {
  for (const { name, versions } of duplicates) {
    console.error(`${name} is installed in ${versions.size} versions:`);
    for (const [version, folders] of versions)
      for (const folder of folders) console.error(`  ${version}  ${path.relative(root, folder)}`);
  }
  console.error(
    'Make each of them a direct dependency at the SDK version (npx expo install <name>), ' +
      'or remove what pulls in the other version.',
  );
  process.exitCode = 1;
}
