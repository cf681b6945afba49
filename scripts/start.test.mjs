/*
 * Runs the real `npm start` on free ports, waits until both servers accept connections, sends a
 * signal to npm, to the start script or to the whole process group, and then expects both ports to
 * close and the group to empty. Each case spawns npm as the leader of its own group, so the cases
 * can run side by side and clean up after themselves. Everything is observed from outside, by
 * polling TCP connects and `ps`.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

// `npm start` as a process manager, a script or a terminal stops it: both of its servers go.

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
/** The dev server builds the app before it listens. */
const START_LIMIT_MS = 180_000;
/**
 * Longer than the 5 s after which the start script kills a lingering dev server, so a forced stop
 * still counts as a stop.
 */
const STOP_LIMIT_MS = 15_000;

/**
 * Port 0 has the system pick an unused port. The promise resolves only once the probe server has
 * closed, so that the port can be bound again.
 */
const freePort = () =>
  new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/**
 * A refused connection is an answer here, not a failure: it resolves to false, so callers can poll
 * without catching.
 */
const listening = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

async function waitUntil(check, limitMs, what) {
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`${what} within ${limitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The processes of a group that still run (zombies have ended), with their command lines. */
function groupProcesses(group) {
  let lines = '';
  try {
    lines = execFileSync('ps', ['-o', 'stat=,pid=,args=', '-g', String(group)], {
      encoding: 'utf8',
    });
  } catch {
    // ps exits with 1 when the group is empty.
  }
  // A line `Ss 412 node scripts/start.mjs` becomes pid 412 with args `node scripts/start.mjs`.
  // Empty output splits into one empty string, which the filter drops.
  return lines
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([stat]) => stat && !stat.startsWith('Z'))
    .map(([, pid, ...args]) => ({ pid: Number(pid), args: args.join(' ') }));
}

describe('npm start stops both servers', { concurrency: true }, () => {
  for (const [name, signal, target] of [
    ['SIGTERM to npm', 'SIGTERM', 'npm'],
    ['SIGINT to npm', 'SIGINT', 'npm'],
    ['SIGTERM to the start script', 'SIGTERM', 'script'],
    ['SIGINT to the start script', 'SIGINT', 'script'],
    ['Ctrl-C to the whole group', 'SIGINT', 'group'],
  ]) {
    test(`on ${name}`, async () => {
      const [appPort, backendPort] = [await freePort(), await freePort()];
      // A group of its own, as a terminal gives a command.
      const npm = spawn('npm', ['start'], {
        cwd: ROOT,
        detached: true,
        stdio: 'ignore',
        env: { ...process.env, PORT: String(appPort), BACKEND_PORT: String(backendPort) },
      });
      try {
        const both = async () => (await listening(appPort)) && (await listening(backendPort));
        await waitUntil(both, START_LIMIT_MS, 'both servers listening');
        if (target === 'npm') process.kill(npm.pid, signal);
        if (target === 'script') {
          // Found by its command line, because only npm's own pid is known here and the group
          // holds other processes too.
          const script = groupProcesses(npm.pid).find(({ args }) =>
            args.startsWith('node scripts/start.mjs'),
          );
          process.kill(script.pid, signal);
        }
        // A negative pid signals the whole group, whose id is npm's pid because npm was spawned
        // detached.
        if (target === 'group') process.kill(-npm.pid, signal);
        const neither = async () => !(await listening(appPort)) && !(await listening(backendPort));
        await waitUntil(neither, STOP_LIMIT_MS, 'both ports free');
        await waitUntil(
          async () => groupProcesses(npm.pid).length === 0,
          STOP_LIMIT_MS,
          'no process left',
        );
      } finally {
        // Also runs after a failed wait. The check comes first because signalling an empty group
        // throws, which would hide the test's own error.
        if (groupProcesses(npm.pid).length > 0) process.kill(-npm.pid, 'SIGKILL');
      }
    });
  }
});
