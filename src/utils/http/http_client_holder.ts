import { HttpClient } from './http_client.ts';
import { missingHttpClientHooks, type HttpClientHooks } from './http_client_hooks.ts';
import { ErrorInterceptor } from './interceptors/error_interceptor.ts';
import { HeaderInterceptor } from './interceptors/header_interceptor.ts';
import { RequestInterceptor } from './interceptors/request_interceptor.ts';
import { ResponseInterceptor } from './interceptors/response_interceptor.ts';
import { TokenInterceptor } from './interceptors/token_interceptor.ts';

/** Time-outs of every request, in milliseconds. */
export const connectTimeoutMs = 30_000;
export const receiveTimeoutMs = 30_000;

/** The app's one HTTP client, built on first use and kept for the whole run. */
export class HttpClientHolder {
  private constructor() {}

  private static _client: HttpClient | undefined;
  private static _hooks: HttpClientHooks = missingHttpClientHooks;

  /** What the client asks of the app; the application root installs them once, at start-up. */
  static get hooks(): HttpClientHooks {
    return HttpClientHolder._hooks;
  }

  static installHooks(hooks: HttpClientHooks): void {
    HttpClientHolder._hooks = hooks;
  }

  static getClient(): HttpClient {
    HttpClientHolder._client ??= new HttpClient({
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
    return HttpClientHolder._client;
  }

  /** After the developer server switch: the existing client talks to the hooks' new address. */
  static applyBaseUrl(): void {
    if (HttpClientHolder._client) HttpClientHolder._client.baseUrl = HttpClientHolder._hooks.baseUrl();
  }

  /** Drops the client so the next use builds a new one (tests with a fresh server). */
  static reset(): void {
    HttpClientHolder._client = undefined;
  }
}
