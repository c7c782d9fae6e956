import { MVErrorUtil } from '../mv_error.ts';
import type { HttpClient } from './http_client.ts';
import { HttpClientError, HttpClientErrorKind, SocketError } from './http_client_error.ts';
import { missingHttpClientHooks, type HttpClientHooks } from './http_client_hooks.ts';
import type { HttpRequest, HttpRequestOptions, HttpResponse } from './http_types.ts';
import { ErrorInterceptor } from './interceptors/error_interceptor.ts';
import { HeaderInterceptor } from './interceptors/header_interceptor.ts';
import { RequestInterceptor } from './interceptors/request_interceptor.ts';
import { ResponseInterceptor } from './interceptors/response_interceptor.ts';
import { TokenInterceptor } from './interceptors/token_interceptor.ts';

/** Time-outs of every request, in milliseconds. */
export const connectTimeoutMs = 30_000;
export const receiveTimeoutMs = 30_000;

/**
 * The app's one HTTP client, built on first use and kept for the whole run. Its code (and the
 * transport library with it) is fetched then: the first screen draws without it.
 */
export class HttpClientHolder {
  private constructor() {}

  private static _client: Promise<HttpClient> | undefined;
  private static _built: HttpClient | undefined;
  private static _hooks: HttpClientHooks = missingHttpClientHooks;

  /** What the client asks of the app; the application root installs them once, at start-up. */
  static get hooks(): HttpClientHooks {
    return HttpClientHolder._hooks;
  }

  static installHooks(hooks: HttpClientHooks): void {
    HttpClientHolder._hooks = hooks;
  }

  /** The client; fails only when its code cannot be fetched (then the next call tries again). */
  static getClient(): Promise<HttpClient> {
    HttpClientHolder._client ??= HttpClientHolder.build();
    return HttpClientHolder._client;
  }

  private static build(): Promise<HttpClient> {
    const pending = Promise.all([
      import('./http_client.ts'),
      HttpClientHolder._hooks.ready?.(),
    ]).then(
      ([m]) => {
        const client = new m.HttpClient({
          baseUrl: HttpClientHolder._hooks.baseUrl(),
          connectTimeout: connectTimeoutMs,
          receiveTimeout: receiveTimeoutMs,
          interceptors: [
            new HeaderInterceptor(() => HttpClientHolder._hooks),
            new TokenInterceptor(),
            new RequestInterceptor(() => HttpClientHolder._hooks),
            new ErrorInterceptor(() => HttpClientHolder._hooks),
            new ResponseInterceptor(),
          ],
        });
        if (HttpClientHolder._client === pending) HttpClientHolder._built = client;
        return client;
      },
      (error: unknown) => {
        if (HttpClientHolder._client === pending) HttpClientHolder._client = undefined;
        throw error;
      },
    );
    return pending;
  }

  /**
   * Sends a request through the client. When the client's code cannot be fetched, the request
   * ends as one whose connection failed: refused while offline, else answered with the error.
   */
  static async request(
    method: 'GET' | 'POST',
    path: string,
    body: { data?: unknown; params?: unknown; options?: HttpRequestOptions } = {},
  ): Promise<HttpResponse> {
    let client: HttpClient;
    try {
      client = await HttpClientHolder.getClient();
    } catch (cause) {
      return HttpClientHolder.unsent(method, path, cause);
    }
    return client.request(method, path, body);
  }

  private static async unsent(method: string, path: string, cause: unknown): Promise<HttpResponse> {
    const hooks = HttpClientHolder._hooks;
    const request: HttpRequest = { method, path, baseUrl: hooks.baseUrl(), headers: {} };
    if (!(await hooks.isOnline())) {
      throw new HttpClientError({
        kind: HttpClientErrorKind.other,
        cause: MVErrorUtil.noNetworkConnect,
        request,
        passToErrorInterceptors: false,
      });
    }
    const error = new HttpClientError({
      kind: HttpClientErrorKind.other,
      cause: new SocketError(cause instanceof Error ? cause.message : String(cause)),
      request,
    });
    return { statusCode: undefined, data: MVErrorUtil.fromHttpError(error), headers: {}, request };
  }

  /** After the developer server switch: the client talks to the hooks' new address. */
  static applyBaseUrl(): void {
    // A client still being built reads the address when it is made.
    if (HttpClientHolder._built)
      HttpClientHolder._built.baseUrl = HttpClientHolder._hooks.baseUrl();
  }

  /** Drops the client so the next use builds a new one (tests with a fresh server). */
  static reset(): void {
    HttpClientHolder._client = undefined;
    HttpClientHolder._built = undefined;
  }
}
