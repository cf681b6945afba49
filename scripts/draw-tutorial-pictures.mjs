// Draws the six tutorial pictures (simple phone-screen sketches of the app) and writes them
// to src/assets/tutorial/ as WebP, each at the size the tutorial shows it on a tall phone and at
// twice that for high-density screens. Run once after changing a drawing:
//   node scripts/draw-tutorial-pictures.mjs
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Worked out from the script's own location, so the pictures land in the same folder whatever
 * directory it is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = resolve(root, 'src/assets/tutorial');

/**
 * The units the phone frame is drawn in, not pixels: they become the `viewBox`, and `SIZES` sets
 * the pixels. A change here needs matching sizes, or the drawing no longer fills its picture.
 */
const W = 360;
const H = 600;
// The slide shows a picture 50 % of the screen high: 466 px on a 932 px tall phone. Both sizes
// keep the drawing's 3:5 exactly, so the picture takes the same box as before on every screen.
const SIZES = [
  { suffix: '', width: 282, height: 470 },
  { suffix: '@2x', width: 564, height: 940 },
];
// Lossy at this quality shows no difference from the drawing at the size shown, at a fraction
// of the lossless size.
const QUALITY = 0.9;
/**
 * The colours go straight into SVG attributes. Equal values such as `PAPER` and `ROAD` have
 * separate names because they colour different things.
 */
const PRIMARY = '#3880ff';
const SUCCESS = '#10dc60';
const WARNING = '#ffce00';
const DANGER = '#f04141';
const INK = '#3a3f4b';
const PAPER = '#ffffff';
const MAP = '#e8efe3';
const WATER = '#bcd7f5';
const ROAD = '#ffffff';

/** Phone frame with a toolbar; `body` draws the screen below the toolbar (y from 100). */
function phone(title, body) {
  // The nested `svg` puts the body's origin at (34, 92), just under the toolbar, so a body draws
  // from (0, 0) to (292, 468) and anything beyond is cut off. The second blue rectangle squares
  // the toolbar's lower corners. Title and body are inserted as markup, so a plain `&` or `<` in a
  // title would break the drawing.
  return `
    <rect x="20" y="10" width="320" height="580" rx="36" fill="${INK}"/>
    <rect x="34" y="40" width="292" height="520" rx="10" fill="${PAPER}"/>
    <rect x="150" y="22" width="60" height="8" rx="4" fill="#5b6272"/>
    <rect x="34" y="40" width="292" height="52" rx="10" fill="${PRIMARY}"/>
    <rect x="34" y="70" width="292" height="22" fill="${PRIMARY}"/>
    <text x="180" y="73" font-size="18" font-family="sans-serif" font-weight="600"
      fill="#fff" text-anchor="middle">${title}</text>
    <svg x="34" y="92" width="292" height="468" viewBox="0 0 292 468">${body}</svg>`;
}

/**
 * (x, y) is the tip of the pin, the point it marks, and scaling keeps that tip in place. The head
 * reaches 54 units above it: at (80, 70) with scale 0.8 the top is at 26.8.
 */
function pin(x, y, colour, scale = 1) {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M0 0 C-14 -20 -18 -28 -18 -36 A18 18 0 0 1 18 -36 C18 -28 14 -20 0 0 Z"
      fill="${colour}" stroke="#fff" stroke-width="2"/>
    <circle cx="0" cy="-36" r="7" fill="#fff"/></g>`;
}

/**
 * A card is 84 high, so one at y 204 ends at 288 and the next at 300 leaves a gap of 12. Delay
 * marks start at x 14, 80, 146 and so on; a fourth ends at 270, still inside the card, while a
 * fifth would run past its right edge at 284.
 */
function card(y, name, delays) {
  const dots = delays
    .map(
      (colour, i) => `
      <rect x="${14 + i * 66}" y="${y + 44}" width="58" height="26" rx="13" fill="${colour}"/>`,
    )
    .join('');
  return `
    <rect x="8" y="${y}" width="276" height="84" rx="8" fill="#fff" stroke="#d7dbe3"/>
    <text x="16" y="${y + 26}" font-size="15" font-family="sans-serif" font-weight="600"
      fill="${INK}">${name}</text>${dots}`;
}

/**
 * Everything scales with `height`, and the roads come last so that they cross over the water. The
 * second picture lays its congestion along the steep road: at height 200 that road runs from (30,
 * 0) to (120, 200) and passes (75, 100), where the colour changes. Another height there, or
 * another road here, moves the two apart.
 */
function mapBase(height) {
  return `
    <rect width="292" height="${height}" fill="${MAP}"/>
    <path d="M0 ${height * 0.7} C80 ${height * 0.55} 160 ${height * 0.85} 292 ${height * 0.6}
      L292 ${height} L0 ${height} Z" fill="${WATER}"/>
    <path d="M30 0 L120 ${height}" stroke="${ROAD}" stroke-width="10"/>
    <path d="M0 ${height * 0.35} L292 ${height * 0.25}" stroke="${ROAD}" stroke-width="8"/>`;
}

/**
 * Position decides the file name, the first entry becoming number 1, so reordering the entries
 * changes which slide gets which drawing. Each entry is finished markup in the 360 by 600 frame.
 * Rows made with `map` are joined with an empty string, since an array put in a template would
 * bring commas along. In the fourth picture the days run from Sunday at index 0, so indexes 1 to
 * 5, the weekdays, are blue.
 */
const pictures = [
  // 1: the crossings near the user's position
  phone(
    'Near Me',
    `${mapBase(190)}
    <circle cx="146" cy="95" r="44" fill="${PRIMARY}" opacity="0.18"/>
    <circle cx="146" cy="95" r="9" fill="${PRIMARY}" stroke="#fff" stroke-width="3"/>
    ${pin(80, 70, DANGER, 0.8)}${pin(220, 120, DANGER, 0.8)}
    ${card(204, 'Blaine', [SUCCESS, SUCCESS, WARNING])}
    ${card(300, 'Buffalo', [WARNING, SUCCESS, DANGER])}
    <rect x="8" y="396" width="276" height="60" rx="8" fill="#fff" stroke="#d7dbe3"/>`,
  ),
  // 2: a crossing's details with cameras and congestion on the map
  phone(
    'Crossing',
    `${mapBase(200)}
    <path d="M30 0 L75 100" stroke="${DANGER}" stroke-width="10"/>
    <path d="M75 100 L100 156" stroke="#ff8a65" stroke-width="10"/>
    <path d="M100 156 L120 200" stroke="#ffcdd2" stroke-width="10"/>
    ${pin(75, 100, PRIMARY)}
    <rect x="190" y="40" width="42" height="28" rx="6" fill="${INK}"/>
    <path d="M232 48 L248 40 L248 68 L232 60 Z" fill="${INK}"/>
    <rect x="8" y="214" width="276" height="150" rx="8" fill="#cfd8dc"/>
    <path d="M8 364 L110 260 L160 310 L200 280 L284 364 Z" fill="#90a4ae"/>
    <rect x="30" y="300" width="34" height="18" rx="3" fill="${DANGER}"/>
    <rect x="80" y="318" width="34" height="18" rx="3" fill="${PRIMARY}"/>
    <rect x="130" y="334" width="34" height="18" rx="3" fill="${WARNING}"/>
    <circle cx="260" cy="236" r="8" fill="${DANGER}"/>
    <rect x="8" y="378" width="276" height="78" rx="8" fill="#fff" stroke="#d7dbe3"/>
    <rect x="20" y="398" width="120" height="12" rx="6" fill="#d7dbe3"/>
    <rect x="20" y="422" width="200" height="12" rx="6" fill="#d7dbe3"/>`,
  ),
  // 3: business markers, their offer and the directions arrow
  phone(
    'Map',
    `${mapBase(468)}
    ${pin(70, 120, '#8e44ad')}${pin(230, 90, '#e67e22')}${pin(150, 330, '#8e44ad')}
    <rect x="36" y="150" width="220" height="150" rx="12" fill="#fff" stroke="#d7dbe3"/>
    <rect x="52" y="166" width="188" height="70" rx="6" fill="${WARNING}"/>
    <text x="146" y="212" font-size="30" font-family="sans-serif" font-weight="700"
      fill="#fff" text-anchor="middle">-20%</text>
    <rect x="52" y="250" width="110" height="12" rx="6" fill="#d7dbe3"/>
    <rect x="52" y="272" width="80" height="12" rx="6" fill="#d7dbe3"/>
    <circle cx="216" cy="268" r="20" fill="${PRIMARY}"/>
    <path d="M206 268 L222 268 M216 260 L224 268 L216 276" stroke="#fff" stroke-width="4"
      fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // 4: a subscription on chosen days and time
  phone(
    'Subscribe',
    `<g transform="translate(146 96)">
      <path d="M-40 24 L-40 -8 A40 40 0 0 1 40 -8 L40 24 L52 40 L-52 40 Z" fill="${WARNING}"/>
      <circle cx="0" cy="52" r="12" fill="${WARNING}"/>
      <circle cx="36" cy="-40" r="14" fill="${DANGER}"/>
    </g>
    <rect x="20" y="190" width="252" height="48" rx="8" fill="#f2f4f8"/>
    <rect x="206" y="202" width="48" height="24" rx="12" fill="${PRIMARY}"/>
    <circle cx="242" cy="214" r="10" fill="#fff"/>
    <rect x="36" y="208" width="110" height="12" rx="6" fill="#c5cad3"/>
    <text x="146" y="298" font-size="40" font-family="sans-serif" font-weight="600"
      fill="${INK}" text-anchor="middle">08:00</text>
    ${['S', 'M', 'T', 'W', 'T', 'F', 'S']
      .map(
        (day, i) => `
      <circle cx="${28 + i * 39.3}" cy="350" r="16" fill="${i > 0 && i < 6 ? PRIMARY : '#d7dbe3'}"/>
      <text x="${28 + i * 39.3}" y="356" font-size="15" font-family="sans-serif"
        font-weight="600" fill="#fff" text-anchor="middle">${day}</text>`,
      )
      .join('')}
    <rect x="20" y="398" width="252" height="44" rx="8" fill="${PRIMARY}"/>`,
  ),
  // 5: picking a state or province from picture cards
  phone(
    'Canada',
    [
      ['BC', '#4caf50', '#81c784'],
      ['AB', '#ff9800', '#ffcc80'],
      ['ON', '#2196f3', '#90caf9'],
      ['QC', '#3f51b5', '#9fa8da'],
      ['NB', '#009688', '#80cbc4'],
      ['MB', '#795548', '#bcaaa4'],
    ]
      .map(([label, dark, light], i) => {
        // Two columns, filled row by row: index 3 lands at x 152, y 164. The steps of 140 and 150
        // leave gaps of 12 and 14 between cards, and the third row ends at 450, inside the 468 of
        // the screen.
        const x = 12 + (i % 2) * 140;
        const y = 14 + Math.floor(i / 2) * 150;
        // The dark ridge and the sun are offsets from the card's corner, so they move with it. The
        // label comes last, to lie on top of the ridge.
        return `
        <rect x="${x}" y="${y}" width="128" height="136" rx="8" fill="${light}"/>
        <path d="M${x} ${y + 100} L${x + 40} ${y + 50} L${x + 70} ${y + 80} L${x + 96} ${y + 56}
          L${x + 128} ${y + 100} L${x + 128} ${y + 136} L${x} ${y + 136} Z" fill="${dark}"/>
        <circle cx="${x + 100}" cy="${y + 30}" r="12" fill="#fff8e1"/>
        <text x="${x + 64}" y="${y + 126}" font-size="18" font-family="sans-serif"
          font-weight="700" fill="#fff" text-anchor="middle">${label}</text>`;
      })
      .join(''),
  ),
  // 6: feedback welcome, safe travels
  phone(
    'Crossvane',
    `<rect x="46" y="40" width="200" height="130" rx="10" fill="${PRIMARY}"/>
    <path d="M46 50 L146 120 L246 50" stroke="#fff" stroke-width="6" fill="none"
      stroke-linejoin="round"/>
    <path d="M146 236 C126 214 96 214 96 242 C96 266 146 292 146 292 C146 292 196 266 196 242
      C196 214 166 214 146 236 Z" fill="${DANGER}"/>
    <rect x="0" y="360" width="292" height="108" fill="#9e9e9e"/>
    <path d="M0 414 L292 414" stroke="#fff" stroke-width="6" stroke-dasharray="26 18"/>
    <g transform="translate(96 318)">
      <rect x="0" y="24" width="110" height="36" rx="10" fill="${SUCCESS}"/>
      <path d="M18 24 L34 2 L80 2 L96 24 Z" fill="${SUCCESS}"/>
      <path d="M28 22 L40 8 L56 8 L56 22 Z M62 22 L62 8 L76 8 L88 22 Z" fill="#e3f2fd"/>
      <circle cx="26" cy="62" r="13" fill="${INK}"/><circle cx="86" cy="62" r="13" fill="${INK}"/>
    </g>`,
  ),
];

/** Runs in the page: renders the drawing at the given size and encodes it as WebP. */
async function encode({ svg, width, height, quality }) {
  // Playwright sends this function to the page as source text, so it cannot see the script's
  // constants or imports; whatever it needs comes in the one argument.
  const picture = new Image();
  picture.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
  // Without this wait `drawImage` could run before the SVG is ready and leave the canvas empty.
  await picture.decode();
  const canvas = document.createElement('canvas');
  // A canvas is 300 by 150 unless told otherwise, so both sides are set before drawing.
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d').drawImage(picture, 0, 0, width, height);
  // `toBlob` reports through a callback, hence the promise. It hands over null when encoding fails
  // and falls back to PNG for a type the browser cannot write, so the check below looks at the
  // type and not just at whether a blob came.
  const blob = await new Promise((done) => canvas.toBlob(done, 'image/webp', quality));
  if (blob?.type !== 'image/webp') throw new Error('this browser does not encode WebP');
  // A blob cannot be returned from the page, but a string can. `btoa` takes one character per
  // byte, and adding them one by one avoids passing a whole picture as arguments to a single call.
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

// With `recursive`, a folder that already exists is no error, so the script can be run again.
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
});
/**
 * One blank page serves all twelve renderings, since `encode` adds nothing to its document.
 */
const page = await browser.newPage();
for (const [i, body] of pictures.entries()) {
  for (const { suffix, width, height } of SIZES) {
    // The picture is loaded as a document of its own, so it needs the `xmlns`. `viewBox` scales
    // the 360 by 600 drawing to the size asked for: at 564 wide, one unit is about 1.57 pixels.
    // Each size is thus drawn from the shapes and not enlarged from the smaller picture.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
      viewBox="0 0 ${W} ${H}">${body}</svg>`;
    const data = await page.evaluate(encode, { svg, width, height, quality: QUALITY });
    const file = resolve(outDir, `tutorial_screen_${i + 1}${suffix}.webp`);
    writeFileSync(file, Buffer.from(data, 'base64'));
    console.log('wrote', file);
  }
}
// The browser runs as a process of its own, so it is closed once the last file is written.
await browser.close();
