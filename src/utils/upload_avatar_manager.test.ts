/*
 * Runs the avatar upload end to end against a local test server, with only the picture encoder
 * replaced. Each test signs in or stays signed out, chooses what the encoder can make, and then
 * looks at the callbacks and the requests that reached the bucket. The failure cases share one
 * outcome: the sheet closes, loading goes on and off again, and no key is handed over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { OSSApi } from '../api/oss_api.ts';
import { ImageCompressUtil } from './image_compress_util.ts';
import { OSSManager } from './oss/oss_manager.ts';
import { UploadAvatarManager } from './upload_avatar_manager.ts';
import { AvatarType } from './upload_helper.ts';

let env: HttpTestEnv;
const realCodec = ImageCompressUtil.codec;
/** What the stand-in encoder can make: Node has no canvas. */
let encodes: ReadonlySet<string>;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
// The reset comes first, so each test starts with a fresh server state, a client set up anew and
// an encoder that can make both formats.
beforeEach(async () => {
  await env.reset();
  OSSManager.instance.initService(OSSApi.getSTSToken);
  encodes = new Set(['image/webp', 'image/jpeg']);
  // The two leading 7s mark the output as converted, which lets a test tell it from the picked
  // file. A type outside the set throws, as an encoder without that format would.
  ImageCompressUtil.codec = {
    encode: async (blob, options) => {
      if (!encodes.has(options.type)) throw new Error(`cannot encode ${options.type}`);
      return new Blob([new Uint8Array([7, 7]), blob], { type: options.type });
    },
  };
});
afterEach(() => {
  ImageCompressUtil.codec = realCodec;
});

const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], 'me.JPG');
/**
 * Reading a picture back uses the same path, so only POST requests count as uploads.
 */
const bucketPosts = () =>
  env.server.control.requests('/oss-bucket').filter((r) => r.method === 'POST');

/**
 * Records the callbacks in order. It awaits the whole upload, which logs its failures instead of
 * throwing them, so the failing cases need no catch.
 */
async function upload(type: AvatarType) {
  const loading: boolean[] = [];
  const keys: string[] = [];
  let closed = 0;
  await UploadAvatarManager._updateAvatar(
    () => closed++,
    picture(),
    type,
    (l) => loading.push(l),
    (k) => keys.push(k),
  );
  return { loading, keys, closed };
}

/**
 * The third group starts with 1, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

describe('uploading a new avatar', () => {
  it.each([
    ['the user', AvatarType.user, 'image/webp', new RegExp(`^headimg/10001/${UUID1}\\.webp$`)],
    [
      'the booking card',
      AvatarType.barber,
      'image/webp',
      new RegExp(`^barber/headimg/${UUID1}\\.webp$`),
    ],
    ['the user', AvatarType.user, 'image/jpeg', new RegExp(`^headimg/10001/${UUID1}\\.jpg$`)],
  ])(
    'puts the picture of %s on the bucket as %s, publicly readable, and hands over its key',
    async (_l, type, encoder, key) => {
      // Leaving one format decides the extension: the picked file is me.JPG, yet the key ends in
      // .webp or .jpg after what was encoded.
      encodes = new Set([encoder]);
      await env.signIn(10001);
      const result = await upload(type);
      expect(result.closed).toBe(1);
      // There is no false on success, because the upload returns right after handing over the key.
      expect(result.loading).toEqual([true]);
      expect(result.keys).toHaveLength(1);
      expect(result.keys[0]).toMatch(key);
      expect(bucketPosts()[0].rawBody).toContain('public-read');
      const served = await fetch(`${env.server.baseUrl}/oss-bucket/${result.keys[0]}`);
      expect(served.status).toBe(200);
      // What was sent is the converted picture, not the picked file.
      expect([...new Uint8Array(await served.arrayBuffer())].slice(0, 2)).toEqual([7, 7]);
    },
  );

  it('sends nothing when the picture cannot be converted', async () => {
    encodes = new Set();
    await env.signIn(10001);
    const result = await upload(AvatarType.user);
    // The sheet closes before the conversion is tried, so it counts as closed even though nothing
    // was sent.
    expect(result).toEqual({ loading: [true, false], keys: [], closed: 1 });
    expect(bucketPosts()).toEqual([]);
  });

  it('switches the loading off and hands over nothing when the bucket refuses', async () => {
    await env.signIn(10001);
    env.server.control.script({ path: '/oss-bucket', status: 403, body: { error: 'denied' } });
    const result = await upload(AvatarType.user);
    expect(result).toEqual({ loading: [true, false], keys: [], closed: 1 });
  });

  // Building the key throws when nobody is signed in. That happens inside the try block and before
  // the client is used, so no request leaves.
  it('without a signed-in user uploads nothing', async () => {
    const result = await upload(AvatarType.user);
    expect(result).toEqual({ loading: [true, false], keys: [], closed: 1 });
    expect(bucketPosts()).toEqual([]);
  });
});
