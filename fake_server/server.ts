import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from './codec.ts';
import { FakeControl, checkScript, type LoggedRequest, type ScriptedReply } from './control.ts';
import {
  FakeApp,
  expandMedia,
  fail,
  ok,
  requestOrigin,
  type FakeHandler,
  type FakeReply,
  type FakeRequest,
} from './fake_app.ts';
import { readStaticMedia, renderMedia } from './media.ts';

export interface FakeServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  basePath?: string;
  /** No informational console lines (SMS codes). Handler failures are still reported. */
  quiet?: boolean;
  /** Folder of files served under "/media/" (default fake_server/media). */
  mediaDir?: string;
}

export interface FakeServer {
  /** Origin, e.g. "http://127.0.0.1:9090". */
  url: string;
  /** Origin and base path, e.g. "http://127.0.0.1:9090/api/v1". */
  baseUrl: string;
  app: FakeApp;
  control: FakeControl;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const CONTROL_PREFIX = '/__control';
/**
 * A body of exactly this size is still accepted; one byte more is answered with 413.
 */
const MAX_BODY_BYTES = 20 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
const ROUTES_DIR = fileURLToPath(new URL('./routes/', import.meta.url));
const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type, source, mirvo_token, app_version, range',
  'access-control-expose-headers': 'content-range, accept-ranges',
  'access-control-max-age': '600',
};

const UNAUTHORISED = fail(401, 401, '登录失效，请重新登录');

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  // Trailing slashes go so that appending '/' below gives one clean prefix: '/api/v1/' becomes
  // '/api/v1', and '/' becomes an empty base under which every path falls.
  const basePath = (options.basePath ?? '/api/v1').replace(/\/+$/, '');
  const mediaDir = options.mediaDir ?? MEDIA_DIR;
  const print = options.quiet ? () => {} : (line: string) => console.log(line);
  const app = new FakeApp(basePath, print);
  // Routes load before the port is opened, so a broken route module makes the start itself reject.
  await loadRoutes(app);
  const control = new FakeControl(app);
  registerControlRoutes(app, control);
  control.reset();

  // Pending delays of scripted replies, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  // Stays empty until the server listens, since with port 0 the real port is known only then. The
  // closures below read it at request time and so see the final value.
  let origin = '';
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('[fake-server] request failed:', error);
      // Once headers are out, the status can no longer change, so the connection is cut instead of
      // sending a second answer.
      if (!res.headersSent)
        send(res, 500, JSON_TYPE, encodeJson({ Code: 500, Message: '服务器内部错误' }));
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', origin);
    const method = (req.method ?? 'GET').toUpperCase();
    // Preflights are answered before anything is logged or a script is taken, so a browser's extra
    // OPTIONS request can't use up a reply meant for the real call.
    if (method === 'OPTIONS') return send(res, 204, undefined, '');

    const bytes = await readBody(req);
    if (bytes === undefined)
      return send(res, 413, JSON_TYPE, encodeJson({ Code: 413, Message: '请求过大' }));
    const rawBody = bytes.toString('utf8');
    const headers = flatHeaders(req);
    const pathname = url.pathname;

    // Matches the prefix itself or a path below it: '/__control/script' looks up '/script',
    // '/__control' looks up '/', and '/__controlled' is not a control path.
    if (pathname === CONTROL_PREFIX || pathname.startsWith(CONTROL_PREFIX + '/')) {
      const handler = app.findControlRoute(method, pathname.slice(CONTROL_PREFIX.length) || '/');
      const request = toRequest(method, pathname, url, headers, bytes, rawBody);
      if (!handler) return writeReply(res, fail(404, 404, '没有这个控制操作'));
      // An undefined body with non-blank text means the text was not a JSON object. Unlike app
      // routes, control operations refuse it whatever the content type.
      if (request.body === undefined && rawBody.trim() !== '') {
        return writeReply(res, fail(400, 400, '请求体不是 JSON 对象'));
      }
      return writeReply(res, await requestOrigin.run(origin, () => handler(request)));
    }

    if (method === 'GET' && pathname.startsWith('/media/')) {
      res.setHeader('cache-control', 'public, max-age=3600');
      // Drawn pictures take precedence over files, and they ignore the range header.
      const drawn = renderMedia(pathname, url.searchParams);
      if (drawn) return send(res, 200, drawn.contentType, drawn.bytes);
      const file = await readStaticMedia(mediaDir, pathname, headers['range']);
      if (!file) return send(res, 404, 'text/plain; charset=utf-8', 'not found');
      res.setHeader('accept-ranges', 'bytes');
      if (file.unsatisfiable) {
        res.setHeader('content-range', `bytes */${file.size}`);
        return send(res, 416, undefined, '');
      }
      if (file.range) {
        res.setHeader('content-range', `bytes ${file.range.start}-${file.range.end}/${file.size}`);
        return send(res, 206, file.contentType, file.bytes);
      }
      return send(res, 200, file.contentType, file.bytes);
    }

    const underBase = pathname.startsWith(basePath + '/');
    // '/api/v1/user' is logged and matched as '/user'. A path outside the base keeps its full
    // form: it can still be logged and scripted, but never reaches a route.
    const path = underBase ? pathname.slice(basePath.length) : pathname;
    // Logged before scripts, routing and checks, so dropped and refused requests show up too. The
    // status is filled in later by finish.
    const entry = control.record({
      method,
      path,
      query: url.search,
      headers,
      rawBody,
      time: Date.now(),
    });

    const scripted = control.take(method, path);
    if (scripted) {
      // The delay comes first, so a script with both delayMs and drop holds the request and then
      // cuts the connection without an answer.
      if (scripted.delayMs) await sleep(scripted.delayMs);
      if (scripted.drop) {
        req.socket.destroy();
        return;
      }
      // A script with none of these three, such as one with only delayMs, slows the request down
      // and then lets the real route answer.
      if (
        scripted.status !== undefined ||
        scripted.body !== undefined ||
        scripted.rawBody !== undefined
      ) {
        return finish(res, entry, scriptedReply(scripted));
      }
    }

    const route = underBase ? app.findRoute(method, path) : undefined;
    if (!route) {
      const known = underBase && app.hasPath(path);
      return finish(
        res,
        entry,
        known ? fail(405, 405, '请求方法不支持') : fail(404, 404, '接口不存在'),
      );
    }

    const request = toRequest(method, path, url, headers, bytes, rawBody);
    // Only a body declared as JSON is refused here. Other types reach the handler with body
    // undefined and the content in rawBody and rawBytes. This check precedes the session check, so
    // a malformed body gets 400 even without a login.
    if (
      request.body === undefined &&
      rawBody.trim() !== '' &&
      isJsonType(headers['content-type'])
    ) {
      return finish(res, entry, fail(400, 400, '请求格式错误'));
    }
    if (route.auth === 'required' && request.userId === undefined)
      return finish(res, entry, UNAUTHORISED);

    let reply: FakeReply;
    // A failing handler is turned into a normal 500 reply here, so it still passes through finish
    // and the log entry gets its status.
    try {
      reply = await requestOrigin.run(origin, () => route.handler(request));
    } catch (error) {
      console.error(`[fake-server] handler ${method} ${path} failed:`, error);
      reply = fail(500, 500, '服务器内部错误');
    }
    finish(res, entry, reply);
  }

  function toRequest(
    method: string,
    path: string,
    url: URL,
    headers: Record<string, string>,
    rawBytes: Buffer,
    rawBody: string,
  ): FakeRequest {
    // An empty header counts as no token.
    const token = headers['mirvo_token'] || undefined;
    return {
      method,
      path,
      query: url.searchParams,
      headers,
      rawBody,
      rawBytes,
      body: decodeObject(rawBody),
      userId: app.sessions.userIdOf(token),
      token,
    };
  }

  function finish(res: ServerResponse, entry: LoggedRequest, reply: FakeReply): void {
    entry.status = reply.status ?? 200;
    control.noteAnswer(reply);
    writeReply(res, reply);
  }

  // rawBody wins over body and goes out untouched; only body has its media expanded and is
  // encoded. An undefined body gives an empty response, while null is still encoded as JSON. Reply
  // headers are set first, so the CORS headers and content type set in send replace any of the
  // same name.
  function writeReply(res: ServerResponse, reply: FakeReply): void {
    if (res.destroyed) return;
    for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
    const status = reply.status ?? 200;
    if (reply.rawBody !== undefined)
      return send(res, status, reply.contentType ?? JSON_TYPE, reply.rawBody);
    if (reply.body === undefined) return send(res, status, reply.contentType, '');
    send(res, status, reply.contentType ?? JSON_TYPE, encodeJson(expandMedia(reply.body, origin)));
  }

  await new Promise<void>((resolve, reject) => {
    // A port that is already in use rejects the start instead of leaving it waiting.
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${HOST}:${port}`;

  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  return {
    url: origin,
    baseUrl: origin + basePath,
    app,
    control,
    // The close callback fires only when no connection is left, so open sockets are destroyed
    // right after; a kept-alive one could otherwise hold it up. Cleared delays never resolve, so
    // the requests waiting on them do not resume.
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      }),
  };
}

function scriptedReply(s: ScriptedReply): FakeReply {
  return { status: s.status ?? 200, body: s.body, rawBody: s.rawBody, contentType: s.contentType };
}

function send(
  res: ServerResponse,
  status: number,
  contentType: string | undefined,
  body: string | Uint8Array,
): void {
  // The client may have gone away while a delay or handler was running.
  if (res.destroyed) return;
  for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
  if (contentType) res.setHeader('content-type', contentType);
  res.statusCode = status;
  res.end(body);
}

/**
 * Resolves with undefined for an oversized body and with an empty buffer for no body. Past the
 * limit, parts are discarded but still read, so that 'end' arrives and the 413 can be sent without
 * holding the data in memory.
 */
function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (part: Buffer) => {
      size += part.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else parts.push(part);
    });
    req.on('end', () => resolve(tooLarge ? undefined : Buffer.concat(parts)));
    req.on('error', reject);
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function isJsonType(contentType: string | undefined): boolean {
  // Accepts 'application/json; charset=utf-8' and suffix types such as 'application/problem+json'.
  return contentType !== undefined && /[/+]json\b/i.test(contentType);
}

/**
 * Blank text, invalid JSON and JSON that is not an object all give undefined; callers check
 * rawBody to tell a blank body from a bad one.
 */
function decodeObject(rawBody: string): JsonObject | undefined {
  if (rawBody.trim() === '') return undefined;
  try {
    const value = decodeJson(rawBody);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Loads every fake_server/routes/*.ts module (tests excepted), sorted by name. */
async function loadRoutes(app: FakeApp): Promise<void> {
  // Declaration files are skipped as well. Sorting keeps the registration order independent of how
  // the file system lists the folder.
  const files = (await readdir(ROUTES_DIR))
    .filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(ROUTES_DIR + file).href)) as {
      registerRoutes?: (app: FakeApp) => void;
    };
    if (typeof mod.registerRoutes !== 'function') {
      throw new Error(`fake_server/routes/${file} does not export registerRoutes(app)`);
    }
    mod.registerRoutes(app);
  }
}

function registerControlRoutes(app: FakeApp, control: FakeControl): void {
  const done = () => ok({ ok: true });
  const bad = (message: string) => fail(400, 400, message);
  const post = (path: string, h: FakeHandler) => app.controlRoute('POST', path, h);

  post('/reset', () => (control.reset(), done()));
  post('/script', (req) => {
    // Takes either {"scripts": [...]} or a single script as the whole body.
    const list: unknown[] = Array.isArray(req.body?.scripts)
      ? (req.body.scripts as unknown[])
      : [req.body];
    // The whole list is checked before any script is added, so one bad item leaves the existing
    // scripts unchanged.
    const problem = list.map(checkScript).find((p) => p !== undefined);
    if (problem) return bad(problem);
    for (const s of list) control.script(s as ScriptedReply);
    return done();
  });
  const clear: FakeHandler = (req) => {
    // The query parameter wins over the body's path, which is used only if it is a string.
    const path =
      req.query.get('path') ?? (typeof req.body?.path === 'string' ? req.body.path : undefined);
    control.clearScripts(path);
    return done();
  };
  post('/script/clear', clear);
  app.controlRoute('DELETE', '/script', clear);
  app.controlRoute('GET', '/requests', (req) =>
    ok(control.requests(req.query.get('path') ?? undefined)),
  );
  post('/requests/clear', () => (control.clearRequests(), done()));
  post('/session', (req) => {
    const userId = req.body?.userId;
    // Refuses 0, -3, 1.5 and the string "7" alike.
    if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || userId <= 0) {
      return bad('"userId" must be a positive whole number');
    }
    return ok({ token: control.session(userId) });
  });
  app.controlRoute('GET', '/sms', (req) => {
    const phone = req.query.get('phone') ?? '';
    const code = control.sms(phone);
    return code === undefined ? fail(404, 404, '没有发给这个号码的验证码') : ok({ phone, code });
  });
  app.controlRoute('GET', '/secrets', () => ok({ secrets: control.secrets() }));
}
