import { fakeServerUrl } from './file_server.ts';
import type { LoggedRequest, ScriptedReply } from '../../fake_server/control.ts';

/** Drives a fake server through its control route: by default, this test file's own. */
export class FakeServerClient {
  // Read when used: clients are made at module load, before the file's server has started.
  constructor(private readonly _url?: string) {}

  get url(): string {
    return this._url ?? fakeServerUrl();
  }

  reset(): Promise<void> {
    return this.call('POST', '/reset', {}).then(() => undefined);
  }

  script(...scripts: ScriptedReply[]): Promise<void> {
    return this.call('POST', '/script', { scripts }).then(() => undefined);
  }

  clearScripts(path?: string): Promise<void> {
    return this.call('POST', '/script/clear', path === undefined ? {} : { path }).then(
      () => undefined,
    );
  }

  requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return this.call('GET', `/requests${query}`) as Promise<LoggedRequest[]>;
  }

  /** The decoded JSON bodies of the requests to one path, oldest first. */
  async bodies<T = Record<string, unknown>>(path: string): Promise<T[]> {
    return (await this.requests(path)).map((r) => JSON.parse(r.rawBody) as T);
  }

  clearRequests(): Promise<void> {
    return this.call('POST', '/requests/clear', {}).then(() => undefined);
  }

  /** Signs a seed user in; the token goes into "mirvo_token". */
  async session(userId: number): Promise<string> {
    return ((await this.call('POST', '/session', { userId })) as { token: string }).token;
  }

  /** The last SMS code sent to a phone, if any. */
  async sms(phone: string): Promise<string | undefined> {
    const res = await fetch(`${this.url}/__control/sms?phone=${encodeURIComponent(phone)}`);
    if (res.status === 404) return undefined;
    return ((await res.json()) as { code: string }).code;
  }

  /** The objects in the fake bucket: key, size, access setting and uploader. */
  async ossObjects(): Promise<
    Array<{ key: string; size: number; acl: string; uploaded_by: number }>
  > {
    const body = (await this.call('GET', '/oss/objects')) as {
      objects: Array<{ key: string; size: number; acl: string; uploaded_by: number }>;
    };
    return body.objects;
  }

  /** Sets a seed user's coin balance. */
  setBalance(userId: number, balance: number): Promise<void> {
    return this.call('POST', '/account', { user_id: userId, balance }).then(() => undefined);
  }

  /** Reprices a paid online course, and the points it earns, until the next reset. */
  priceCourse(
    courseId: number,
    prices: { price?: number; membership_price?: number; exp?: number },
  ): Promise<void> {
    return this.call('POST', '/course/price', { course_id: courseId, ...prices }).then(
      () => undefined,
    );
  }

  /** How paid orders settle from now on: at once, late (after polls and time) or never. */
  setSettlement(rule: { mode: 'now' | 'never' | 'late'; after_polls?: number; after_ms?: number }) {
    return this.call('POST', '/order/settlement', rule).then(() => undefined);
  }

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json: unknown = await res.json();
    if (!res.ok)
      throw new Error(`fake server control ${path}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  }
}
