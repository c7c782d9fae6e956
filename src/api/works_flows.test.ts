/*
 * Drives the works and search API clients against a fake HTTP server, checking writes through
 * separate reads. One environment serves the whole run, while its data is reset and user 10001
 * signed in before each test. The ids and counts expected below come from the server's starting
 * data, so a change there has to be matched here. Signing in again inside a test switches whose
 * view the later reads return.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { MVError, MVErrorUtil } from '../utils/mv_error.ts';
import { SearchApi } from './search_api.ts';
import { MsgDynamicType, WorksApi } from './works_api.ts';

// What a user sees after acting: the next read from the fake server reflects it.

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  // Tests write to shared data: without this, work 57 would stay deleted and work 64 would keep
  // its extra comment for whatever runs next.
  await env.reset();
  await env.signIn(10001);
});

describe('likes', () => {
  it('a liked work reads back liked, and liking it again counts once', async () => {
    const before = await WorksApi.getWorkById(5);
    expect(before.liked).toBe(false);

    await WorksApi.likeWorkById(5, MsgDynamicType.works);
    // The repeat has to resolve like the first call, since a rejection would fail the test here.
    await WorksApi.likeWorkById(5, MsgDynamicType.works);

    const after = await WorksApi.getWorkById(5);
    expect(after.liked).toBe(true);
    // Measured against the earlier read, so the starting number of likes does not matter; counting
    // both calls would give two more.
    expect(after.like).toBe(before.like! + 1);
    expect((await WorksApi.getSelfWorksStateById(5)).liked).toBe(true);

    // Another user's view of the same work.
    await env.signIn(10002);
    expect((await WorksApi.getWorkById(5)).liked).toBe(false);
  });
});

describe('favourites and follows', () => {
  it('a favourite shows in the favourites list and the work state until it is undone', async () => {
    await WorksApi.favoriteWorkById(5);
    expect((await WorksApi.getCollectWorksList(1, 0)).map((w) => w.worksId)).toContain(5);
    const detail = await WorksApi.getWorkById(5);
    expect(detail.favorited).toBe(true);
    expect(detail.favoriteUsers?.map((u) => u.userId)).toContain(10001);

    await WorksApi.unfavoriteWorkById(5);
    expect((await WorksApi.getCollectWorksList(1, 0)).map((w) => w.worksId)).not.toContain(5);
    expect((await WorksApi.getSelfWorksStateById(5)).favorited).toBe(false);
  });

  it("following an author shows on the author's works and in the search", async () => {
    // Work 5 is by 10006 (陈一刀), whom 10001 does not follow yet.
    expect((await WorksApi.getSelfWorksStateById(5)).followed).toBe(false);
    await WorksApi.followAuthor(10006);
    expect((await WorksApi.getSelfWorksStateById(5)).followed).toBe(true);
    // Only the first user found is checked, so the author has to lead the results for this name.
    expect((await SearchApi.getSearchResult('陈一刀')).searchUsers?.[0].isFollowed).toBe(true);

    await WorksApi.unFollowAuthor(10006);
    expect((await WorksApi.getSelfWorksStateById(5)).followed).toBe(false);
  });
});

describe('comments', () => {
  it('45 comments come as pages of 20, 20 and 5, and a new comment leads the first page', async () => {
    const sizes = [];
    // Page numbers start at 1. The 45 comments fill pages 1 to 3, and page 4, past the end, must
    // still answer with an empty list of rows.
    for (const page of [1, 2, 3, 4])
      sizes.push((await WorksApi.getReplyList(64, page)).rows!.length);
    expect(sizes).toEqual([20, 20, 5, 0]);

    const written = await WorksApi.replyWorks('这个层次好自然', 64);
    const first = (await WorksApi.getReplyList(64, 1)).rows![0];
    expect(first).toMatchObject({
      replyId: written.replyId,
      content: '这个层次好自然',
      user: { userId: 10001 },
    });
    // The 45 existing comments plus the one just written.
    expect((await WorksApi.getSelfWorksStateById(64)).reply).toBe(46);
  });

  it('an empty comment is refused', async () => {
    // Two spaces are sent, so text of blanks alone counts as empty. The catch turns the rejection
    // into a value whose code can be read.
    const error = await WorksApi.replyWorks('  ', 64).catch((e: unknown) => e);
    expect(MVErrorUtil.fromException(error).code).toBe(400);
  });
});

describe('deleting works', () => {
  it("another user's work cannot be deleted", async () => {
    // Work 5 belongs to 10006.
    const error = await WorksApi.removeWorkById(5).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MVError);
    expect(error).toMatchObject({ code: 403, message: '只能删除自己的作品(403)' });
    // The refusal must also have left the work in place, still open to a user who is not its
    // author.
    await expect(WorksApi.getWorkById(5)).resolves.toMatchObject({ worksId: 5 });
  });

  it("an own work leaves the author's list and can no longer be opened", async () => {
    // A function, so that each call asks the server again instead of reusing the list from before
    // the deletion.
    const own = async () =>
      (await WorksApi.getWorksListByUser(20, false, 0, 10001)).map((w) => w.worksId);
    expect(await own()).toContain(57);

    await expect(WorksApi.removeWorkById(57)).resolves.toBe(true);

    expect(await own()).not.toContain(57);
    const error = await WorksApi.getWorkById(57).catch((e: unknown) => e);
    expect(MVErrorUtil.fromException(error).code).toBe(404);
  });

  it('works under review are listed for their author only', async () => {
    const listed = async () =>
      (await WorksApi.getWorksListByUser(20, false, 0, 10001)).map((w) => w.worksId);
    expect(await listed()).toEqual(expect.arrayContaining([43, 50]));
    await env.signIn(10002);
    // The same query for the works of 10001, now sent as 10002: only the signed-in user differs.
    const seen = await listed();
    expect(seen).not.toContain(43);
    expect(seen).not.toContain(50);
  });
});
