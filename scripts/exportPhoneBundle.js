// node scripts/exportPhoneBundle.js <android|ios> <output folder>
// Exports the phone bundle (expo export) and fails when the export fails or
// when Metro warns: a warning of today (a module resolved by a fallback, a
// package that changed its entry points) is a broken phone build of tomorrow.
// On failure it prints the warnings, or the end of the export's log.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const TAIL_LINES = 40;

/** The lines of an export's log that are warnings, without their colours. */
function warnLines(log) {
  return log
    .split(/\r?\n/)
    .map((line) => line.replace(/\x1b\[[0-9;]*m/g, ''))
    .filter((line) => /(^|\s)WARN(\s|$)/.test(line))
    .map((line) => line.trim());
}

function exportBundle(platform, outputDir) {
  return new Promise((resolve) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', outputDir],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', (error) => resolve({ code: 1, log: log + error.message }));
    child.on('close', (code) => resolve({ code: code === null ? 1 : code, log }));
  });
}

async function main() {
  const [platform, outputDir] = process.argv.slice(2);
  if (!['android', 'ios'].includes(platform) || !outputDir) {
    console.error('Uso: node scripts/exportPhoneBundle.js <android|ios> <pasta de saida>');
    return 2;
  }
  const { code, log } = await exportBundle(platform, path.resolve(outputDir));
  if (code !== 0) {
    console.error(log.split(/\r?\n/).slice(-TAIL_LINES).join('\n'));
    console.error(`O export para ${platform} falhou (codigo ${code}).`);
    return 1;
  }
  const warnings = warnLines(log);
  if (warnings.length > 0) {
    console.error(warnings.join('\n'));
    console.error(`O export para ${platform} deu ${warnings.length} aviso(s) (WARN).`);
    return 1;
  }
  console.log(`Pacote ${platform} exportado sem avisos.`);
  return 0;
}

if (require.main === module) {
  main().then((code) => {
    process.exitCode = code;
  });
}

module.exports = { warnLines };
