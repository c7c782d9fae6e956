import type { InternalAxiosRequestConfig } from 'axios';

/** Per-request options; time-outs in milliseconds. */
export interface HttpRequestOptions {
  /**
   * Accepted for callers that set one. The browser cannot time the sending of a request apart
   * from waiting for its answer, so only `receiveTimeout` limits a request.
   */
  sendTimeout?: number;
  /** Replaces the client's receive time-out for this request. */
  receiveTimeout?: number;
  headers?: Record<string, string>;
  /** Cancels the request when aborted. */
  signal?: AbortSignal;
}

/** A request as errors and responses describe it. */
export interface HttpRequest {
  method: string;
  /** Relative to the base URL, e.g. "/works/getWorks". */
  path: string;
  baseUrl: string;
  headers: Record<string, string>;
  data?: unknown;
  params?: unknown;
}

/** What `HttpUtil` gives: the status (absent when no answer came) and the data. */
export interface HttpResponse {
  statusCode?: number;
  /** The decoded body, or the `MVError` put there for a failed request. */
  data: unknown;
  /** Lower-case header names. */
  headers: Record<string, string>;
  request: HttpRequest;
}

export function requestOf(config: InternalAxiosRequestConfig): HttpRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers?.toJSON() ?? {})) {
    if (value !== undefined && value !== null) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    }
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: config.url ?? '',
    baseUrl: config.baseURL ?? '',
    headers,
    data: config.data,
    params: config.params,
  };
}
