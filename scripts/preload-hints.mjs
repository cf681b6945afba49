// After the production build: lets the browser fetch and compile, in parallel with the start
// page, every chunk the start needs — the whole static import graph of the main bundle (the
// builder lists only its first ten) and the control-kit components of the first screens —
// instead of finding each one only when the chunk before it has run.
//
// Those chunks, and the main bundle, also get the compile hint of Chromium's script engine
// (the web view of Android): it then compiles all of their functions on a background thread
// while the file arrives, instead of one by one on the main thread the first time each is
// called, which during the start is nearly all of them. Other engines read a comment.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const dir = resolve(process.argv[2] ?? 'dist/crossvane/browser');
const FIRST_SCREEN_COMPONENTS = [
  'ion-app_8',
  'ion-tab-bar_2',
  'ion-item_8',
  'ion-button_2',
  'ion-ripple-effect',
  'ion-refresher_2',
  'ion-card_5',
  'ion-spinner',
];

// The pages a start opens: the tab shell with the Near Me tab, or the tutorial.
const FIRST_PAGES = ['app-tabs', 'app-tab1', 'app-tutorial'];

const indexPath = resolve(dir, 'index.html');
let index = readFileSync(indexPath, 'utf8');
const main = index.match(/src="(main-[\w]+\.js)"/)?.[1];
if (!main) throw new Error('no main bundle in index.html');

const read = (file) => readFileSync(resolve(dir, file), 'utf8');
const staticImports = (code) =>
  [...code.matchAll(/(?:from|import)\s*"\.\/(chunk-\w+\.js)"/g)].map((match) => match[1]);

const wanted = new Set();
const visit = (file) => {
  for (const chunk of staticImports(read(file))) {
    if (!wanted.has(chunk) && existsSync(resolve(dir, chunk))) {
      wanted.add(chunk);
      visit(chunk);
    }
  }
};
visit(main);

// The component loader maps each bundle of components to its chunk.
const entries = new Map();
for (const chunk of [...wanted]) {
  for (const match of read(chunk).matchAll(
    /"\.\/(ion-[\w-]+)\.entry\.js":\(\)=>import\("\.\/(chunk-\w+\.js)"\)/g,
  )) {
    entries.set(match[1], match[2]);
  }
}
for (const bundle of FIRST_SCREEN_COMPONENTS) {
  const chunk = entries.get(bundle);
  if (chunk) {
    wanted.add(chunk);
    visit(chunk);
  }
}

const chunks = readdirSync(dir).filter((file) => /^chunk-\w+\.js$/.test(file));
for (const page of FIRST_PAGES) {
  const chunk = chunks.find((file) => read(file).includes(`"${page}"`));
  if (chunk) {
    wanted.add(chunk);
    visit(chunk);
  }
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
for (const file of [main, ...wanted]) {
  const code = read(file);
  if (code.startsWith(COMPILE_HINT)) continue;
  writeFileSync(resolve(dir, file), COMPILE_HINT + code);
  // A source map, when built, then maps from one line further down.
  const mapPath = resolve(dir, `${file}.map`);
  if (existsSync(mapPath)) {
    const map = JSON.parse(readFileSync(mapPath, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapPath, JSON.stringify(map));
  }
}

const links = [...wanted]
  .filter((chunk) => !index.includes(`href="${chunk}"`))
  .map((chunk) => `<link rel="modulepreload" href="${chunk}">`)
  .join('');
index = index.replace('</head>', `${links}</head>`);
writeFileSync(indexPath, index);
console.log(
  `preload hints: ${links ? links.split('<link').length - 1 : 0} chunks; ` +
    `compile hints: ${wanted.size + 1} files`,
);
