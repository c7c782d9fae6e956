import { Apis } from '../../env/apis.ts';
import { HttpClient } from './http_client.ts';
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

  static getClient(): HttpClient {
    HttpClientHolder._client ??= new HttpClient({
      baseUrl: Apis.baseUrl,
      connectTimeout: connectTimeoutMs,
      receiveTimeout: receiveTimeoutMs,
      interceptors: [
        new HeaderInterceptor(),
        new TokenInterceptor(),
        new RequestInterceptor(),
        new ErrorInterceptor(),
        new ResponseInterceptor(),
      ],
    });
    return HttpClientHolder._client;
  }

  /** After the developer server switch: the existing client talks to the new `Apis.baseUrl`. */
  static applyBaseUrl(): void {
    if (HttpClientHolder._client) HttpClientHolder._client.baseUrl = Apis.baseUrl;
  }

  /** Drops the client so the next use builds a new one (tests with a fresh server). */
  static reset(): void {
    HttpClientHolder._client = undefined;
  }
}
