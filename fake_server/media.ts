import { open, stat } from 'node:fs/promises';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

// Pictures for the seed data are drawn here, so nothing is downloaded and every
// name gives the same image on every run.

export interface MediaFile {
  contentType: string;
  bytes: Buffer;
}

const MAX_SIDE = 1600;

const STATIC_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

export interface StaticFile {
  contentType: string;
  /** The whole file's size. */
  size: number;
  /** The bytes asked for (the whole file, or the range). */
  bytes: Buffer;
  /** Set when a single byte range was asked for and can be served. */
  range?: { start: number; end: number };
  /** The range asked for lies outside the file. */
  unsatisfiable?: boolean;
}

/**
 * Files kept under the media folder (short clips, audio): "/media/video/a.mp4"
 * is <dir>/video/a.mp4. Byte ranges are honoured, as video players seek with them.
 */
export async function readStaticMedia(
  dir: string,
  pathname: string,
  rangeHeader: string | undefined,
): Promise<StaticFile | undefined> {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname.replace(/^\/media\//, ''));
  } catch {
    return undefined;
  }
  const contentType = STATIC_TYPES[path.extname(rel).toLowerCase()];
  if (
    !contentType ||
    rel.split('/').some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))
  ) {
    return undefined;
  }
  const file = path.resolve(dir, rel);
  if (!file.startsWith(path.resolve(dir) + path.sep)) return undefined;
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) return undefined;

  const size = info.size;
  let start = 0;
  let end = size - 1;
  let range: StaticFile['range'];
  const m = rangeHeader ? /^bytes=(\d*)-(\d*)$/.exec(rangeHeader.trim()) : null;
  if (m && (m[1] !== '' || m[2] !== '')) {
    if (m[1] === '') {
      start = Math.max(size - Number(m[2]), 0);
    } else {
      start = Number(m[1]);
      if (m[2] !== '') end = Math.min(Number(m[2]), size - 1);
    }
    if (start >= size || start > end)
      return { contentType, size, bytes: Buffer.alloc(0), unsatisfiable: true };
    range = { start, end };
  }
  const handle = await open(file, 'r');
  try {
    const bytes = Buffer.alloc(end - start + 1);
    await handle.read(bytes, 0, bytes.length, start);
    return { contentType, size, bytes, range };
  } finally {
    await handle.close();
  }
}
const NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** Answers "/media/img/<name>.svg" and "/media/img/<name>.png" (query: w, h, c, t). */
export function renderMedia(pathname: string, query: URLSearchParams): MediaFile | undefined {
  const m = /^\/media\/img\/([^/]+)\.(svg|png)$/.exec(pathname);
  if (!m || !NAME.test(m[1])) return undefined;
  const name = m[1];
  const w = side(query.get('w'), 600);
  const h = side(query.get('h'), 800);
  const rgb = parseColour(query.get('c')) ?? colourOf(name);
  if (m[2] === 'png') return { contentType: 'image/png', bytes: drawPng(w, h, rgb) };
  const label = (query.get('t') ?? name).slice(0, 40);
  return {
    contentType: 'image/svg+xml; charset=utf-8',
    bytes: Buffer.from(drawSvg(w, h, rgb, label)),
  };
}

type Rgb = [number, number, number];

function side(v: string | null, fallback: number): number {
  if (v === null || !/^\d{1,5}$/.test(v)) return fallback;
  return Math.min(Math.max(Number(v), 1), MAX_SIDE);
}

function parseColour(v: string | null): Rgb | undefined {
  if (v === null) return undefined;
  const hex = v.replace(/^#/, '');
  if (/^[0-9a-fA-F]{6}$/.test(hex)) {
    return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
  }
  if (/^[0-9a-fA-F]{3}$/.test(hex)) {
    return [0, 1, 2].map((i) => parseInt(hex[i] + hex[i], 16)) as Rgb;
  }
  return undefined;
}

// Warm salon tones, picked by a hash of the name.
const PALETTE: Rgb[] = [
  [0xe8, 0x8d, 0x67],
  [0xb5, 0x65, 0x76],
  [0x6d, 0x59, 0x7a],
  [0x35, 0x5c, 0x7d],
  [0x2a, 0x9d, 0x8f],
  [0xc9, 0xa2, 0x27],
  [0x8e, 0x5b, 0x3c],
  [0x45, 0x3a, 0x49],
];

function colourOf(name: string): Rgb {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

function lighter([r, g, b]: Rgb, t: number): Rgb {
  return [r + (255 - r) * t, g + (255 - g) * t, b + (255 - b) * t].map(Math.round) as Rgb;
}

function hex(rgb: Rgb): string {
  return '#' + rgb.map((v) => v.toString(16).padStart(2, '0')).join('');
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function drawSvg(w: number, h: number, rgb: Rgb, label: string): string {
  const r = Math.round(Math.min(w, h) * 0.28);
  const font = Math.max(10, Math.round(Math.min(w, h) / 9));
  return (
    // Drawn to fill whatever shows it: opened as a page in the web view, a fixed size would
    // leave most of it, the label included, beyond the phone's screen.
    `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 ${w} ${h}" ` +
    `preserveAspectRatio="xMidYMid slice">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${hex(lighter(rgb, 0.45))}"/><stop offset="1" stop-color="${hex(rgb)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${Math.round(w / 2)}" cy="${Math.round(h * 0.42)}" r="${r}" fill="#ffffff" fill-opacity="0.22"/>` +
    `<text x="50%" y="${Math.round(h * 0.8)}" text-anchor="middle" font-size="${font}" ` +
    `font-family="Noto Sans CJK SC, PingFang SC, sans-serif" fill="#ffffff">${escapeXml(label)}</text>` +
    `</svg>`
  );
}

/** A diagonal gradient with soft stripes, as an 8-bit RGB PNG. */
export function drawPng(w: number, h: number, rgb: Rgb): Buffer {
  const top = lighter(rgb, 0.45);
  const row = 1 + w * 3;
  const raw = Buffer.alloc(row * h);
  for (let y = 0; y < h; y++) {
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < w; x++) {
      const t = (x / Math.max(w - 1, 1) + y / Math.max(h - 1, 1)) / 2;
      const stripe = Math.floor((x + y) / 24) % 2 === 0 ? 1 : 0.93;
      const o = y * row + 1 + x * 3;
      for (let k = 0; k < 3; k++)
        raw[o + k] = Math.round((top[k] + (rgb[k] - top[k]) * t) * stripe);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
