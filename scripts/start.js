// npm start: the simulated devices and the app's development server side by
// side. Extra arguments go to the simulator, e.g. npm start -- --host 0.0.0.0
// so that a phone on the same network can reach the simulated devices.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const simulator = spawn(bin('tsx'), ['simulator/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
});

let expo;
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of [simulator, expo])
    if (child && child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

simulator.on('exit', (code) => {
  if (!stopping) {
    console.error('O simulador parou; encerrando.');
    stop(code ?? 1);
  }
});

// Let the simulator print its devices before Expo takes over the terminal.
setTimeout(() => {
  if (stopping) return;
  expo = spawn(bin('expo'), ['start'], { cwd: root, stdio: 'inherit' });
  expo.on('exit', (code) => stop(code ?? 0));
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
