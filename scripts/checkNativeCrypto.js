// Fails unless the phone builds link the native key derivation of the backup:
// react-native-quick-crypto and the two native modules it stands on must be
// autolinked on Android and on iOS, each installed once. Without them a phone
// build falls back to the key derivation in pure JavaScript, which takes
// minutes, and nothing else would say so.
//
//   node scripts/checkNativeCrypto.js                    asks autolinking
//   node scripts/checkNativeCrypto.js android.json ios.json   reads its output from files
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

const MODULES = [
  'react-native-quick-crypto',
  'react-native-nitro-modules',
  'react-native-quick-base64',
];
const PLATFORMS = { android: 'Android', ios: 'iOS' };

/** What autolinking links on `platform`, as the phone builds see it (or `file`'s copy). */
function autolinkingConfig(platform, file) {
  if (file) return JSON.parse(fs.readFileSync(file, 'utf8'));
  const text = execFileSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'],
    { cwd: root, encoding: 'utf8', maxBuffer: 1 << 28, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(text);
}

/**
 * The modules of MODULES that `config` (autolinking's output for `platform`)
 * does not link: absent from its dependencies, or listed without a project
 * for that platform.
 */
function missingModules(config, platform) {
  const dependencies = (config && config.dependencies) || {};
  return MODULES.filter((name) => {
    const platforms = dependencies[name] && dependencies[name].platforms;
    const project = platforms && platforms[platform];
    return project === null || typeof project !== 'object';
  });
}

function main(files) {
  let failed = false;
  for (const [index, [platform, platformName]] of Object.entries(PLATFORMS).entries()) {
    let config;
    try {
      config = autolinkingConfig(platform, files[index]);
    } catch (error) {
      console.error(`O autolinking do ${platformName} falhou: ${error.message}`);
      failed = true;
      continue;
    }
    const missing = missingModules(config, platform);
    for (const name of missing) {
      console.error(
        `Modulo nativo ausente no ${platformName}: ${name} (o autolinking nao o lista).`,
      );
    }
    if (missing.length === 0) console.log(`${platformName}: ${MODULES.join(', ')} no autolinking.`);
    else failed = true;
  }
  if (failed) {
    console.error(
      'Sem esses modulos o backup deriva a chave em JavaScript puro, o que leva minutos. ' +
        'Instale-os nas versoes do package.json (npm ci) e veja se nada os exclui do autolinking.',
    );
  }

  // One copy of each native module: two would give the JavaScript of one the
  // native code of the other.
  try {
    execFileSync(process.execPath, [path.join(__dirname, 'checkNativeDuplicates.js')], {
      cwd: root,
      stdio: 'inherit',
    });
  } catch {
    console.error('Ha modulo nativo instalado em mais de uma versao (veja acima).');
    failed = true;
  }

  if (failed) process.exitCode = 1;
  else console.log('A derivacao de chave nativa do backup e ligada no Android e no iOS.');
}

if (require.main === module) main(process.argv.slice(2));
