import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { jsonDecode, jsonEncode } from '../json_codec.ts';
import { HttpClientError, HttpClientErrorKind, SocketError } from './http_client_error.ts';
import { requestOf, type HttpRequestOptions, type HttpResponse } from './http_types.ts';
import type { Interceptor } from './interceptors/interceptor.ts';

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  interceptors: readonly Interceptor[];
}

// Failures of the connection itself, as Node and the browser report them.
const socketCodes = new Set([
  'ECONNRESET',
  'ECONNREFUSED',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ERR_NETWORK',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

function headersOf(response: AxiosResponse): Record<string, string> {
  const out: Record<string, string> = {};
  const headers = AxiosHeaders.from(response.headers as Record<string, string>);
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value !== undefined && value !== null) {
      out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    }
  }
  return out;
}

/**
 * The body as the app sees it: JSON answers decoded with the app's codec (number forms kept),
 * anything else as the text that came. A JSON answer that cannot be decoded throws.
 */
function decodeBody(text: unknown, headers: Record<string, string>): unknown {
  if (typeof text !== 'string') return text;
  const isJson = /[/+]json\b/i.test(headers['content-type'] ?? '');
  if (!isJson || text.trim() === '') return text;
  return jsonDecode(text);
}

function toHttpResponse(response: AxiosResponse): HttpResponse {
  const headers = headersOf(response);
  return {
    statusCode: response.status,
    data: response.data,
    headers,
    request: requestOf(response.config),
  };
}

/** Turns whatever the transport threw into the client's error kinds. */
function toClientError(error: unknown): HttpClientError {
  if (error instanceof HttpClientError) return error;
  if (!(error instanceof AxiosError) || !error.config) {
    return new HttpClientError({
      kind: HttpClientErrorKind.other,
      cause: error,
      request: { method: '', path: '', baseUrl: '', headers: {} },
    });
  }
  const request = requestOf(error.config);
  if (axios.isCancel(error) || error.code === AxiosError.ECONNABORTED) {
    return new HttpClientError({ kind: HttpClientErrorKind.cancel, cause: error.message, request });
  }
  if (error.code === AxiosError.ETIMEDOUT) {
    // One timer covers the whole request, so a connection that was never made and an answer
    // that never came look the same; both are reported as the answer's time-out.
    return new HttpClientError({
      kind: HttpClientErrorKind.receiveTimeout,
      cause: error.message,
      request,
    });
  }
  if (error.response) {
    const response = toHttpResponse(error.response);
    try {
      response.data = decodeBody(response.data, response.headers);
    } catch {
      // Left as text: the error step reads what it can of it.
    }
    return new HttpClientError({
      kind: HttpClientErrorKind.badResponse,
      cause: `HTTP ${response.statusCode}`,
      request,
      response,
    });
  }
  if (error.code && socketCodes.has(error.code)) {
    return new HttpClientError({
      kind: HttpClientErrorKind.other,
      cause: new SocketError(error.message, error.code),
      request,
    });
  }
  return new HttpClientError({ kind: HttpClientErrorKind.other, cause: error, request });
}

/** Bodies go out as JSON through the app's codec; form data and raw bodies as they are. */
function encodeRequestBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null) return data;
  if (
    typeof data === 'string' ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    data instanceof URLSearchParams
  ) {
    return data;
  }
  headers.setContentType('application/json; charset=utf-8');
  return jsonEncode(data);
}

/**
 * The app's HTTP client: axios for the transport, with the app's interceptors in their order
 * and every answer and failure in the app's own shapes.
 */
export class HttpClient {
  readonly axios: AxiosInstance;

  constructor(options: HttpClientOptions) {
    this.axios = axios.create({
      baseURL: options.baseUrl,
      // Axios has a single timer per request; the longer of the two limits applies.
      timeout: Math.max(options.connectTimeout, options.receiveTimeout),
      responseType: 'text',
      transformRequest: [(data, headers) => encodeRequestBody(data, headers)],
      // Bodies are decoded below, where the status and headers are known.
      transformResponse: [(data) => data],
      transitional: {
        clarifyTimeoutError: true,
        legacyInterceptorReqResOrdering: false,
        silentJSONParsing: true,
        forcedJSONParsing: false,
      },
    });

    for (const interceptor of options.interceptors) {
      const onRequest = interceptor.onRequest?.bind(interceptor);
      this.axios.interceptors.request.use(onRequest, (error: unknown) => Promise.reject(error));
    }

    // First on the way back: answers and failures in the app's shapes.
    this.axios.interceptors.response.use(
      (response) => {
        const http = toHttpResponse(response);
        try {
          http.data = decodeBody(http.data, http.headers);
        } catch (cause) {
          throw new HttpClientError({
            kind: HttpClientErrorKind.other,
            cause,
            // A 2xx answer the app cannot read is no answer at all for the caller.
            request: http.request,
          });
        }
        return http as unknown as AxiosResponse;
      },
      (error: unknown) => Promise.reject(toClientError(error)),
    );

    for (const interceptor of options.interceptors) {
      const onResponse = interceptor.onResponse?.bind(interceptor);
      const onError = interceptor.onError?.bind(interceptor);
      this.axios.interceptors.response.use(
        onResponse
          ? (response) =>
              onResponse(response as unknown as HttpResponse) as unknown as AxiosResponse
          : undefined,
        onError
          ? (error: unknown) => onError(toClientError(error)) as unknown as AxiosResponse
          : (error: unknown) => Promise.reject(error),
      );
    }
  }

  get baseUrl(): string {
    return this.axios.defaults.baseURL ?? '';
  }

  /** Points the client at another server (the developer server switch). */
  set baseUrl(url: string) {
    this.axios.defaults.baseURL = url;
  }

  /** Sends a request; resolves with the response, or fails only for a refused request. */
  async request(
    method: 'GET' | 'POST',
    path: string,
    body: { data?: unknown; params?: unknown; options?: HttpRequestOptions } = {},
  ): Promise<HttpResponse> {
    const { options = {} } = body;
    const config: Parameters<AxiosInstance['request']>[0] = {
      method,
      url: path,
      data: body.data,
      params: body.params,
      headers: options.headers,
      signal: options.signal,
    };
    if (options.receiveTimeout !== undefined) config.timeout = options.receiveTimeout;
    const response = (await this.axios.request(config)) as unknown as HttpResponse;
    return response;
  }
}
