/*
 * Exercises the fake server from outside over HTTP, and through its control object where that is
 * shorter. A few test routes with their own user list stand in for a route module, so sessions,
 * resets, error answers and number handling can be checked without the real areas. One server is
 * shared, and a reset before each test clears users, scripts, sessions and the request log, which
 * lets the tests run in any order. The media group starts a second server on a temporary folder,
 * and the last group checks the paging function directly.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, pageOf } from './fake_app.ts';
import { loadSeed } from './seed.ts';
import { startFakeServer, type FakeServer } from './server.ts';

interface SeedUser {
  user_id: number;
  name: string;
  head_img: string;
}

let server: FakeServer;

beforeAll(async () => {
  server = await startFakeServer({ quiet: true });
  const { app } = server;
  // A small area of its own, registered the way route modules do.
  let users: SeedUser[] = [];
  // Reloads the list on each reset. The rename route changes these objects in place, and only this
  // fresh copy undoes it.
  app.onReset(() => {
    users = loadSeed<{ users: SeedUser[] }>('users').users;
  });
  app.post('/test/me', (req) => ok(users.find((u) => u.user_id === req.userId)), {
    auth: 'required',
  });
  app.post(
    '/test/rename',
    (req) => {
      const user = users.find((u) => u.user_id === req.userId);
      if (!user) return fail(404, 404, '用户不存在');
      user.name = String(req.body?.name);
      return ok({});
    },
    { auth: 'required' },
  );
  // The comma expression sends the code first and then returns the empty success reply.
  app.post('/test/sendCode', (req) => (app.sms.send(String(req.body?.phone)), ok({})));
  app.post('/test/echo', (req) => ok(req.body));
  app.post('/test/boom', () => {
    throw new Error('handler bug');
  });
  // Needed after the registration above: the user list starts empty and is filled by the reset
  // hook.
  server.control.reset();
});

afterAll(() => server.close());
beforeEach(() => server.control.reset());

function post(path: string, body: string, headers: Record<string, string> = {}) {
  return fetch(server.baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
}

/**
 * Calls a control route and returns status and parsed body together. Leaving the body out makes it
 * a GET, so a POST without content has to pass {}.
 */
async function control(path: string, body?: unknown) {
  const res = await fetch(`${server.url}/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

describe('scripted answers', () => {
  it.each([
    [
      'a 502 with a JSON body',
      { status: 502, body: { Code: 502, Message: '网关错误' } },
      502,
      'application/json',
      '{"Code":502,"Message":"网关错误"}',
    ],
    [
      'an HTML error page',
      { status: 500, rawBody: '<html>oops</html>', contentType: 'text/html' },
      500,
      'text/html',
      '<html>oops</html>',
    ],
    [
      'a 200 whose body is JSON text',
      { status: 200, rawBody: '{"Code":7}', contentType: 'text/plain' },
      200,
      'text/plain',
      '{"Code":7}',
    ],
  ])('answers %s, then the real handler takes over', async (_name, script, status, type, text) => {
    // With times set to 1 the script is used up by the first request, which is why the second
    // fetch below reaches the real health handler.
    server.control.script({ path: '/health', times: 1, ...script });

    const first = await fetch(server.baseUrl + '/health');
    expect(first.status).toBe(status);
    expect(first.headers.get('content-type')).toContain(type);
    expect(await first.text()).toBe(text);

    const second = await fetch(server.baseUrl + '/health');
    expect(second.status).toBe(200);
    expect(await second.json()).toMatchObject({ status: 'ok' });
  });

  it('keeps answering until cleared when no count is given', async () => {
    // The script is set with the /api/v1 prefix and cleared without it; both spellings must mean
    // the same operation, or the last request would still get 503.
    await control('/script', { path: '/api/v1/health', status: 503 });
    for (let i = 0; i < 3; i++) expect((await fetch(server.baseUrl + '/health')).status).toBe(503);
    await control('/script/clear', { path: '/health' });
    expect((await fetch(server.baseUrl + '/health')).status).toBe(200);
  });

  it('delays an answer by three seconds', async () => {
    server.control.script({ path: '/health', delayMs: 3000, times: 1 });
    const started = performance.now();
    const res = await fetch(server.baseUrl + '/health');
    // The limit is 100 ms under the delay, which leaves room for timer and clock differences.
    expect(performance.now() - started).toBeGreaterThanOrEqual(2900);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: 'ok' });
  });

  it('drops the connection without an answer', async () => {
    server.control.script({ path: '/test/me', drop: true, times: 1 });
    // Turns the rejection into a value. If an answer did arrive, the result is undefined and the
    // type check below fails, so a working connection cannot pass unnoticed.
    const error = await post('/test/me', '{"x":1}').then(
      () => undefined,
      (e: unknown) => e as Error & { cause?: { code?: string; message?: string } },
    );
    expect(error).toBeInstanceOf(TypeError);
    // Which error shows depends on how the closed socket is noticed, so the code is preferred, the
    // message is the fallback, and several forms are accepted.
    expect(String(error?.cause?.code ?? error?.cause?.message)).toMatch(
      /ECONNRESET|UND_ERR_SOCKET|other side closed/,
    );

    // The request must be in the log although it was never answered; its missing status is what
    // sets it apart.
    const [logged] = server.control.requests('/test/me');
    expect(logged).toMatchObject({ method: 'POST', rawBody: '{"x":1}' });
    expect(logged.status).toBeUndefined();
  });

  // Each script breaks one rule: a path without its leading slash, a status below 100, a negative
  // delay and a count of zero. The message must name the field.
  it.each([
    [{ path: 'health' }, '"path"'],
    [{ path: '/health', status: 99 }, '"status"'],
    [{ path: '/health', delayMs: -1 }, '"delayMs"'],
    [{ path: '/health', times: 0 }, '"times"'],
  ])('refuses the script %j', async (script, mentions) => {
    const { status, json } = await control('/script', script);
    expect(status).toBe(400);
    expect((json as { Message: string }).Message).toContain(mentions);
  });
});

describe('request log', () => {
  it('keeps headers and the raw body text exactly as sent', async () => {
    // Parsing and writing this again would change it: 20.0 would become 20, the long integer would
    // lose digits and the line break would go. Equality therefore proves that the log keeps the
    // text itself.
    const raw = '{"works_id": 20.0, "big": 12345678901234567890,\n "scene":1}';
    await post('/health', raw, { source: 'Android_14', mirvo_token: 'abc', app_version: '3.2.1' });
    await fetch(server.baseUrl + '/health?page=2');

    const { json } = await control('/requests');
    const log = json as Array<Record<string, unknown>>;
    expect(log).toHaveLength(2);
    // The health route does not take POST, hence 405; refused requests are logged like the others.
    expect(log[0]).toMatchObject({ method: 'POST', path: '/health', rawBody: raw, status: 405 });
    expect(log[0].headers).toMatchObject({
      source: 'Android_14',
      mirvo_token: 'abc',
      app_version: '3.2.1',
    });
    expect(log[1]).toMatchObject({
      method: 'GET',
      path: '/health',
      query: '?page=2',
      rawBody: '',
      status: 200,
    });

    await control('/requests/clear', {});
    expect((await control('/requests')).json).toEqual([]);
  });
});

describe('signed-in operations', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token never issued', 'f'.repeat(32)],
  ])('answers 401 with Code and Message for %s', async (_name, token) => {
    const res = await post('/test/me', '{}', token === undefined ? {} : { mirvo_token: token });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ Code: 401, Message: expect.stringContaining('登录失效') });
  });

  it('serves the user of an issued token and refuses it once revoked', async () => {
    const token = server.app.sessions.issue(10003);
    const res = await post('/test/me', '{}', { mirvo_token: token });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ user_id: 10003, name: '小鹿美发' });

    server.app.sessions.revoke(token);
    // The same token worked a moment ago, so the 401 comes from the revocation and not from a bad
    // token.
    expect((await post('/test/me', '{}', { mirvo_token: token })).status).toBe(401);
  });

  it('signs a seed user in through the control route', async () => {
    const { json } = await control('/session', { userId: 10005 });
    const { token } = json as { token: string };
    const res = await post('/test/me', '{}', { mirvo_token: token });
    expect(await res.json()).toMatchObject({ user_id: 10005 });
  });
});

describe('reset', () => {
  it('restores the seed and ends sessions and scripts', async () => {
    const token = server.app.sessions.issue(10001);
    await post('/test/rename', '{"name":"改过的名字"}', { mirvo_token: token });
    // Confirms that the rename took effect; without this the name check after the reset would
    // prove nothing.
    expect(await (await post('/test/me', '{}', { mirvo_token: token })).json()).toMatchObject({
      name: '改过的名字',
    });
    server.control.script({ path: '/health', status: 500 });

    await control('/reset', {});

    expect((await post('/test/me', '{}', { mirvo_token: token })).status).toBe(401);
    // The reset has ended the old session, so a new token is needed to read the user again.
    const fresh = server.app.sessions.issue(10001);
    expect(await (await post('/test/me', '{}', { mirvo_token: fresh })).json()).toMatchObject({
      name: '林晓造型',
    });
    expect((await fetch(server.baseUrl + '/health')).status).toBe(200);
  });
});

describe('answers of the server itself', () => {
  it.each([
    ['an unknown operation', '/nothing/here', '{}', 404],
    ['a body that is not JSON', '/test/sendCode', '{"phone":', 400],
    ['a failing handler', '/test/boom', '{}', 500],
  ])('gives {"Code","Message"} for %s', async (_name, path, body, status) => {
    const res = await post(path, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ Code: status, Message: expect.any(String) });
  });

  it('keeps number forms as written, in handlers and in scripts', async () => {
    const text = '{"price":20.0,"order_id":12345678901234567890,"count":3}';
    // The comparison is on raw text, as parsing would hide a 20.0 turned into 20 or a rounded
    // order id.
    expect(await (await post('/test/echo', text)).text()).toBe(text);

    // The body is written by hand because the control helper uses JSON.stringify, which cannot
    // produce 20.0 or the full long integer.
    await fetch(`${server.url}/__control/script`, {
      method: 'POST',
      body: `{"path":"/health","body":${text}}`,
    });
    expect(await (await fetch(server.baseUrl + '/health')).text()).toBe(text);
  });

  it('allows the app served from another origin to call it', async () => {
    // A browser sends this preflight before a cross-origin POST with custom headers, and it goes
    // ahead only if the answer allows them.
    const res = await fetch(server.baseUrl + '/test/me', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,mirvo_token,source,app_version',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('mirvo_token');
    // Preflights stay out of the log, so tests that count requests see only the app's own calls.
    expect(server.control.requests()).toEqual([]);
  });

  it('keeps the last SMS code per phone for the control route', async () => {
    await post('/test/sendCode', '{"phone":"13800138003"}');
    const code = server.app.sms.lastCode('13800138003');
    expect(code).toMatch(/^\d{6}$/);
    expect((await control('/sms?phone=13800138003')).json).toEqual({ phone: '13800138003', code });
    // A number that was never sent a code gets 404 and not an empty code.
    expect((await control('/sms?phone=13900000000')).status).toBe(404);
  });
});

describe('pictures', () => {
  it('expands seed media paths to this server and draws them as PNG', async () => {
    const token = server.app.sessions.issue(10002);
    const me = (await (await post('/test/me', '{}', { mirvo_token: token })).json()) as SeedUser;
    // The seed holds a path on the media route; the answer must carry it with the address of this
    // very server, whose port may differ from run to run.
    expect(me.head_img).toBe(`${server.url}/media/img/avatar_10002.png`);

    const res = await fetch(me.head_img + '?w=30&h=20');
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    // After the 8-byte signature come the length and name of the header chunk, 4 bytes each, so
    // the width sits at 16 and the height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([30, 20]);
    // The header chunk has 13 data bytes and a 4-byte checksum: 8 + 8 + 13 + 4 = 33 is where the
    // next chunk begins, with its name at 37 and its data at 41.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    // Each row is one filter byte plus three bytes per pixel: 1 + 30 * 3 = 91, and 20 rows make
    // 1820. A wrong length would mean a picture that does not match its header.
    expect(inflateSync(png.subarray(41, 41 + idatLength))).toHaveLength(20 * (1 + 30 * 3));
  });

  it('draws an SVG whose label cannot inject markup', async () => {
    const res = await fetch(
      `${server.url}/media/img/hair1.svg?t=${encodeURIComponent('<script>短发')}&w=99999`,
    );
    const svg = await res.text();
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    // The angle brackets must come out as numeric character references, so the label is shown as
    // text and does not become an element.
    expect(svg).toContain('&#60;script&#62;短发');
    expect(svg).not.toContain('<script');
    // The requested width of 99999 is cut to 1600.
    expect(svg).toContain('viewBox="0 0 1600 ');
  });

  // fetch resolves the ".." of the first path before sending, so the server sees
  // /media/seed/users.png, which is outside the picture folder.
  it.each(['/media/img/../seed/users.png', '/media/img/a.gif', '/media/video/a.mp4'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(server.url + path)).status).toBe(404);
    },
  );
});

describe('media files', () => {
  let media: FakeServer;
  // Each byte equals its own position, so a slice taken from the wrong place differs in content
  // even when its length is right.
  const clip = Buffer.from(Array.from({ length: 100 }, (_, i) => i));

  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'fake-media-'));
    const dir = path.join(root, 'media');
    mkdirSync(path.join(dir, 'video'), { recursive: true });
    writeFileSync(path.join(dir, 'video', 'clip.mp4'), clip);
    writeFileSync(path.join(dir, 'notes.txt'), 'not media');
    // Lies next to the media folder, so the 404 for paths leading out of it cannot simply be due
    // to a missing file.
    writeFileSync(path.join(root, 'outside.mp4'), 'outside the media folder');
    media = await startFakeServer({ quiet: true, mediaDir: dir });
  });
  afterAll(() => media.close());

  // The end of a range header is inclusive while subarray's is not: bytes 10-19 are ten bytes,
  // compared with subarray(10, 20). An open end runs to byte 99, and -5 asks for the last five.
  it.each([
    [undefined, 200, undefined, [0, 100]],
    ['bytes=10-19', 206, 'bytes 10-19/100', [10, 20]],
    ['bytes=90-', 206, 'bytes 90-99/100', [90, 100]],
    ['bytes=-5', 206, 'bytes 95-99/100', [95, 100]],
  ])('serves a clip for range %s', async (range, status, contentRange, [from, to]) => {
    const res = await fetch(`${media.url}/media/video/clip.mp4`, {
      headers: range ? { range } : {},
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('content-range')).toBe(contentRange ?? null);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(clip.subarray(from, to));
  });

  // With 100 bytes the last position is 99, so 100 is the first one that cannot be served.
  it('refuses a range beyond the end', async () => {
    const res = await fetch(`${media.url}/media/video/clip.mp4`, {
      headers: { range: 'bytes=100-' },
    });
    expect(res.status).toBe(416);
  });

  // An encoded slash is not resolved by fetch, so these paths reach the server as written. The one
  // with broken percent encoding must give a plain 404 and not a server error.
  it.each([
    '/media/notes.txt',
    '/media/..%2foutside.mp4',
    '/media/video/..%2f..%2foutside.mp4',
    '/media/%E0%A4%A.mp4',
    '/media/video/none.mp4',
  ])('answers 404 for %s', async (p) => {
    expect((await fetch(media.url + p)).status).toBe(404);
  });
});

describe('pageOf', () => {
  const rows = Array.from({ length: 25 }, (_, i) => i + 1);
  // Page 3 of 10 skips 20 rows and returns the remaining 21 to 25, and page 4 is empty. Numeric
  // strings are accepted; a page or limit that is zero, negative, fractional or not a number falls
  // back to page 1 and limit 10.
  it.each([
    [1, 10, [1, 10]],
    [3, 10, [21, 25]],
    [4, 10, []],
    ['2', '20', [21, 25]],
    [0, -5, [1, 10]],
    [1.5, 'x', [1, 10]],
  ])('page %j limit %j', (page, limit, expected) => {
    const got = pageOf(rows, page, limit);
    // Compares only the first and last row; an empty page has neither and is compared as an empty
    // list.
    expect(got.length ? [got[0], got[got.length - 1]] : []).toEqual(expected);
  });
});
