import { fakeServerUrl } from './file_server.ts';
import { encodeJson } from '../../fake_server/codec.ts';
import type { LoggedRequest, ScriptedReply } from '../../fake_server/control.ts';
import { ControlClient, ControlRefusal } from '../../fake_server/control_client.ts';

/**
 * Drives a fake server through its control route over HTTP: by default, this test file's own.
 * The areas' operations (orders, accounts, payment simulators, the bucket) come from
 * `ControlClient`, as they do for the in-process server of the unit tests.
 */
export class FakeServerClient extends ControlClient {
  // Read when used: clients are made at module load, before the file's server has started.
  constructor(private readonly _url?: string) {
    super();
  }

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
    try {
      const answer = await this.call('GET', `/sms?phone=${encodeURIComponent(phone)}`);
      return (answer as { code: string }).code;
    } catch (error) {
      if (error instanceof ControlRefusal && error.status === 404) return undefined;
      throw error;
    }
  }

  protected async call(
    method: 'GET' | 'POST',
    path: string,
    body?: Record<string, unknown>,
  ): Promise<unknown> {
    const res = await fetch(`${this.url}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      // The app's codec, so that order ids beyond 2^53 go out exact.
      body: body === undefined ? undefined : encodeJson(body),
    });
    const json: unknown = await res.json();
    if (!res.ok) throw new ControlRefusal(path, res.status, json);
    return json;
  }
}
