import { decodeJson, encodeJson, isJsonObject } from './codec.ts';
import { ControlClient, ControlRefusal } from './control_client.ts';
import type { FakeApp, FakeReply, SecretEntry } from './fake_app.ts';

/** One scripted answer for a path, used before the real handler. */
export interface ScriptedReply {
  /** Path below the base path ("/works/getWorks"); a path with the base path is accepted too. */
  path: string;
  /** Only requests of this method; any method when omitted. */
  method?: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  /** Waits this long first; with no status, body or drop the real handler answers afterwards. */
  delayMs?: number;
  /** Closes the connection without any answer. */
  drop?: boolean;
  /** How many requests it answers; until cleared when omitted. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  /** Below the base path for API calls, the full path otherwise. */
  path: string;
  query: string;
  headers: Record<string, string>;
  rawBody: string;
  /** Milliseconds since the epoch. */
  time: number;
  /** The answer's status; absent while pending or when the connection was dropped. */
  status?: number;
}

const LOG_LIMIT = 2000;
const MAX_DELAY_MS = 120_000;

/** What the control route offers, for tests running in the same process. */
export class FakeControl extends ControlClient {
  private scripts: ScriptedReply[] = [];
  private log: LoggedRequest[] = [];

  constructor(private readonly app: FakeApp) {
    super();
  }

  /** Back to the seed: state, sessions, SMS codes, scripts and the request log. */
  reset(): void {
    this.scripts = [];
    this.log = [];
    this.app.sessions.clear();
    this.app.sms.clear();
    this.app.runResetters();
  }

  script(reply: ScriptedReply): void {
    const problem = checkScript(reply);
    if (problem) throw new Error(problem);
    this.scripts.push({
      ...reply,
      path: this.relative(reply.path),
      method: reply.method?.toUpperCase(),
    });
  }

  /** Removes the scripts of one path, or all of them. */
  clearScripts(path?: string): void {
    const rel = path === undefined ? undefined : this.relative(path);
    this.scripts = rel === undefined ? [] : this.scripts.filter((s) => s.path !== rel);
  }

  /** The request log, oldest first; optionally only one path. */
  requests(path?: string): LoggedRequest[] {
    const rel = path === undefined ? undefined : this.relative(path);
    return this.log.filter((r) => rel === undefined || r.path === rel).map((r) => ({ ...r }));
  }

  clearRequests(): void {
    this.log = [];
  }

  /** Signs a user in without the SMS flow; returns the token for "mirvo_token". */
  session(userId: number): string {
    return this.app.sessions.issue(userId);
  }

  /** The last SMS code sent to a phone. */
  sms(phone: string): string | undefined {
    return this.app.sms.lastCode(phone);
  }

  /** Takes the scripted answer for a request, if any. */
  take(method: string, path: string): ScriptedReply | undefined {
    const i = this.scripts.findIndex((s) => s.path === path && (!s.method || s.method === method));
    if (i < 0) return undefined;
    const s = this.scripts[i];
    if (s.times !== undefined) {
      const left = s.times - 1;
      if (left <= 0) this.scripts.splice(i, 1);
      else this.scripts[i] = { ...s, times: left };
    }
    return s;
  }

  /** Every token, SMS code, password and identity-card number handed out or sent so far. */
  secrets(): SecretEntry[] {
    return this.app.secrets.list();
  }

  record(entry: LoggedRequest): LoggedRequest {
    const ledger = this.app.secrets;
    const token = entry.headers['mirvo_token'];
    if (token) ledger.add('token', token);
    ledger.noteParams(new URLSearchParams(entry.query));
    const body = entry.rawBody.trim();
    if (body.startsWith('{') || body.startsWith('[')) {
      try {
        ledger.noteFields(decodeJson(body));
      } catch {
        // Not JSON: a form body, perhaps.
        ledger.noteParams(new URLSearchParams(body));
      }
    } else if (body.includes('=')) {
      ledger.noteParams(new URLSearchParams(body));
    }
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return entry;
  }

  /** Notes the secrets an answer hands out. */
  noteAnswer(reply: FakeReply): void {
    if (reply.body !== undefined) this.app.secrets.noteFields(reply.body);
  }

  /**
   * The areas' control routes without HTTP: the handler gets the body as the codec decodes
   * the text the route would have been sent, and the answer comes back as JSON.parse reads its
   * text, so both ways give the same. Media paths stay relative (no request origin here).
   */
  protected async call(
    method: 'GET' | 'POST',
    target: string,
    body?: Record<string, unknown>,
  ): Promise<unknown> {
    const url = new URL(target, 'http://control');
    const handler = this.app.findControlRoute(method, url.pathname);
    if (!handler) throw new ControlRefusal(url.pathname, 404, 'no such control route');
    const rawBody = body === undefined ? '' : encodeJson(body);
    const decoded = rawBody === '' ? undefined : decodeJson(rawBody);
    const reply = await handler({
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      rawBody,
      rawBytes: Buffer.from(rawBody),
      body: isJsonObject(decoded) ? decoded : undefined,
    });
    const answer: unknown =
      reply.body === undefined ? undefined : JSON.parse(encodeJson(reply.body));
    const status = reply.status ?? 200;
    if (status !== 200) throw new ControlRefusal(url.pathname, status, answer);
    return answer;
  }

  private relative(path: string): string {
    const base = this.app.basePath;
    return base && (path === base || path.startsWith(base + '/'))
      ? path.slice(base.length) || '/'
      : path;
  }
}

export function checkScript(s: unknown): string | undefined {
  if (typeof s !== 'object' || s === null) return 'a script is an object';
  const r = s as Record<string, unknown>;
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) return '"path" must start with "/"';
  if (r.method !== undefined && typeof r.method !== 'string') return '"method" must be text';
  if (
    r.status !== undefined &&
    !(Number.isInteger(r.status) && (r.status as number) >= 100 && (r.status as number) <= 599)
  )
    return '"status" must be an HTTP status';
  if (r.rawBody !== undefined && typeof r.rawBody !== 'string') return '"rawBody" must be text';
  if (r.contentType !== undefined && typeof r.contentType !== 'string')
    return '"contentType" must be text';
  if (
    r.delayMs !== undefined &&
    !(
      Number.isInteger(r.delayMs) &&
      (r.delayMs as number) >= 0 &&
      (r.delayMs as number) <= MAX_DELAY_MS
    )
  )
    return `"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`;
  if (r.drop !== undefined && typeof r.drop !== 'boolean') return '"drop" must be true or false';
  if (r.times !== undefined && !(Number.isInteger(r.times) && (r.times as number) > 0))
    return '"times" must be a positive whole number';
  return undefined;
}
