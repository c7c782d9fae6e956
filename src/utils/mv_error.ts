import { S } from '../l10n/l10n.ts';
import { RecordConversionError } from '../model/json_fields.ts';
import { HttpClientError, HttpClientErrorKind, SocketError } from './http/http_client_error.ts';
import { describeForLog } from './http/redact.ts';
import { JsonSyntaxError } from './json_codec.ts';
import type { HolderReader } from './state/holder_reader.ts';

/**
 * Where the error texts are read: the context of the app's navigator, which the composition root
 * points this at; nothing before that.
 */
export const errorTextContext: { current: () => HolderReader | undefined } = {
  current: () => undefined,
};

/**
 * The localised texts. Before the navigator exists (or outside the app's tree) the texts of the
 * last loaded locale are used, which are the Chinese ones until a locale was loaded.
 */
function texts(context: HolderReader | undefined): S {
  return (context && S.maybeOf(context)) ?? S.current;
}

/** The app's one error type: a text for the user, a code, and a note for developers. */
export class MVError extends Error {
  private static get _context(): HolderReader | undefined {
    return errorTextContext.current();
  }

  readonly rawMessage: unknown;
  readonly code: number | undefined;
  debugInfo: string | undefined;

  constructor(rawMessage?: unknown, code?: number | null, debugInfo?: string | null) {
    super();
    this.name = 'MVError';
    this.rawMessage = rawMessage ?? undefined;
    this.code = code ?? undefined;
    this.debugInfo = debugInfo ?? undefined;
  }

  /** The text followed by the code in parentheses: "出错啦(-7)", or "(401)" without text. */
  override get message(): string {
    const text = this.rawMessage === undefined ? '' : String(this.rawMessage);
    return `${text}(${this.codeText})`;
  }

  /** The code as pages print it; a missing one reads "null", as the message shows it. */
  get codeText(): string {
    return this.code === undefined ? 'null' : String(this.code);
  }

  static get defaultErrorText(): string {
    return texts(MVError._context).error_error_text;
  }

  override toString(): string {
    const debug = this.debugInfo ? `, debugInfo = ${this.debugInfo}` : '';
    return `MVError: code = ${this.code}, message = ${this.message}${debug}`;
  }
}

/** The named local errors and the mapping of anything caught into an `MVError`. */
export class MVErrorUtil {
  private constructor() {}

  private static get _context(): HolderReader | undefined {
    return errorTextContext.current();
  }

  private static get s(): S {
    return texts(MVErrorUtil._context);
  }

  static get sendTimeoutError(): MVError {
    return new MVError(MVErrorUtil.s.error_error_text, -1, '请求发送超时');
  }

  static get receiveTimeoutError(): MVError {
    return new MVError(MVErrorUtil.s.error_error_text, -2, '请求接收超时');
  }

  static get connectTimeoutError(): MVError {
    return new MVError(MVErrorUtil.s.error_error_text, -3, '服务连接超时');
  }

  static get serverFormatError(): MVError {
    return new MVError(MVErrorUtil.s.error_error_text, -4, '格式化服务端数据时出错');
  }

  static get responseError(): MVError {
    return new MVError(MVErrorUtil.s.error_system_maintenance, -5, '服务器响应错误');
  }

  static get requestCanceled(): MVError {
    return new MVError(MVErrorUtil.s.error_error_text, -6, '请求被取消');
  }

  static get otherError(): MVError {
    return new MVError(MVError.defaultErrorText, -7, '其他错误');
  }

  static get noNetworkConnect(): MVError {
    return new MVError(MVErrorUtil.s.error_no_net, -8, '未连接网络');
  }

  static get serverDataTypeMismatch(): MVError {
    return new MVError(MVErrorUtil.s.error_error_text, -9, '服务端数据类型不匹配');
  }

  static get noData(): MVError {
    return new MVError('暂无数据', -21, '暂无数据');
  }

  static get userNotLogin(): MVError {
    return new MVError('暂未登录', -23, '用户未登录');
  }

  /** Whatever was caught, as the error to show. Never throws. */
  static fromException(error: unknown): MVError {
    if (error instanceof MVError) return error;
    if (error instanceof HttpClientError) return MVErrorUtil.fromHttpError(error);
    if (error instanceof JsonSyntaxError || error instanceof SyntaxError) {
      return withDebugInfo(MVErrorUtil.serverFormatError, error.message);
    }
    if (error instanceof RecordConversionError || error instanceof TypeError) {
      return withDebugInfo(MVErrorUtil.serverDataTypeMismatch, String(error));
    }
    const map = asMap(error);
    if (map && map.has('code') && map.has('message')) {
      const code = map.get('code');
      // A code that is not a whole number is no code the pages could act on.
      return new MVError(map.get('message'), isWholeNumber(code) ? Number(code) : undefined);
    }
    return withDebugInfo(MVErrorUtil.otherError, describeForLog(error));
  }

  /** A failure of the HTTP client, by its kind. */
  static fromHttpError(error: HttpClientError): MVError {
    switch (error.kind) {
      case HttpClientErrorKind.connectTimeout:
        return MVErrorUtil.connectTimeoutError;
      case HttpClientErrorKind.sendTimeout:
        return MVErrorUtil.sendTimeoutError;
      case HttpClientErrorKind.receiveTimeout:
        return MVErrorUtil.receiveTimeoutError;
      case HttpClientErrorKind.badResponse:
        return withDebugInfo(MVErrorUtil.responseError, error.message);
      case HttpClientErrorKind.cancel:
        return MVErrorUtil.requestCanceled;
      case HttpClientErrorKind.other:
        if (error.cause instanceof MVError) return error.cause;
        if (error.cause instanceof SocketError) return MVErrorUtil.responseError;
        return withDebugInfo(MVErrorUtil.otherError, error.message);
    }
  }
}

function withDebugInfo(error: MVError, debugInfo: string): MVError {
  error.debugInfo = debugInfo;
  return error;
}

function isWholeNumber(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

function asMap(value: unknown): Map<unknown, unknown> | undefined {
  if (value instanceof Map) return value;
  if (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null)
  ) {
    return new Map(Object.entries(value));
  }
  return undefined;
}
