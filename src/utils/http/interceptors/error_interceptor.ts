import { isJsonObject, jsonDecode, type JsonObject, type JsonValue } from '../../json_codec.ts';
import { LogUtil } from '../../log_util.ts';
import { MVError, MVErrorUtil } from '../../mv_error.ts';
import { HttpClientErrorKind, type HttpClientError } from '../http_client_error.ts';
import type { HttpClientHooks } from '../http_client_hooks.ts';
import type { HttpRequest, HttpResponse } from '../http_types.ts';
import { describeForLog } from '../redact.ts';
import type { Interceptor } from './interceptor.ts';

const TAG = 'ErrorInterceptor';

/** The sign-out notice after the server refused the session. */
export const sessionExpiredText = '登录失效，请重新登录！';
/** How long the notice shows before the user is signed out. */
export const signOutDelayMs = 1000;

/** The header that carries the session token. */
const TOKEN_HEADER = 'mirvo_token';

/** The session token a request was sent with; undefined when it went without one. */
export function tokenSentWith(request: HttpRequest | undefined): string | undefined {
  return request?.headers[TOKEN_HEADER] || undefined;
}

/** An error body as a JSON object: decoded already, or JSON text of one. */
export function bodyObject(body: unknown): JsonObject | undefined {
  if (isJsonObject(body)) return body;
  if (typeof body !== 'string') return undefined;
  try {
    const decoded = jsonDecode(body);
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

function wholeNumber(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

/** The error the server's answer describes with "Code" and "Message". */
function errorFromBody(body: unknown, status: number | undefined): MVError {
  const json = bodyObject(body);
  if (!json) {
    // An empty body or an HTML page from a proxy: nothing the user could act on.
    const error = MVErrorUtil.responseError;
    error.debugInfo = `服务器响应错误 (HTTP ${status ?? '-'})`;
    return error;
  }
  const code = Object.hasOwn(json, 'Code') ? json['Code'] : undefined;
  const message = Object.hasOwn(json, 'Message') ? json['Message'] : undefined;
  const intCode = wholeNumber(code);
  const notAnInt = code !== undefined && code !== null && intCode === undefined;
  return new MVError(
    message ?? undefined,
    intCode,
    notAnInt ? `HTTP ${status}, "Code" 不是整数` : undefined,
  );
}

/**
 * Resolves every failed request into a response whose data is an `MVError`, so that API
 * operations meet failures as answers. Status 401 also signs the user out, status 426 offers
 * a membership; both run beside the request, which is resolved at once.
 */
export class ErrorInterceptor implements Interceptor {
  constructor(private readonly hooks: () => HttpClientHooks) {}

  onError(error: HttpClientError): HttpResponse {
    if (!error.passToErrorInterceptors) throw error;
    const response = error.response;
    const status = response?.statusCode;

    if (status === 426) this.handle426(response?.data);
    else if (status === 401) this.handle401(response, tokenSentWith(error.request));

    if (error.kind !== HttpClientErrorKind.badResponse || !response) {
      const resolved: HttpResponse = response ?? {
        statusCode: undefined,
        data: undefined,
        headers: {},
        request: error.request,
      };
      resolved.data = MVErrorUtil.fromHttpError(error);
      return resolved;
    }
    response.data =
      status === 502 ? MVErrorUtil.responseError : errorFromBody(response.data, status);
    return response;
  }

  /** The token whose sign-out is on its way: the rest of a burst of 401s adds nothing. */
  private signingOut: { token: string | undefined } | undefined;

  /** The token the next request would carry: the session held now. */
  private currentToken(): string | undefined {
    return this.hooks().headers()[TOKEN_HEADER] || undefined;
  }

  /**
   * Shows the notice now and signs out a second later. Only a refusal of the session held now
   * counts: an answer to a request of an earlier session (or sent before the sign-in) arriving
   * late says nothing about the current user.
   */
  private handle401(response: HttpResponse | undefined, sent: string | undefined): void {
    if (sent !== this.currentToken()) return;
    if (this.signingOut && this.signingOut.token === sent) return;
    const pending = { token: sent };
    this.signingOut = pending;
    const hooks = this.hooks();
    try {
      hooks.notify(sessionExpiredText);
    } catch (e) {
      LogUtil.e(TAG, `提示失败: ${describeForLog(e)}`);
    }
    setTimeout(() => {
      if (this.signingOut === pending) this.signingOut = undefined;
      // Signed in again meanwhile: the new session was not refused.
      if (this.currentToken() !== sent) return;
      try {
        hooks.onUnauthorized(response);
      } catch (e) {
        LogUtil.e(TAG, `退出登录失败: ${describeForLog(e)}`);
      }
    }, signOutDelayMs);
  }

  /** Hands the body over before it is replaced; the offer shows unawaited. */
  private handle426(body: unknown): void {
    const failed = (e: unknown) => LogUtil.e(TAG, `会员购买提示失败: ${describeForLog(e)}`);
    try {
      this.hooks().onMembershipOffer(body).catch(failed);
    } catch (e) {
      failed(e);
    }
  }
}
