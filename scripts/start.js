// npm start: the simulated devices and the app's development server side by
// side. Extra arguments go to the simulator, e.g. npm start -- --host 0.0.0.0
// so that a phone on the same network can reach the simulated devices.
// Ctrl+C, or ending npm start by signal, ends both.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { runTogether } = require('./runTogether');

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const group = runTogether();
let simulatorReady = false;

const simulator = group.add(
  spawn(bin('tsx'), ['simulator/main.ts', ...process.argv.slice(2)], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  }),
  (code) => {
    // Before its devices listen, the simulator has said itself why it stops
    // (a port taken, an option it does not know).
    if (!simulatorReady) return code ?? 1;
    console.error('O simulador parou; encerrando.');
    return code ?? 1;
  },
);

// The development server starts once the simulator has printed its devices,
// before Expo takes over the terminal.
simulator.on('message', (message) => {
  if (message !== 'simulator-ready' || simulatorReady) return;
  simulatorReady = true;
  if (group.stopping) return;
  group.add(spawn(bin('expo'), ['start'], { cwd: root, stdio: 'inherit' }), (code) => code ?? 0);
});
