// Development start: the sample backend on one port, the dev server on another,
// with the backend's paths proxied so the app talks to it on its own origin.
import { spawn } from 'node:child_process';
import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { startBackend } from '../dev/backend/server.mjs';

const appPort = Number(process.env.PORT ?? 8100);
const backendPort = Number(process.env.BACKEND_PORT ?? 8101);
/** A dev server that has not gone this long after being told to is made to. */
const STOP_LIMIT_MS = 5000;

const backend = await startBackend({ port: backendPort });
const target = `http://127.0.0.1:${backendPort}`;
const proxy = Object.fromEntries(
  ['/service', '/sample', '/__control'].map((path) => [path, { target, changeOrigin: true }]),
);
mkdirSync('src/generated', { recursive: true });
writeFileSync('src/generated/proxy.json', JSON.stringify(proxy, null, 2));

await import('./render-index.mjs');
// The CLI itself rather than npx and a shell, so that a signal sent to it reaches the server.
const cli = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));
const ng = spawn(
  process.execPath,
  [
    cli,
    'serve',
    '--host',
    '127.0.0.1',
    '--port',
    String(appPort),
    '--proxy-config',
    'src/generated/proxy.json',
  ],
  { stdio: 'inherit' },
);
console.log(`Crossvane on http://localhost:${appPort}/ (sample backend ${backend.url})`);

let backendClosed;
const closeBackend = () => (backendClosed ??= backend.close());
let stopping = false;
/** Stops both servers; the script ends once the dev server has gone. */
const stop = (signal) => {
  if (stopping) return;
  stopping = true;
  ng.kill(signal);
  setTimeout(() => ng.kill('SIGKILL'), STOP_LIMIT_MS).unref();
  void closeBackend();
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
// npm passes SIGINT and SIGTERM on to this script (its start command execs it in place of the
// shell); an npm that is killed outright passes nothing, and leaves the script another parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();
ng.on('exit', (code) => {
  void closeBackend().then(() => process.exit(code ?? 0));
});
