// Writes the start page from its template and the deployment settings, so that the
// script and style addresses of the start page come from the same file as the app's.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const settings = JSON.parse(readFileSync(resolve(root, 'src/settings/settings.json'), 'utf8'));

const escapeAttr = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const template = readFileSync(resolve(root, 'src/index.template.html'), 'utf8');
const page = template.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (_, path) => {
  const value = path.split('.').reduce((node, key) => node?.[key], settings);
  if (value === undefined) throw new Error(`settings.json has no value for ${path}`);
  return escapeAttr(value);
});

const out = resolve(root, 'src/generated/index.html');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, page);
