import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FakeApp } from '../fake_app.ts';

// The short clips of the seed's video works (fake_server/media/video/*.mp4, made with ffmpeg),
// served below the base path at "/media/video/<name>.mp4".
const VIDEO_DIR = fileURLToPath(new URL('../media/video/', import.meta.url));

export function registerRoutes(app: FakeApp): void {
  for (const file of readdirSync(VIDEO_DIR).filter((f) => /^[a-z0-9_]+\.mp4$/.test(f))) {
    const bytes = readFileSync(VIDEO_DIR + file);
    app.get(`/media/video/${file}`, () => ({
      status: 200,
      contentType: 'video/mp4',
      headers: { 'cache-control': 'public, max-age=3600', 'content-length': String(bytes.length) },
      // The reply is written with res.end, which takes the bytes as they are.
      rawBody: bytes as unknown as string,
    }));
  }
}
