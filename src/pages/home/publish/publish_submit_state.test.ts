/*
 * Exercises the publish form's state against a local HTTP test environment, from picked files
 * through upload to the create request. Each test builds its own PublishSubmitState, drives it as
 * the page would, and then checks the returned outcome, the requests the server recorded and, in
 * places, the stored objects. The environment is shared by the tests, so the setup before each one
 * resets the server, signs in again, reloads the topics and clears the loading counters. Image
 * conversion is replaced by a stub codec, which is put back after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WorkType } from '../../../model/work_type';
import { PickedFiles } from '../../../platform/picked_files';
import { TagStorage } from '../../../service/tag_storage';
import { startHttpTestEnv, type HttpTestEnv } from '../../../testing/http_test_env';
import { ImageCompressUtil } from '../../../utils/image_compress_util';
import { OSSManager } from '../../../utils/oss/oss_manager';
import { OSSApi } from '../../../api/oss_api';
import { PublishSubmitState } from './publish_submit_state';

let env: HttpTestEnv;
/**
 * Taken while the module loads, before any setup swaps the codec, so the teardown has the real one
 * to restore.
 */
const realCodec = ImageCompressUtil.codec;
/**
 * Counts calls instead of drawing anything: shown and hidden must match after a run, or the
 * loading cover would be left open.
 */
const loading = { shown: 0, hidden: 0 };
const loadingHooks = { show: () => loading.shown++, hide: () => loading.hidden++ };

/**
 * Registers an in-memory file and returns its path, the form in which the state receives picked
 * files and later looks them up.
 */
const picture = (name: string) =>
  PickedFiles.pathOf(
    new File([new Uint8Array([1, 2, 3, name.length])], name, { type: 'image/png' }),
  );

/**
 * Reads what actually reached the server, so an empty result proves that no create request was
 * sent.
 */
function createBodies(): Array<Record<string, unknown>> {
  return env.server.control
    .requests('/works/createWorks')
    .map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);
}

beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
// The order matters: the sign-in follows the reset, and the topics must be loaded before a test
// builds its state, because the constructor copies the cached topics once.
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
  OSSManager.instance.initService(OSSApi.getSTSToken);
  TagStorage.resetForTest();
  await TagStorage.loadAllTags();
  loading.shown = loading.hidden = 0;
  // Node has no canvas: "converting" gives a WebP file of the same bytes.
  ImageCompressUtil.codec = { encode: async (blob) => new Blob([blob], { type: 'image/webp' }) };
});
afterEach(() => {
  ImageCompressUtil.codec = realCodec;
});

describe('PublishSubmitState', () => {
  it('publishes three pictures as WebP pages in order, with the selected topics in list order', async () => {
    const paths = [picture('a.png'), picture('b.png'), picture('c.png')];
    const state = new PublishSubmitState({ imageFilePaths: paths, publishType: WorkType.image });
    expect(state.topics.map((t) => t.tag.tagId)).toEqual([101, 102, 103, 104]);
    // Selected in the order 2, 0 on purpose: the request lists 101 before 103 because submit
    // filters the topic list and ignores the order of the taps.
    state.toggleTopic(2);
    state.toggleTopic(0);
    state.toggleApplySelection();
    state.setTitle('  春日短发  ');

    expect(await state.submit(loadingHooks)).toEqual({ kind: 'published' });
    expect(loading).toEqual({ shown: 1, hidden: 1 });
    const [body] = createBodies();
    const pages = body.page_data as Array<{ page_name: string; page_type: number; tags: [] }>;
    // The title is sent with its surrounding spaces, as typed.
    expect(body).toMatchObject({
      title: '  春日短发  ',
      works_tags: [101, 103],
      works_type: 1,
      apply_selection: 1,
    });
    expect(pages.map((p) => [p.page_type, p.tags])).toEqual([
      [1, []],
      [1, []],
      [1, []],
    ]);
    // The key holds the signed-in user's id, and its extension is webp although the picked files
    // were png.
    expect(pages.every((p) => /^works\/image\/10001\/[^/]+\.webp$/.test(p.page_name))).toBe(true);
    const stored = await env.server.control.ossObjects();
    // Uploads overlap and may land in any order; the pages keep the pictures' order.
    expect(stored.map((o) => o.key).sort()).toEqual(pages.map((p) => p.page_name).sort());
    expect(stored.every((o) => o.acl === 'default')).toBe(true);
  });

  it('a video goes unconverted under works/video with "apply_selection" -1', async () => {
    // The name's extension is what counts here: the file has no MIME type, and .mov must survive
    // into the uploaded key.
    const video = PickedFiles.pathOf(new File([new Uint8Array(64)], 'clip.mov'));
    const state = new PublishSubmitState({ videoFilePath: video, publishType: WorkType.video });
    expect(state.enableApplyFeatures).toBe(false);
    expect(await state.submit(loadingHooks)).toEqual({ kind: 'published' });
    const [body] = createBodies();
    expect(body).toMatchObject({ works_type: 2, apply_selection: -1, works_tags: [] });
    expect((body.page_data as Array<{ page_name: string }>)[0].page_name).toMatch(
      /^works\/video\/10001\/[^/]+\.mov$/,
    );
  });

  it('one refused upload publishes nothing, keeps the input and closes the loading cover', async () => {
    // Refuses a single upload out of the two, which is enough to fail the submission before the
    // create request.
    env.server.control.script({ path: '/oss-bucket', status: 403, times: 1 });
    const state = new PublishSubmitState({
      imageFilePaths: [picture('a.png'), picture('b.png')],
      publishType: WorkType.image,
    });
    state.setTitle('标题');
    expect(await state.submit(loadingHooks)).toEqual({ kind: 'uploadFailed' });
    expect(loading).toEqual({ shown: 1, hidden: 1 });
    expect(createBodies()).toEqual([]);
    expect(state.title).toBe('标题');
    expect(state.submitting).toBe(false);
  });

  it('a picture that cannot be converted is never sent: nothing is uploaded or created', async () => {
    ImageCompressUtil.codec = {
      encode: async (blob, options) => {
        // The codec is handed the picked file itself, so its name can single out the second
        // picture.
        if ((blob as File).name === 'b.png') throw new Error('cannot decode');
        return new Blob([blob], { type: options.type });
      },
    };
    const state = new PublishSubmitState({
      imageFilePaths: [picture('a.png'), picture('b.png')],
      publishType: WorkType.image,
    });
    expect(await state.submit(loadingHooks)).toEqual({ kind: 'uploadFailed' });
    expect(createBodies()).toEqual([]);
    // A picture that failed to convert must not be sent in its original format as a fallback, so
    // no stored key may end in .png.
    expect((await env.server.control.ossObjects()).map((o) => o.key)).not.toContainEqual(
      expect.stringMatching(/\.png$/),
    );
  });

  it('a second tap while publishing creates nothing more; a failed create reports the message', async () => {
    const state = new PublishSubmitState({
      imageFilePaths: [picture('a.png')],
      publishType: WorkType.image,
    });
    // Both calls start in the same tick. The first sets the submitting flag before its first
    // await, so the second already finds it set and returns "nothing".
    const [first, second] = await Promise.all([
      state.submit(loadingHooks),
      state.submit(loadingHooks),
    ]);
    expect([first.kind, second.kind]).toEqual(['published', 'nothing']);
    expect(createBodies()).toHaveLength(1);

    // The same state can submit again because the flag is cleared when a run ends. This time the
    // upload succeeds and the create request fails.
    env.server.control.script({
      path: '/works/createWorks',
      status: 500,
      body: { Code: 500, Message: '服务繁忙' },
    });
    const failed = await state.submit(loadingHooks);
    expect(failed).toMatchObject({
      kind: 'createFailed',
      message: expect.stringContaining('服务繁忙'),
    });
  });

  it('refuses a fourth topic without a word, and unselects a selected one', () => {
    const state = new PublishSubmitState({
      imageFilePaths: [picture('a.png')],
      publishType: WorkType.image,
    });
    // The first three taps fill the limit of 3, so the tap on index 3 changes nothing.
    [0, 1, 2, 3].forEach((i) => state.toggleTopic(i));
    expect(state.topics.map((t) => t.selected)).toEqual([true, true, true, false]);
    // Unselecting index 1 brings the count down to 2, which makes room for index 3.
    state.toggleTopic(1);
    state.toggleTopic(3);
    expect(state.topics.map((t) => t.selected)).toEqual([true, false, true, true]);
  });

  it('keeps at most 20 characters of the title; no files does nothing', async () => {
    const state = new PublishSubmitState({ imageFilePaths: [], publishType: WorkType.image });
    state.setTitle('一'.repeat(25));
    expect(state.title).toBe('一'.repeat(20));
    // An empty pick returns before the loading hooks are called, hence the count of 0.
    expect(await state.submit(loadingHooks)).toEqual({ kind: 'nothing' });
    expect(loading.shown).toBe(0);
  });
});
