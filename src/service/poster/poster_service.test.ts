/*
 * Runs PosterService against an HTTP test server: the first table checks which captions come back
 * and that the request body equals the given fields, the second that a bad answer surfaces as an
 * MVError with its own code. One server serves both tables and is reset before each test, which is
 * what lets index 0 stand for the request just made.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env';
import { MVError } from '../../utils/mv_error';
import { PosterService } from './poster_service';

let env: HttpTestEnv;

beforeAll(async () => {
  env = await startHttpTestEnv({ userId: 10001 });
});
afterAll(() => env.close());
beforeEach(() => env.server.control.reset());

it.each([
  [{ for_works: 1, limit: 1, page: 1, type: 2 }, [3]],
  [{ for_works: 1, limit: 20, page: 1, type: 1 }, [1, 2]],
  [{ for_poster: 1, poster_id: 302 }, [6]],
])('posts %j and reads the captions of "rows"', async (fields, ids) => {
  const list = await PosterService.getCopyWriteList(fields);

  expect(list.map((c) => c.copywriterId)).toEqual(ids);
  expect(list[0].content).not.toBe('');
  expect(JSON.parse(env.server.control.requests('/poster/listCopyWriter')[0].rawBody)).toEqual(
    fields,
  );
});

it.each([
  ['a server failure', { status: 500 }, -5],
  ['an answer without "rows"', { body: {} }, -9],
])('fails with an MVError on %s', async (_name, reply, code) => {
  // The reply is spread into the script, so a row replaces the status alone or the body alone.
  env.server.control.script({ path: '/poster/listCopyWriter', ...reply });
  const failure = await PosterService.getCopyWriteList({ page: 1 }).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(MVError);
  expect((failure as MVError).code).toBe(code);
});
