import { AsyncLocalStorage } from 'node:async_hooks';
import { randomBytes, randomInt } from 'node:crypto';
import { isJsonObject, type JsonObject } from './codec.ts';

export type { JsonObject, JsonValue } from './codec.ts';

/** 'required': refused with 401 unless "mirvo_token" belongs to a live session. */
export type AuthMode = 'required' | 'optional';

export interface RouteOptions {
  /** Defaults to 'optional': the user id is filled in when the token is valid. */
  auth?: AuthMode;
}

export interface FakeRequest {
  method: string;
  /** Path below the base path, e.g. "/works/getWorks". */
  path: string;
  query: URLSearchParams;
  /** Lower-cased header names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  rawBody: string;
  rawBytes: Buffer;
  /** The body decoded with the app's codec when it is a JSON object. */
  body: JsonObject | undefined;
  /** The signed-in user, when "mirvo_token" belongs to a live session. */
  userId?: number;
  token?: string;
}

export interface FakeReply {
  status?: number;
  /** Encoded with the app's codec; strings starting with "/media/" become absolute URLs. */
  body?: unknown;
  /** Sent as it stands (text or bytes), instead of body. */
  rawBody?: string | Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

export type FakeHandler = (req: FakeRequest) => FakeReply | Promise<FakeReply>;

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface FakeRoute {
  method: HttpMethod;
  path: string;
  handler: FakeHandler;
  auth: AuthMode;
}

export type SecretKind = 'token' | 'sms_code' | 'password' | 'id_card';

export interface SecretEntry {
  kind: SecretKind;
  value: string;
}

// Field names under which the operator's API carries secrets or identity numbers.
const SECRET_FIELDS: ReadonlyArray<[RegExp, SecretKind]> = [
  [/token/i, 'token'],
  [/password|passwd|pwd/i, 'password'],
  [/verification_code|verify_code|sms_code/i, 'sms_code'],
  [/id_?card|identity_?(card|number)|id_number/i, 'id_card'],
];
const MIN_SECRET_LENGTH = 4;
const LEDGER_LIMIT = 20_000;

/**
 * Every secret this server handed out or was sent, for the whole life of the server (resets
 * keep it): tests check that none of them shows up where the app must not put it.
 */
export class SecretLedger {
  private readonly entries = new Map<string, SecretKind>();

  add(kind: SecretKind, value: unknown): void {
    if (typeof value === 'number' && Number.isSafeInteger(value)) value = String(value);
    if (typeof value !== 'string' || value.trim().length < MIN_SECRET_LENGTH) return;
    if (this.entries.has(value)) return;
    if (this.entries.size >= LEDGER_LIMIT) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(value, kind);
  }

  /** Takes the values of secret fields anywhere inside a decoded body or answer. */
  noteFields(value: unknown, depth = 0): void {
    if (depth > 32) return;
    if (Array.isArray(value)) {
      for (const item of value) this.noteFields(item, depth + 1);
      return;
    }
    if (!isJsonObject(value)) return;
    for (const [key, item] of Object.entries(value)) {
      const kind = SECRET_FIELDS.find(([pattern]) => pattern.test(key))?.[1];
      if (kind && (typeof item === 'string' || typeof item === 'number')) this.add(kind, item);
      else this.noteFields(item, depth + 1);
    }
  }

  /** The same for query parameters and form fields. */
  noteParams(params: URLSearchParams): void {
    for (const [key, item] of params) {
      const kind = SECRET_FIELDS.find(([pattern]) => pattern.test(key))?.[1];
      if (kind) this.add(kind, item);
    }
  }

  list(): SecretEntry[] {
    return [...this.entries].map(([value, kind]) => ({ kind, value }));
  }
}

/** Tokens handed out by the fake sign-in operations (and the control route). */
export class FakeSessions {
  private readonly byToken = new Map<string, number>();

  constructor(private readonly ledger?: SecretLedger) {}

  issue(userId: number): string {
    if (!Number.isSafeInteger(userId) || userId <= 0) {
      throw new RangeError(`not a user id: ${userId}`);
    }
    const token = randomBytes(16).toString('hex');
    this.byToken.set(token, userId);
    this.ledger?.add('token', token);
    return token;
  }

  userIdOf(token: string | undefined): number | undefined {
    return token ? this.byToken.get(token) : undefined;
  }

  revoke(token: string): void {
    this.byToken.delete(token);
  }

  /** Ends every session of one user (sign-out everywhere, account deletion). */
  revokeUser(userId: number): void {
    for (const [token, id] of this.byToken) if (id === userId) this.byToken.delete(token);
  }

  clear(): void {
    this.byToken.clear();
  }
}

/** Stands in for the SMS gateway: codes are printed for a person and kept for tests. */
export class SmsOutbox {
  private readonly last = new Map<string, string>();

  constructor(
    private readonly print: (line: string) => void,
    private readonly ledger?: SecretLedger,
  ) {}

  send(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.last.set(phone, code);
    this.ledger?.add('sms_code', code);
    this.print(`[fake-server] 短信验证码 ${phone}: ${code}`);
    return code;
  }

  lastCode(phone: string): string | undefined {
    return this.last.get(phone);
  }

  clear(): void {
    this.last.clear();
  }
}

/** The operations of the fake server: area modules register their handlers here. */
export class FakeApp {
  readonly secrets = new SecretLedger();
  readonly sessions = new FakeSessions(this.secrets);
  readonly sms: SmsOutbox;
  private readonly routes = new Map<string, FakeRoute>();
  private readonly controlRoutes = new Map<string, FakeHandler>();
  private readonly resetters: Array<() => void> = [];

  constructor(
    readonly basePath: string,
    print: (line: string) => void = () => {},
  ) {
    this.sms = new SmsOutbox(print, this.secrets);
  }

  post(path: string, handler: FakeHandler, opts: RouteOptions = {}): void {
    this.add('POST', path, handler, opts);
  }

  get(path: string, handler: FakeHandler, opts: RouteOptions = {}): void {
    this.add('GET', path, handler, opts);
  }

  /** Runs at start and on every reset; area modules (re)seed their state here. */
  onReset(fn: () => void): void {
    this.resetters.push(fn);
  }

  /**
   * A dev-only operation under "/__control/" for tests and platform stand-ins
   * (e.g. a payment simulator marking an order paid). Never reachable from the base path.
   */
  controlRoute(method: HttpMethod, path: string, handler: FakeHandler): void {
    const key = `${method} ${normalisePath(path)}`;
    if (this.controlRoutes.has(key)) throw new Error(`control route registered twice: ${key}`);
    this.controlRoutes.set(key, handler);
  }

  findRoute(method: string, path: string): FakeRoute | undefined {
    return this.routes.get(`${method} ${path}`);
  }

  hasPath(path: string): boolean {
    return [...this.routes.values()].some((r) => r.path === path);
  }

  findControlRoute(method: string, path: string): FakeHandler | undefined {
    return this.controlRoutes.get(`${method} ${path}`);
  }

  runResetters(): void {
    for (const fn of this.resetters) fn();
  }

  private add(method: HttpMethod, path: string, handler: FakeHandler, opts: RouteOptions): void {
    const normal = normalisePath(path);
    const key = `${method} ${normal}`;
    if (this.routes.has(key)) throw new Error(`route registered twice: ${key}`);
    this.routes.set(key, { method, path: normal, handler, auth: opts.auth ?? 'optional' });
  }
}

function normalisePath(path: string): string {
  if (!path.startsWith('/')) throw new Error(`a route path starts with "/": ${path}`);
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export function ok(body: unknown = {}): FakeReply {
  return { status: 200, body };
}

/** An error answer in the operator's form {"Code", "Message"}. */
export function fail(status: number, code: number, message: string): FakeReply {
  return { status, body: { Code: code, Message: message } };
}

/**
 * One page of a list: "page" counts from 1, "limit" is the page size. Values
 * that are not positive whole numbers fall back to page 1 and the default size.
 */
export function pageOf<T>(
  rows: readonly T[],
  page: unknown,
  limit: unknown,
  defaultLimit = 10,
): T[] {
  const p = positiveInt(page) ?? 1;
  const l = Math.min(positiveInt(limit) ?? defaultLimit, 100);
  return rows.slice((p - 1) * l, p * l);
}

function positiveInt(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The origin of the server answering the current request (ports differ per run). */
export const requestOrigin = new AsyncLocalStorage<string>();

/**
 * Turns a seed's relative media path ("/media/img/hair1.png") into an absolute
 * URL on this server. Absolute URLs and empty values pass unchanged.
 */
export function mediaUrl(path: string): string {
  if (!path.startsWith('/')) return path;
  const origin = requestOrigin.getStore();
  if (origin === undefined) throw new Error('mediaUrl is only available while answering a request');
  return origin + path;
}

/** Expands every "/media/..." string of an answer body, leaving the seed untouched. */
export function expandMedia(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/media/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((v) => expandMedia(v, origin));
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = expandMedia(v, origin);
    return out;
  }
  return value;
}
