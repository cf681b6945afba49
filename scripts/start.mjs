// Development start: the sample backend on one port, the dev server on another,
// with the backend's paths proxied so the app talks to it on its own origin.
import { spawn } from 'node:child_process';
import { writeFileSync, mkdirSync } from 'node:fs';

import { startBackend } from '../dev/backend/server.mjs';

const appPort = Number(process.env.PORT ?? 8100);
const backendPort = Number(process.env.BACKEND_PORT ?? 8101);

const backend = await startBackend({ port: backendPort });
const target = `http://127.0.0.1:${backendPort}`;
const proxy = Object.fromEntries(
  ['/service', '/sample', '/__control'].map((path) => [path, { target, changeOrigin: true }]),
);
mkdirSync('src/generated', { recursive: true });
writeFileSync('src/generated/proxy.json', JSON.stringify(proxy, null, 2));

await import('./render-index.mjs');
const ng = spawn(
  'npx',
  [
    'ng',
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
const stop = () => {
  ng.kill();
  backend.close();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
ng.on('exit', (code) => {
  backend.close();
  process.exit(code ?? 0);
});
