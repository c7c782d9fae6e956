// Draws the app's small picture assets from the SVG sources below into public/assets/images as
// WebP, through the same Chromium the browser tests use. Run: node scripts/draw_assets.mjs [name…]
/* global process, console, Buffer, Image, btoa, document */
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const OUT = path.resolve(import.meta.dirname, '../public/assets/images');
const GREY = '#777777';
const RED = '#C8171E';

const grid = (c) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${c}" stroke-width="2"><rect x="3" y="3" width="7.5" height="7.5" rx="1.5"/><rect x="13.5" y="3" width="7.5" height="7.5" rx="1.5"/><rect x="3" y="13.5" width="7.5" height="7.5" rx="1.5"/><rect x="13.5" y="13.5" width="7.5" height="7.5" rx="1.5"/></svg>`;
const thumb = (c) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"><path d="M7 10v11H3V10z"/><path d="M7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19a2 2 0 0 1 2 2.3l-1.3 7.5A2.5 2.5 0 0 1 17.2 21H7"/></svg>`;

/** name → [svg, width, height] */
export const assets = {
  choice_all_icon: [grid(GREY), 48, 48],
  choice_all_red_icon: [grid(RED), 48, 48],
  choice_recomment_icon: [thumb(GREY), 48, 48],
  choice_recomment_red_icon: [thumb(RED), 48, 48],
};

const chosen = process.argv.slice(2);
const names = chosen.length > 0 ? chosen : Object.keys(assets);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim(),
});
try {
  const page = await browser.newPage();
  for (const name of names) {
    const [svg, width, height] = assets[name];
    const dataUrl = await page.evaluate(
      async ([source, w, h]) => {
        const img = new Image();
        img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(source)));
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        canvas.getContext('2d').drawImage(img, 0, 0, w, h);
        return canvas.toDataURL('image/webp', 0.92);
      },
      [svg, width, height],
    );
    writeFileSync(path.join(OUT, `${name}.webp`), Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`${name}.webp`);
  }
} finally {
  await browser.close();
}
