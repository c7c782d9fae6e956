/*
 * Answers the app's configuration requests from one seed object. The three GET routes return parts
 * of it unchanged, while the tag routes filter and reshape its tags. Topic follows live in
 * feeds.ts and are merged in when a single tag is read.
 */
import { fail, ok, type FakeApp, type JsonObject } from '../fake_app.ts';
import { loadSeed } from '../seed.ts';
import { isTopicFavorited, topicFavoriteCount } from './feeds.ts';

interface OpenSeed {
  open: JsonObject;
  tools: JsonObject[];
  advertisements: JsonObject;
  tags: JsonObject[];
}

const TAG_KEYS = ['tag_name', 'tag_id', 'tag_description', 'tag_type', 'image', 'background_image'];

/**
 * Limits a row to the given keys, with null for any it lacks, so fields such as discuss stay out
 * of the tag list.
 */
function pick(row: JsonObject, keys: string[]): JsonObject {
  const out: JsonObject = {};
  for (const k of keys) out[k] = row[k] ?? null;
  return out;
}

// Start-up configuration, advertisement slots, the plaza's tools and the tag lists.
export function registerRoutes(app: FakeApp): void {
  // Set only by the reset callback, which therefore has to run before the first request.
  let seed: OpenSeed;
  app.onReset(() => {
    seed = loadSeed<OpenSeed>('open_config');
  });

  app.get('/open', () => ok(seed.open));
  app.get('/tools/getTools', () => ok({ tools: seed.tools }));
  app.get('/advertisment', () => ok(seed.advertisements));

  // "discuss": 1 lists only the tags open for discussions (the community's topics); 0 lists all.
  app.post('/tag/listTag2', (req) => {
    const discuss = req.body?.discuss;
    const rows = seed.tags
      .filter((t) => discuss !== 1 || t.discuss === 1)
      .map((t) => pick(t, TAG_KEYS));
    return ok({ rows, count: rows.length });
  });

  app.post('/tag/getTag', (req) => {
    const id = req.body?.tag_id;
    // Compared without conversion, so a text id does not match a numeric one.
    const tag = seed.tags.find((t) => t.tag_id === id);
    if (!tag) return fail(400, 40401, '话题不存在');
    return ok({
      tag_id: tag.tag_id,
      tag_type: tag.tag_type,
      tag_name: tag.tag_name,
      description: tag.tag_description,
      image: tag.image,
      background_image: tag.background_image,
      display: tag.display,
      discuss: tag.discuss,
      // The seed's followers plus those who followed through the app.
      favorite_count: (tag.favorite_count as number) + topicFavoriteCount(app, id as number),
      favorited: isTopicFavorited(app, req.userId, id as number),
    });
  });
}
