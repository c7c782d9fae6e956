/*
 * Checks the seed data that the works and course routes rely on, and that the clips it names can
 * really be played. The first group reads the decoded seeds alone; the second starts a server and
 * compares the served bytes with the files on disk; the third reads clip lengths out of the mp4
 * files.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonDouble } from '../../src/utils/json_codec.ts';
import { loadSeed } from '../seed.ts';
import { startFakeServer, type FakeServer } from '../server.ts';
import type { SeedWork } from './works.ts';

describe('works seed', () => {
  const { works } = loadSeed<{ works: SeedWork[] }>('works');
  const { users } = loadSeed<{ users: { user_id: number }[] }>('users');
  // Gathered from the separate users seed, so a work whose author is missing there is caught.
  const userIds = new Set(users.map((u) => u.user_id));

  it('holds photo sets of 3 to 9 pictures and single-clip videos by seed users', () => {
    expect(works.length).toBeGreaterThanOrEqual(60);
    for (const w of works) {
      expect(userIds.has(w.user_id)).toBe(true);
      if (w.works_type === 1) expect(w.pages.length).toBeGreaterThanOrEqual(3);
      if (w.works_type === 1) expect(w.pages.length).toBeLessThanOrEqual(9);
      if (w.works_type === 2) expect(w.pages.map((p) => p.page_type)).toEqual([2]);
    }
    expect(works.filter((w) => w.quality === 3).length).toBeGreaterThan(5);
    expect(works.filter((w) => w.quality === 5).length).toBeGreaterThan(5);
  });

  it('writes pinned tag coordinates as fractions', () => {
    const tags = works.flatMap((w) => w.pages.flatMap((p) => p.tags));
    expect(tags.length).toBeGreaterThan(0);
    for (const t of tags) {
      // The wrapper type marks a number written as a fraction; a coordinate decoded as a plain
      // number fails here even if its value is right.
      expect(t.x).toBeInstanceOf(JsonDouble);
      expect(t.y).toBeInstanceOf(JsonDouble);
    }
  });
});

describe('video clips', () => {
  let server: FakeServer;
  beforeAll(async () => {
    server = await startFakeServer({ quiet: true });
  });
  afterAll(() => server.close());

  it('every clip a work refers to is served as mp4', async () => {
    const { works } = loadSeed<{ works: SeedWork[] }>('works');
    const clips = new Set(
      works
        .flatMap((w) => w.pages)
        .filter((p) => p.page_type === 2)
        .map((p) => p.page_name),
    );
    expect(clips.size).toBeGreaterThan(1);
    for (const clip of clips) {
      const answer = await fetch(server.url + clip);
      expect(answer.headers.get('content-type')).toBe('video/mp4');
      const bytes = Buffer.from(await answer.arrayBuffer());
      expect(bytes.equals(readFileSync(new URL('..' + clip, import.meta.url)))).toBe(true);
    }
  });
});

describe('course lessons', () => {
  /** Whole seconds of an mp4 clip, from its movie header. */
  function clipSeconds(path: string): number {
    const bytes = readFileSync(new URL('..' + path, import.meta.url));
    // Points just past the box name, at the version byte. Version 1 stores its two dates in 8
    // bytes each instead of 4, which moves the time scale from offset 12 to 20 and the duration
    // from 16 to 24.
    const at = bytes.indexOf('mvhd') + 4;
    const long = bytes[at] === 1;
    const scale = bytes.readUInt32BE(at + (long ? 20 : 12));
    const duration = long ? Number(bytes.readBigUInt64BE(at + 24)) : bytes.readUInt32BE(at + 16);
    // The duration is in units of the time scale: 5400 at a scale of 1000 is 5.4, which gives 5.
    return Math.round(duration / scale);
  }

  it('state the length of the clip they play, as the catalogue shows it', () => {
    const { lessons } = loadSeed<{ lessons: { Video: string; VideoLength: number }[] }>('course');
    const withClip = lessons.filter((l) => l.Video);
    expect(withClip.length).toBeGreaterThan(10);
    // Comparing the mismatches with an empty list makes a failure print the lessons concerned.
    expect(withClip.filter((l) => l.VideoLength !== clipSeconds(l.Video))).toEqual([]);
  });
});
