// Draws the app's small picture assets from the SVG sources below into public/assets/images as
// WebP, through the same Chromium the browser tests use. Run: node scripts/draw_assets.mjs [name…]
/* global process, console, Buffer, Image, btoa, document */
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own directory, so the pictures land in the same place whatever
 * directory the command is run from. The directory has to exist already, since writeFileSync does
 * not create one.
 */
const OUT = path.resolve(import.meta.dirname, '../public/assets/images');
const GREY = '#777777';
const RED = '#C8171E';

/**
 * Four cells of 7.5 units start at 3 and 13.5 in a box of 24, so the outer margins (3, and 24 −
 * 21) and the gap between the cells (10.5 to 13.5) are all 3 units. Moving one cell means moving
 * its partner to keep that balance.
 */
const grid = (c) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${c}" stroke-width="2"><rect x="3" y="3" width="7.5" height="7.5" rx="1.5"/><rect x="13.5" y="3" width="7.5" height="7.5" rx="1.5"/><rect x="3" y="13.5" width="7.5" height="7.5" rx="1.5"/><rect x="13.5" y="13.5" width="7.5" height="7.5" rx="1.5"/></svg>`;
/**
 * The second path is left open: it starts at 7,10 and ends at 7,21, the two ends of the right side
 * of the narrow block, and that side closes the shape. The two paths must therefore move together.
 */
const thumb = (c) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${c}" stroke-width="2" stroke-linejoin="round"><path d="M7 10v11H3V10z"/><path d="M7 10l4-7c1.5 0 2.5 1 2.2 2.6L12.6 9H19a2 2 0 0 1 2 2.3l-1.3 7.5A2.5 2.5 0 0 1 17.2 21H7"/></svg>`;

/** name → [svg, width, height] */
export const assets = {
  choice_all_icon: [grid(GREY), 48, 48],
  choice_all_red_icon: [grid(RED), 48, 48],
  choice_recomment_icon: [thumb(GREY), 48, 48],
  choice_recomment_red_icon: [thumb(RED), 48, 48],
};

/**
 * The points stop short of the 24-unit box (1.5 to 22.5 down, 2.5 to 21.5 across) to leave room
 * for half of the 1.2-unit outline, which would otherwise be cut off.
 */
const hexPath = 'M12 1.5 21.5 7v10L12 22.5 2.5 17V7z';
/**
 * With preserveAspectRatio="none" the square view box is stretched to fill 48×52, so a unit is 2
 * pixels wide and about 2.17 high. Without it the shape would be scaled evenly and leave empty
 * bands above and below.
 */
const hexagon = (fill, stroke) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="52" viewBox="0 0 24 24" preserveAspectRatio="none"><path d="${hexPath}" fill="${fill}" stroke="${stroke}" stroke-width="1.2"/></svg>`;
/**
 * The coloured ring covers radii 34 to 40 and the light one 40.25 to 41.75, so they sit side by
 * side. The crown comes later in the markup and so paints over the top of the rings; its base at y
 * = 22 meets the coloured ring's inner edge (56 − 34). Nothing fills the ring's middle, which
 * stays transparent in the WebP.
 */
const crown = (fill, light) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 100 100" fill="none"><circle cx="50" cy="56" r="37" stroke="${fill}" stroke-width="6"/><circle cx="50" cy="56" r="41" stroke="${light}" stroke-width="1.5"/><path d="M28 22 36 8 44 18 50 4 56 18 64 8 72 22z" fill="${fill}" stroke="${light}" stroke-width="1.5" stroke-linejoin="round"/><circle cx="50" cy="12" r="2.5" fill="${light}"/></svg>`;
/**
 * `n` is printed as it is given, so 1 reads NO.1. The plate spans y = 83 to 97 and is painted over
 * the bottom of both rings, with the text last to stay on top.
 */
const champ = (fill, light, n) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 100 100" fill="none"><circle cx="50" cy="48" r="39" stroke="${fill}" stroke-width="5"/><circle cx="50" cy="48" r="43" stroke="${light}" stroke-width="1.2"/><path d="M31 83h38l-3 14H34z" fill="${fill}"/><text x="50" y="93.6" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="10" fill="#fff">NO.${n}</text></svg>`;
/**
 * Each pair is a main colour followed by its lighter edge, in the order that `hexagon`, `crown`
 * and `champ` take them.
 */
const GOLD = ['#F5B323', '#FFE7A3'];
const SILVER = ['#A9B4C2', '#EEF2F6'];
const COPPER = ['#C8804B', '#F5D2B5'];

// Adds to the exported object in place, because the helpers above are constants that can be used
// only after their own lines have run. A key repeated here would replace the earlier entry, and
// each key is also the name of the file written, so renaming one renames its picture.
Object.assign(assets, {
  gold_hexagon: [hexagon(GOLD[0], GOLD[1]), 48, 52],
  silver_hexagon: [hexagon(SILVER[0], SILVER[1]), 48, 52],
  copper_hexagon: [hexagon(COPPER[0], COPPER[1]), 48, 52],
  normal_hexagon: [hexagon('#8C8C8C', '#D0D0D0'), 48, 52],
  hexagon: [hexagon('#F08A4B', '#FFD2B0'), 120, 120],
  champ_1: [champ(GOLD[0], GOLD[1], 1), 200, 200],
  champ_2: [champ(SILVER[0], SILVER[1], 2), 200, 200],
  champ_3: [champ(COPPER[0], COPPER[1], 3), 200, 200],
  gold_crown: [crown(GOLD[0], GOLD[1]), 200, 200],
  sliver_crown: [crown(SILVER[0], SILVER[1]), 200, 200],
  copper_crown: [crown(COPPER[0], COPPER[1]), 200, 200],
  dragonball: [
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 20 20"><circle cx="10" cy="10" r="8.5" fill="#FF9A2E" stroke="#E8711A"/><path d="m10 5.5 1.3 2.8 3 .3-2.3 2 .7 3-2.7-1.6-2.7 1.6.7-3-2.3-2 3-.3z" fill="#E02020"/></svg>`,
    40,
    40,
  ],
  arrow_up: [
    `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 16 16"><path d="M8 2 13 8H10v6H6V8H3z" fill="#E02020"/></svg>`,
    32,
    32,
  ],
  button_qusmrk: [
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2"><circle cx="12" cy="12" r="10"/><path d="M9.2 9.2a2.9 2.9 0 1 1 4 2.7c-.8.4-1.2 1-1.2 1.9v.6" stroke-linecap="round"/><circle cx="12" cy="17.4" r="0.6" fill="#fff"/></svg>`,
    48,
    48,
  ],
  rank_bg: [
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FB5F29"/><stop offset="0.45" stop-color="#F79C62"/><stop offset="1" stop-color="#FFE9D6"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><g fill="#fff" opacity="0.16"><circle cx="620" cy="180" r="150"/><circle cx="90" cy="420" r="110"/></g><text x="375" y="250" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-weight="900" font-size="96" fill="#fff">造型师周榜</text><text x="375" y="330" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="34" fill="#fff" opacity="0.9">每周一更新 · 晒作品赢积分</text></svg>`,
    750,
    1334,
  ],
  card_head: [
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="360" viewBox="0 0 690 360"><defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF4E8"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><path d="M0 40Q0 0 40 0H650Q690 0 690 40V360H0z" fill="url(#c)"/><path d="M0 300h230v-40h230v40h230v60H0z" fill="#FFE3CC"/></svg>`,
    690,
    360,
  ],
  live_finish_bg: [
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334"><defs><linearGradient id="l" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B2B3A"/><stop offset="1" stop-color="#101018"/></linearGradient></defs><rect width="750" height="1334" fill="url(#l)"/><circle cx="375" cy="560" r="120" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="8"/><rect x="335" y="510" width="24" height="100" rx="6" fill="#fff" fill-opacity="0.6"/><rect x="391" y="510" width="24" height="100" rx="6" fill="#fff" fill-opacity="0.6"/><text x="375" y="780" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="44" fill="#fff">直播已结束</text><text x="375" y="840" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="28" fill="#fff" fill-opacity="0.6">感谢观看，下次再见</text></svg>`,
    750,
    1334,
  ],
});

/**
 * `d` is markup to go inside the svg element, not path data, so an icon can combine paths and
 * circles; they inherit the stroke settings from the root.
 */
const line = (c, d) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${c}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${d}</svg>`;
/**
 * Shared by the outlined and the filled favourite icons, so both have the same contour.
 */
const star = 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z';
// Has to run before the names are collected below, or a run without arguments would skip these
// entries.
Object.assign(assets, {
  icon_inform: [line('#333333', '<path d="M12 3 2.5 20h19z"/><path d="M12 10v4.5"/><circle cx="12" cy="17.2" r="0.4"/>'), 48, 48],
  icon_delete: [line('#C8171E', '<path d="M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6"/>'), 48, 48],
  icon_download: [line('#333333', '<path d="M12 3.5v11M7.5 10.5 12 15l4.5-4.5M4 17v3h16v-3"/>'), 48, 48],
  icon_v_normal_favorite: [line('#333333', `<path d="${star}"/>`), 48, 48],
  icon_v_full_favorite: [
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24"><path d="${star}" fill="#FFCA00" stroke="#F5A800" stroke-width="1.2" stroke-linejoin="round"/></svg>`,
    48,
    48,
  ],
  load_original_image_dialog_bg: [
    `<svg xmlns="http://www.w3.org/2000/svg" width="574" height="546" viewBox="0 0 287 273"><defs><linearGradient id="v" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3B0"/><stop offset="0.5" stop-color="#FFF6E6"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="287" height="273" rx="14" fill="url(#v)"/><circle cx="240" cy="30" r="48" fill="#FFD99A" opacity="0.45"/><path d="M106 58h75l14 20-51.5 50L92 78z" fill="#FFCA55" stroke="#E0A61D" stroke-width="2" stroke-linejoin="round"/><path d="M92 78h103M118 58l-4 20 29.5 50M169 58l4 20-29.5 50" stroke="#E0A61D" stroke-width="1.5" fill="none"/></svg>`,
    574,
    546,
  ],
});

/**
 * The first two arguments are the Node binary and the script's path; what follows are asset names
 * without an extension, such as `champ_1`.
 */
const chosen = process.argv.slice(2);
/**
 * With no names given, every entry is drawn, in the order it was added. A name that is not a key
 * makes the destructuring in the loop throw, after the files before it have been written.
 */
const names = chosen.length > 0 ? chosen : Object.keys(assets);
/**
 * playwright-core brings no browser of its own, so one has to be pointed out. `command -v` is a
 * shell built-in, which works because execSync runs its text through a shell; the output ends in a
 * newline that must be trimmed off the path. If no chromium is found, execSync throws and nothing
 * is drawn.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim(),
});
// A failed drawing still reaches the close in `finally`; the error then ends the run.
try {
  const page = await browser.newPage();
  for (const name of names) {
    const [svg, width, height] = assets[name];
    // The callback runs inside the browser page and cannot see this script's variables, so the
    // source and size travel as a serialised argument. For the same reason it returns a string
    // rather than the canvas.
    const dataUrl = await page.evaluate(
      async ([source, w, h]) => {
        const img = new Image();
        // btoa accepts only characters up to 255, and some pictures hold Chinese text.
        // encodeURIComponent writes the UTF-8 bytes as escapes and unescape turns each into one
        // character: 周 becomes %E5%91%A8, then three characters that btoa can encode.
        img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(source)));
        // Waits until the picture can be painted, and rejects if the SVG cannot be decoded, which
        // stops the run instead of saving an empty image.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        // The table's size wins over the one in the SVG: `hexagon` declares 48×52 but is stretched
        // to fill 120×120.
        canvas.getContext('2d').drawImage(img, 0, 0, w, h);
        return canvas.toDataURL('image/webp', 0.92);
      },
      [svg, width, height],
    );
    // The data URL is a header, a comma and the base64 bytes. Base64 contains no comma, so part 1
    // is the whole picture. An existing file of that name is overwritten.
    writeFileSync(path.join(OUT, `${name}.webp`), Buffer.from(dataUrl.split(',')[1], 'base64'));
    console.log(`${name}.webp`);
  }
} finally {
  await browser.close();
}
