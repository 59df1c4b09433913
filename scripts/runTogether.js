// Child processes that live and end together: when one of them exits, the
// others are ended; when this process is asked to stop (SIGINT, SIGTERM,
// SIGHUP), all of them are. A child still running `graceMs` after SIGTERM gets
// SIGKILL.
//
// `npm start` runs its script through `sh -c`. npm passes a SIGINT or SIGTERM
// it gets on to its own child only, and sh holds a SIGINT until its child ends,
// which never comes: `kill -INT <npm's pid>` would change nothing. So the start
// script is `exec node scripts/start.js`: the shell gives way to this process,
// which is npm's own child and gets the signal. The group also stops when the
// process that started it goes away (npm ended by SIGKILL, or a script run
// through a shell without `exec`, whose sh ends on SIGTERM).

/**
 * @param {{ graceMs?: number, parentCheckMs?: number }} [options]
 */
function runTogether({ graceMs = 5000, parentCheckMs = 500 } = {}) {
  const children = new Set();
  const parent = process.ppid;
  let stopping = false;

  function stop(code) {
    if (stopping) return;
    stopping = true;
    process.exitCode = code;
    clearInterval(parentCheck);
    for (const child of children) child.kill('SIGTERM');
    setTimeout(() => {
      for (const child of children) child.kill('SIGKILL');
    }, graceMs).unref();
  }

  function onSignal() {
    stop(0);
  }

  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  for (const signal of signals) process.on(signal, onSignal);
  const parentCheck = setInterval(() => {
    if (process.ppid !== parent) stop(0);
  }, parentCheckMs);
  parentCheck.unref();

  return {
    get stopping() {
      return stopping;
    },
    stop,
    /**
     * Adds a started child. When it exits while the others run, `onExit` gives
     * the exit code of the whole group (by default the child's own).
     * @param {import('node:child_process').ChildProcess} child
     * @param {(code: number | null) => number} [onExit]
     */
    add(child, onExit = (code) => code ?? 1) {
      children.add(child);
      child.on('error', (error) => {
        console.error(error.message);
        children.delete(child);
        stop(1);
      });
      child.on('exit', (code) => {
        children.delete(child);
        if (!stopping) stop(onExit(code));
      });
      if (stopping) child.kill('SIGTERM');
      return child;
    },
  };
}

module.exports = { runTogether };
