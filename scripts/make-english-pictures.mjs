// Draws the English copies ("-en.jpg") of the demo's pictures that carry Spanish text (the slides,
// the banner, the product pictures): the text's area is painted over with the picture's own
// background and the English text drawn in the same faces, with the Chromium the browser tests use.
// Run from the repository's root after changing a Spanish picture:
//   node scripts/make-english-pictures.mjs
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

/**
 * Font reads, picture reads and writes all start from this prefix, so the working directory
 * decides which files are touched.
 */
const R = process.cwd() + '/';
/**
 * `which` exits with an error when it finds no Chromium, and that throws here, before any picture
 * is written. The trim drops the newline that would otherwise end the path.
 */
const executablePath =
  process.env.SV_CHROMIUM || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
/**
 * Base64 text, because the fonts travel into the page as arguments of `evaluate` and become data
 * URLs there.
 */
const font = (p) => readFileSync(R + 'node_modules/@expo-google-fonts/' + p).toString('base64');
const FONTS = {
  baloo: font('baloo-thambi-2/700Bold/BalooThambi2_700Bold.ttf'),
  lato: font('lato/400Regular/Lato_400Regular.ttf'),
  latoBold: font('lato/700Bold/Lato_700Bold.ttf'),
};
/**
 * Each key is the file name of both the picture read and its "-en" copy; the value is the text
 * drawn.
 */
const PRODUCTS = {
  ethiopia: 'Ethiopia Yirgacheffe Coffee',
  colombia: 'Colombia Huila Coffee',
  decaf: 'Water-process Decaf',
  sencha: 'Sencha Green Tea',
  chai: 'Spiced Chai Tea',
  rooibos: 'Vanilla Rooibos',
  moka: 'Moka Pot, 6 cups',
  mug: 'Handmade Ceramic Mug',
};
/**
 * `kind` picks the drawing branch inside the page, whose coordinates are fixed pixels of that one
 * layout; only product jobs carry their own `text`.
 */
const jobs = [
  {
    src: 'host/panel/media/images/slide-tea.jpg',
    out: 'host/panel/media/images/slide-tea-en.jpg',
    kind: 'tea',
  },
  {
    src: 'host/panel/media/images/slide-coffee.jpg',
    out: 'host/panel/media/images/slide-coffee-en.jpg',
    kind: 'coffee',
  },
  {
    src: 'host/panel/media/images/banner-moka.jpg',
    out: 'host/panel/media/images/banner-moka-en.jpg',
    kind: 'moka',
  },
  ...Object.entries(PRODUCTS).map(([name, text]) => ({
    src: `host/store/public/img/products/${name}.jpg`,
    out: `host/store/public/img/products/${name}-en.jpg`,
    kind: 'product',
    text,
  })),
];

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
/**
 * One page serves every job, since the fonts registered below belong to its document and would be
 * lost on a reload.
 */
const page = await browser.newPage();
await page.setContent('<body></body>');
await page.evaluate(async (fonts) => {
  // Canvas text does not wait for a font: without the awaited load it would be drawn in a fallback
  // face.
  const add = async (family, data, weight) => {
    const face = new FontFace(family, `url(data:font/ttf;base64,${data})`, { weight });
    await face.load();
    document.fonts.add(face);
  };
  await add('Baloo', fonts.baloo, '700');
  await add('Lato', fonts.lato, '400');
  await add('Lato', fonts.latoBold, '700');
}, FONTS);

for (const job of jobs) {
  const data = readFileSync(R + job.src).toString('base64');
  // This function runs in the browser and sees nothing of the script's variables, so the picture
  // and job go in as arguments and the JPEG comes back as base64.
  const out = await page.evaluate(
    async ({ data, job }) => {
      const img = new Image();
      img.src = 'data:image/jpeg;base64,' + data;
      // Until the image is decoded its size may be 0 and there is nothing to draw.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      const px = (x, y) => g.getImageData(x, y, 1, 1).data;
      const rgb = (p) => `rgb(${p[0]},${p[1]},${p[2]})`;
      // The ink of a text: the mean of its darkest pixels (a single one may be a ringing artefact).
      const darkest = (x, y, w, h) => {
        const d = g.getImageData(x, y, w, h).data;
        const all = [];
        for (let i = 0; i < d.length; i += 4) all.push([d[i] * 0.3 + d[i + 1] * 0.59 + d[i + 2] * 0.11, i]);
        all.sort((a, b) => a[0] - b[0]);
        // The darkest 3%, at least one pixel: the 520 by 36 product area has 18720 pixels, so 561
        // are averaged.
        const some = all.slice(0, Math.max(1, Math.floor(all.length * 0.03)));
        const mean = [0, 1, 2].map((k) =>
          Math.round(some.reduce((t, [, i]) => t + d[i + k], 0) / some.length),
        );
        return `rgb(${mean[0]},${mean[1]},${mean[2]})`;
      };
      const lightest = (x, y, w, h) => {
        const d = g.getImageData(x, y, w, h).data;
        // Starting below zero lets even a black pixel count as the first best.
        let best = 0,
          lum = -1;
        for (let i = 0; i < d.length; i += 4) {
          const l = d[i] * 0.3 + d[i + 1] * 0.59 + d[i + 2] * 0.11;
          if (l > lum) {
            lum = l;
            best = i;
          }
        }
        return `rgb(${d[best]},${d[best + 1]},${d[best + 2]})`;
      };
      const text = (t, x, y, f, color, align = 'left') => {
        g.font = f;
        g.fillStyle = color;
        g.textAlign = align;
        g.textBaseline = 'alphabetic';
        g.fillText(t, x, y);
      };
      if (job.kind === 'product') {
        // The ink is read before the fill, which covers rows 556 to 599 and so the sampled text.
        const ink = darkest(40, 560, 520, 36);
        g.fillStyle = rgb(px(6, 596));
        g.fillRect(0, 556, c.width, 44);
        text(job.text, 300, 585, '700 26px Lato', ink, 'center');
      } else if (job.kind === 'tea') {
        // All three colours lie inside the rectangle painted next, so they must be read first.
        const title = darkest(600, 280, 350, 60);
        const sub = darkest(600, 390, 480, 30);
        const pill = rgb(px(640, 480));
        g.fillStyle = rgb(px(1150, 100));
        g.fillRect(585, 255, 615, 300);
        text('Green tea', 598, 340, '700 86px Baloo', title);
        text('First-flush Sencha', 600, 420, '400 40px Lato', sub);
        g.fillStyle = pill;
        g.beginPath();
        // A radius of half the height makes round ends; the label centres on 600 + 300 / 2 = 750.
        g.roundRect(600, 470, 300, 74, 37);
        g.fill();
        text('Discover', 750, 519, '700 32px Lato', '#FFFFFF', 'center');
      } else if (job.kind === 'moka') {
        const sub = lightest(95, 300, 470, 36);
        g.fillStyle = rgb(px(40, 100));
        g.fillRect(80, 180, 705, 170);
        text('Coffee at home', 92, 248, '700 78px Baloo', '#FFFFFF');
        text('Aluminium moka pot', 95, 330, '400 34px Lato', sub);
      } else if (job.kind === 'coffee') {
        // The background is a gradient to the bottom right: its colour depends on the place across
        // the diagonal. Read it off the clean left column and bottom row, and paint it back.
        const W = c.width,
          H = c.height;
        // Place along the diagonal: 0 at the top left corner, 0.5 in the middle, 1 at the bottom
        // right.
        const s = (x, y) => (x / W + y / H) / 2;
        const samples = [];
        // The left column covers about the first half of that range and the bottom row the second;
        // sorting joins them for the search in `at`.
        for (let y = 0; y < H; y += 2) samples.push([s(20, y), px(20, y)]);
        for (let x = 0; x < W; x += 2) samples.push([s(x, H - 20), px(x, H - 20)]);
        samples.sort((a, b) => a[0] - b[0]);
        // Binary search down to two neighbouring samples, giving the lower one's colour without
        // interpolation.
        const at = (v) => {
          let lo = 0,
            hi = samples.length - 1;
          while (hi - lo > 1) {
            const m = (lo + hi) >> 1;
            if (samples[m][0] < v) lo = m;
            else hi = m;
          }
          return samples[lo][1];
        };
        const [cx, cy, r] = [930, 380, 262];
        const inner = px(700, 300);
        const base = at(s(700, 300));
        // The circle is white laid over the gradient, so its opacity follows from one red value
        // inside it: base 100 and inner 131 give 31 / 155 = 0.2.
        const alpha = (inner[0] - base[0]) / (255 - base[0]);
        const box = [80, 250, 650, 285];
        const image = g.getImageData(...box);
        for (let j = 0; j < box[3]; j++)
          for (let i = 0; i < box[2]; i++) {
            const x = box[0] + i,
              y = box[1] + j;
            let p = at(s(x, y));
            // The box reaches into the circle, whose left edge is at 930 - 262 = 668, so pixels
            // there get the white veil again.
            if (Math.hypot(x - cx, y - cy) < r) p = p.map((v, k) => (k < 3 ? v + (255 - v) * alpha : v));
            const o = (j * box[2] + i) * 4;
            image.data[o] = p[0];
            image.data[o + 1] = p[1];
            image.data[o + 2] = p[2];
          }
        // Replaces the pixels of the whole box, so the text has to be drawn afterwards.
        g.putImageData(image, box[0], box[1]);
        text('Seasonal', 92, 328, '700 88px Baloo', '#FFFFFF');
        text('roast', 92, 424, '700 88px Baloo', '#FFFFFF');
        text('Ethiopia and Colombia, fresh', 95, 508, '400 38px Lato', 'rgb(240,228,214)');
      }
      return c.toDataURL('image/jpeg', 0.88).split(',')[1];
    },
    { data, job },
  );
  writeFileSync(R + job.out, Buffer.from(out, 'base64'));
  console.log('wrote', job.out);
}
await browser.close();
