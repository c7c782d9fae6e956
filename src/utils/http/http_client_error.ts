import type { HttpRequest, HttpResponse } from './http_types.ts';

/** How a request failed, as the HTTP client tells it. */
export enum HttpClientErrorKind {
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  /** An answer whose status is outside 200 to 299. */
  badResponse = 'badResponse',
  cancel = 'cancel',
  other = 'other',
}

/** A transport failure of the connection itself: refused, reset, dropped, unreachable. */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly osCode?: string,
  ) {
    super(message);
    this.name = 'SocketError';
  }

  override toString(): string {
    return `SocketError: ${this.message}${this.osCode ? ` (${this.osCode})` : ''}`;
  }
}

/** A failed request of the HTTP client. */
export class HttpClientError extends Error {
  readonly kind: HttpClientErrorKind;
  override readonly cause: unknown;
  readonly request: HttpRequest;
  readonly response: HttpResponse | undefined;
  /** False for a refusal that must not pass through the error interceptors. */
  readonly passToErrorInterceptors: boolean;

  constructor(fields: {
    kind: HttpClientErrorKind;
    request: HttpRequest;
    response?: HttpResponse;
    cause?: unknown;
    passToErrorInterceptors?: boolean;
  }) {
    super(fields.cause === undefined || fields.cause === null ? '' : textOfCause(fields.cause));
    this.name = 'HttpClientError';
    this.kind = fields.kind;
    this.request = fields.request;
    this.response = fields.response;
    this.cause = fields.cause;
    this.passToErrorInterceptors = fields.passToErrorInterceptors ?? true;
  }

  override toString(): string {
    return `HttpClientError [${this.kind}] ${this.request.method} ${this.request.path}: ${this.message}`;
  }
}

function textOfCause(cause: unknown): string {
  if (typeof cause === 'string') return cause;
  if (cause !== null && typeof cause === 'object') {
    const text = String(cause);
    if (text !== '[object Object]') return text;
  }
  return String(cause);
}
