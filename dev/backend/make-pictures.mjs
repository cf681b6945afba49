// Draws the sample backend's pictures (province cards, camera views, ad logos and banners) as SVG
// and renders them once with Chromium. The results are committed; run this again only to redraw:
//   node dev/backend/make-pictures.mjs
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';

/**
 * Paths start from the script's own directory, so a redraw writes to the same place whatever the
 * working directory is.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const OUT = join(HERE, 'sample');
/**
 * 30 KiB, or 30720 bytes; render throws on a larger file, which ends the run at that picture.
 */
const MAX_BYTES = 30 * 1024;

// Small seeded generator, so a redraw gives the same pictures.
function random(seedText) {
  // Folds the text into a 32-bit start value by XOR and multiply, one character at a time.
  // Math.imul keeps the low 32 bits exact, where a plain product could be rounded.
  let seed = [...seedText].reduce((h, ch) => Math.imul(h ^ ch.charCodeAt(0), 16777619), 2166136261);
  // Each call advances the seed held in this closure, so an extra rnd() in a drawing function
  // changes the shapes drawn after it in the same picture.
  return () => {
    seed = Math.imul(seed ^ (seed >>> 15), 2246822507) >>> 0;
    seed = Math.imul(seed ^ (seed >>> 13), 3266489909) >>> 0;
    // Dividing the unsigned value by 2 to the power 32 gives 0 up to but not including 1, so
    // floor(rnd() * length) stays a valid index.
    return ((seed ^ (seed >>> 16)) >>> 0) / 4294967296;
  };
}

/**
 * render reads the picture's size back from the width and height attributes, so they must stay
 * adjacent, in this order and in whole numbers.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const gradient = (id, top, bottom) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/**
 * Draws a jagged skyline of steps + 1 points and closes it 400 below the base, past the picture's
 * edge, so it also fills the ground. With base 250 and height 60 the points lie between y 190 and
 * 229.
 */
function ridge(rnd, w, base, height, steps, color) {
  let points = `0,${base}`;
  for (let i = 0; i <= steps; i++) {
    const x = (w * i) / steps;
    const y = base - height * (0.35 + 0.65 * rnd());
    points += ` ${x.toFixed(1)},${y.toFixed(1)}`;
  }
  return `<polygon points="${points} ${w},${base + 400} 0,${base + 400}" fill="${color}"/>`;
}

/**
 * Spreads the summits evenly and shifts each by up to 30 either way: five across 600 centre near
 * 60, 180, 300, 420 and 540. Tops stand 110 to 200 above the base.
 */
function peaks(rnd, w, base, count, color, snow) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = (w * (i + 0.5)) / count + (rnd() - 0.5) * 60;
    const half = 70 + rnd() * 70;
    const top = base - 110 - rnd() * 90;
    out += `<polygon points="${x - half},${base} ${x},${top} ${x + half},${base}" fill="${color}"/>`;
    if (snow) {
      const s = 0.28;
      // The cap's lower corners sit 28% of the way down, scaled by the same factor across, so they
      // lie exactly on the slopes. The last point is only 22.4% down, which notches the lower
      // edge.
      out += `<polygon points="${x - half * s},${top + (base - top) * s} ${x},${top} ${x + half * s},${top + (base - top) * s} ${x},${top + (base - top) * s * 0.8}" fill="#f4f7fb"/>`;
    }
  }
  return out;
}

/**
 * Each tree's foot falls up to 30 below the base and its height is 28 to 64, so the row looks
 * scattered in depth.
 */
function trees(rnd, w, base, count, colors) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rnd() * w;
    const h = 28 + rnd() * 36;
    const y = base + rnd() * 30;
    const color = colors[Math.floor(rnd() * colors.length)];
    out += `<polygon points="${x - h * 0.3},${y} ${x},${y - h} ${x + h * 0.3},${y}" fill="${color}"/>`;
  }
  return out;
}

function city(rnd, w, base) {
  let out = '';
  let x = 120;
  // Only a building's left edge is tested: one that starts just short of w - 120 still gets its
  // full width, up to 52.
  while (x < w - 120) {
    const bw = 22 + rnd() * 30;
    const bh = 40 + rnd() * 110;
    out += `<rect x="${x}" y="${base - bh}" width="${bw}" height="${bh}" fill="#3d4a63"/>`;
    // Window rows keep 8 clear of roof and ground. A building 40 high on base 240 has its roof at
    // 200 and gets two rows, at 208 and 222.
    for (let wy = base - bh + 8; wy < base - 8; wy += 14) {
      out += `<rect x="${x + 5}" y="${wy}" width="${bw - 10}" height="4" fill="#f3d98b" opacity="0.7"/>`;
    }
    x += bw + 4;
  }
  return out;
}

/**
 * Stacks one 26-high band per colour downwards. From 230 in a picture 340 high, four bands fit
 * whole and a fifth in part.
 */
function fields(w, base, colors) {
  return colors
    .map(
      (color, i) => `<rect x="0" y="${base + i * 26}" width="${w}" height="26" fill="${color}"/>`,
    )
    .join('');
}

/**
 * Keyed by the abbreviations in provinces.json; one without an entry here makes provincePicture
 * throw. Apart from sky, each property is optional and switches on a layer.
 */
const SCENES = {
  WA: {
    sky: ['#7fb4e6', '#dcebf7'],
    peaks: '#5b6f86',
    snow: true,
    water: '#3f7fae',
    trees: ['#1f4d34', '#2b5e3f'],
  },
  MT: {
    sky: ['#4f8fd6', '#cfe4f6'],
    peaks: '#6b6f7c',
    snow: true,
    hills: '#8a9a5b',
    trees: ['#2f5233'],
  },
  ND: {
    sky: ['#6ea8e0', '#f5e7c4'],
    fields: ['#d9b95b', '#c9a746', '#e2c56b', '#bf9b3c', '#d4b254', '#c4a042'],
  },
  MI: {
    sky: ['#89b8de', '#e8f1f7'],
    hills: '#6c8f5a',
    water: '#2f6f9f',
    trees: ['#2d5a3a', '#3a6b40'],
  },
  NY: { sky: ['#f0a46b', '#fbe3c0'], city: true, water: '#4a6f8f' },
  VT: {
    sky: ['#9cc3e6', '#eef4f8'],
    hills: '#7f8f3f',
    trees: ['#c2562b', '#d98a2b', '#a33b2b', '#6a7f2f'],
  },
  ME: {
    sky: ['#8fb3d1', '#e3ecf2'],
    water: '#2c5d80',
    trees: ['#1e4632', '#28553b'],
    lighthouse: true,
  },
  BC: {
    sky: ['#6fa6d8', '#d6e8f5'],
    peaks: '#4d5f75',
    snow: true,
    water: '#2e6e8e',
    trees: ['#173f2b', '#215235'],
  },
  AB: {
    sky: ['#5d9ee0', '#e0eefa'],
    peaks: '#75798a',
    snow: true,
    fields: ['#b9b35a', '#a8a14a', '#c5bd66'],
  },
  MB: {
    sky: ['#78acde', '#f2e9c9'],
    fields: ['#e0c35f', '#9fb455', '#d5b752', '#8fa84a', '#e6cb6c', '#a3b85a'],
  },
  ON: {
    sky: ['#8bb9e3', '#eaf2f8'],
    hills: '#5e7f4c',
    water: '#31668f',
    trees: ['#244d33', '#2f5e3b', '#3d6d3a'],
  },
  QC: { sky: ['#a9c4dc', '#f1f5f8'], hills: '#e9eef2', trees: ['#2a4d3a', '#355b44'], snow: true },
  NB: {
    sky: ['#9ab8d3', '#e9eff4'],
    hills: '#6e8a4f',
    water: '#2a5a7d',
    trees: ['#23493a', '#2f5a40'],
  },
};

function provincePicture(abbr) {
  const w = 600;
  const h = 340;
  const s = SCENES[abbr];
  // Seeding with the abbreviation keeps the pictures independent: changing one scene leaves the
  // others as they were.
  const rnd = random(abbr);
  let body = `<defs>${gradient('sky', ...s.sky)}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += `<circle cx="${80 + rnd() * 440}" cy="${50 + rnd() * 40}" r="26" fill="#fff6d6" opacity="0.9"/>`;
  // Later shapes cover earlier ones, so the layers run from far to near. Water must follow the
  // hills, whose fill reaches below the bottom edge and would otherwise hide it.
  if (s.peaks) body += peaks(rnd, w, 230, 5, s.peaks, s.snow);
  if (s.city) body += city(rnd, w, 240);
  if (s.hills) body += ridge(rnd, w, 250, 60, 8, s.hills);
  if (s.fields) body += fields(w, 230, s.fields);
  if (s.water) body += `<rect x="0" y="250" width="${w}" height="${h - 250}" fill="${s.water}"/>`;
  if (s.water) {
    for (let i = 0; i < 14; i++) {
      body += `<rect x="${rnd() * w}" y="${262 + rnd() * 70}" width="${20 + rnd() * 50}" height="2" fill="#ffffff" opacity="0.35"/>`;
    }
  }
  // Beside water the trees move up to 240, so their feet fall between 240 and 270, around the
  // shoreline at 250.
  if (s.trees) body += trees(rnd, w, s.water ? 240 : 265, 26, s.trees);
  if (s.lighthouse) {
    body += `<polygon points="486,250 494,170 510,170 518,250" fill="#f2f2f2"/><rect x="492" y="196" width="20" height="12" fill="#c0392b"/><rect x="494" y="158" width="16" height="12" fill="#f7dc6f"/>`;
  }
  return svg(w, h, body);
}

function cameraPicture(n, { dusk, label }) {
  const w = 640;
  const h = 360;
  const rnd = random(`cam-${n}`);
  const sky = dusk ? ['#3b4a6b', '#c7865a'] : ['#9fb9cf', '#e3e9ee'];
  let body = `<defs>${gradient('sky', ...sky)}</defs><rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += ridge(rnd, w, 150, 30, 12, dusk ? '#2f3b4f' : '#7d8f7a');
  body += `<rect x="0" y="150" width="${w}" height="${h - 150}" fill="${dusk ? '#3b4038' : '#8c9a7e'}"/>`;
  body += `<polygon points="250,150 390,150 640,360 0,360" fill="${dusk ? '#2d2f33' : '#5c6066'}"/>`;
  for (let lane = 1; lane < 5; lane++) {
    // Five lanes converge on the horizon, each 28 wide at the top and 128 at the bottom; the first
    // divider runs from x 278 to 128.
    const topX = 250 + (140 * lane) / 5;
    const bottomX = (640 * lane) / 5;
    body += `<line x1="${topX}" y1="150" x2="${bottomX}" y2="360" stroke="#e8e2c8" stroke-width="3" stroke-dasharray="14 12"/>`;
  }
  body += `<rect x="200" y="170" width="240" height="14" fill="#d8dde2"/><rect x="208" y="184" width="6" height="34" fill="#b8bec4"/><rect x="426" y="184" width="6" height="34" fill="#b8bec4"/>`;
  for (let booth = 0; booth < 5; booth++) {
    body += `<rect x="${232 + booth * 40}" y="198" width="14" height="20" fill="#e9eef2"/>`;
  }
  const colors = ['#b03a2e', '#f0f3f4', '#1f618d', '#212f3d', '#7d6608', '#a6acaf'];
  for (let i = 0; i < 14; i++) {
    // Depth sets a car's place and size together, so nearer cars are lower and larger. At depth
    // 0.5 the road spans 125 to 515, the first lane's centre is x 164, and the car is 32 wide with
    // its foot at y 250.
    const depth = 0.15 + rnd() * 0.85;
    const lane = Math.floor(rnd() * 5);
    const y = 150 + depth * 200;
    const left = 250 * (1 - depth);
    const right = 390 + 250 * depth;
    const x = left + ((right - left) * (lane + 0.5)) / 5;
    const cw = 10 + depth * 44;
    const ch = cw * 0.62;
    body += `<rect x="${(x - cw / 2).toFixed(1)}" y="${(y - ch).toFixed(1)}" width="${cw.toFixed(1)}" height="${ch.toFixed(1)}" rx="${(cw / 8).toFixed(1)}" fill="${colors[Math.floor(rnd() * colors.length)]}"/>`;
  }
  body += `<rect x="0" y="0" width="${w}" height="26" fill="#000" opacity="0.55"/>`;
  body += `<text x="10" y="18" font-family="DejaVu Sans Mono, monospace" font-size="14" fill="#fff">CAM ${n}  ${label}</text>`;
  body += `<text x="630" y="18" text-anchor="end" font-family="DejaVu Sans Mono, monospace" font-size="14" fill="#fff">SAMPLE FEED</text>`;
  return svg(w, h, body);
}

/**
 * The keys become file names, logo-diner.png for example, and seed the circles in the ad picture,
 * so renaming one also redraws its background.
 */
const ADS = {
  diner: {
    name: 'Lakeview Diner',
    initials: 'LD',
    color: '#c0392b',
    offer: 'Breakfast all day: 10% off',
  },
  fuel: {
    name: 'Harbor Fuel & Go',
    initials: 'HF',
    color: '#1e8449',
    offer: 'Fill up before the bridge',
  },
  // Border Books has no ad picture: its ad shows the ad text instead.
  books: { name: 'Border Books', initials: 'BB', color: '#6c3483' },
  coffee: {
    name: 'Motor City Coffee',
    initials: 'MC',
    color: '#6e2c00',
    offer: 'Free refill for drivers',
  },
  dutyfree: {
    name: 'Douglas Duty Free',
    initials: 'DF',
    color: '#1a5276',
    offer: 'Save on your way across',
  },
  bakery: {
    name: 'Peace Span Bakery',
    initials: 'PB',
    color: '#b9770e',
    offer: 'Fresh butter tarts daily',
  },
};

/**
 * The radius plus half the stroke comes to 31.5, just inside the 64-wide square. The corners stay
 * unpainted, which is why logos are saved as PNG with transparency.
 */
function logoPicture({ initials, color }) {
  return svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="${color}" stroke="#fff" stroke-width="3"/>` +
      `<text x="32" y="41" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="24" fill="#fff">${initials}</text>`,
  );
}

function adPicture(key, { name, color, offer }) {
  const rnd = random(key);
  let body = `<defs>${gradient('bg', color, '#1c2833')}</defs><rect width="600" height="300" fill="url(#bg)"/>`;
  for (let i = 0; i < 6; i++) {
    body += `<circle cx="${rnd() * 600}" cy="${rnd() * 300}" r="${30 + rnd() * 70}" fill="#fff" opacity="0.07"/>`;
  }
  // The name goes into markup, so an ampersand, as in Harbor Fuel & Go, is written as an entity.
  const title = name.replace('&', '&amp;');
  body += `<text x="40" y="120" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="44" fill="#fff">${title}</text>`;
  body += `<text x="40" y="180" font-family="DejaVu Sans, sans-serif" font-size="28" fill="#fdebd0">${offer}</text>`;
  body += `<rect x="40" y="214" width="190" height="44" rx="22" fill="#fff"/><text x="135" y="243" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="20" fill="${color}">Show this ad</text>`;
  return svg(600, 300, body);
}

/**
 * Position gives the number in the file name, the caption and the random seed, so inserting an
 * entry in the middle renumbers and redraws those after it.
 */
const CAMERAS = [
  { dusk: false, label: 'LAKEVIEW BRIDGE US-BOUND' },
  { dusk: false, label: 'LAKEVIEW BRIDGE BOOTHS' },
  { dusk: true, label: 'NIAGARA ST RAMP' },
  { dusk: false, label: 'RIVERFRONT BRIDGE PLAZA' },
  { dusk: true, label: 'RIVERFRONT TRUCK LANES' },
  { dusk: false, label: 'PACIFIC GATE NORTHBOUND' },
];

async function render(page, markup, file, { png = false } = {}) {
  // The first match is the svg element's own size. Setting the viewport to it makes the
  // screenshot, which covers the viewport, exactly the picture.
  const [, w, h] = markup.match(/width="(\d+)" height="(\d+)"/);
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${markup}</body></html>`,
  );
  const path = join(OUT, file);
  mkdirSync(dirname(path), { recursive: true });
  // JPEG has no transparency, so only the PNG branch omits the page's white background.
  const options = png ? { type: 'png', omitBackground: true } : { type: 'jpeg', quality: 72 };
  await page.screenshot({ path, ...options });
  const size = statSync(path).size;
  // The check reads the written file, so an oversized picture is already on disk when this throws.
  if (size > MAX_BYTES) throw new Error(`${file} is ${size} bytes, above ${MAX_BYTES}`);
  console.log(`${file} ${size} bytes`);
}

const provinces = JSON.parse(readFileSync(join(HERE, 'data/provinces.json'), 'utf8'));
const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
});
// Pictures are rendered one after another because they share a page, whose viewport and content
// render replaces each time.
try {
  const page = await browser.newPage();
  for (const { province_abbreviation: abbr } of [...provinces.US, ...provinces.CA]) {
    await render(page, provincePicture(abbr), `provinces/${abbr}.jpg`);
  }
  for (const [i, camera] of CAMERAS.entries()) {
    await render(page, cameraPicture(i + 1, camera), `cameras/cam-${i + 1}.jpg`);
  }
  for (const [key, ad] of Object.entries(ADS)) {
    await render(page, logoPicture(ad), `ads/logo-${key}.png`, { png: true });
    if (ad.offer) await render(page, adPicture(key, ad), `ads/ad-${key}.jpg`);
  }
} finally {
  // Runs after a failure too, such as a picture over the limit, so Chromium is not left running.
  await browser.close();
}
