/*
 * Checks how MVError prints itself, where its texts come from, and how caught values are mapped to
 * a code, a text and a developer note. Plain values and exceptions go in through fromException,
 * which hands HTTP client failures on to fromHttpError. The tests share the service locator and
 * the loaded locale, so the one test that registers a navigator has the locator emptied
 * afterwards. Expected Chinese texts are those of S.current when no navigator context exists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../l10n/l10n.ts';
import { RecordConversionError } from '../model/json_fields.ts';
import { createBuildContext, ProviderRegistry } from '../router/build_context.ts';
import { NavigatorState } from '../router/navigator.ts';
import { NavigatorService } from '../router/navigator_service.ts';
import { HttpClientError, HttpClientErrorKind, SocketError } from './http/http_client_error.ts';
import { jsonDecode } from './json_codec.ts';
import { MVError, MVErrorUtil } from './mv_error.ts';
import { getIt } from './service_locator/service_locator.ts';

const request = {
  method: 'POST',
  path: '/works/getWorks',
  baseUrl: 'http://x/api/v1',
  headers: {},
};
const clientError = (kind: HttpClientErrorKind, cause?: unknown) =>
  new HttpClientError({ kind, cause, request });

/**
 * Decodes a truncated text to get the error jsonDecode really throws. If decoding ever succeeded
 * this would return undefined, and the format error row would fail with code -7 instead of -4.
 */
function syntaxError(): unknown {
  try {
    jsonDecode('{"a":');
  } catch (error) {
    return error;
  }
}

describe('MVError', () => {
  it.each([
    [new MVError('出错啦', -7), '出错啦(-7)'],
    [new MVError(undefined, 401), '(401)'],
    [new MVError('库存不足'), '库存不足(null)'],
  ])('%o reads %j', (error, message) => {
    expect(error.message).toBe(message);
  });

  // An empty note is left out just like a missing one. The code appears twice in the result, once
  // as its own field and once inside the message.
  it.each([
    [
      MVErrorUtil.responseError,
      'MVError: code = -5, message = 系统维护中，请稍候(-5), debugInfo = 服务器响应错误',
    ],
    [new MVError('x', 3, ''), 'MVError: code = 3, message = x(3)'],
    [new MVError('x', 3), 'MVError: code = 3, message = x(3)'],
  ])('toString of %o', (error, text) => {
    expect(error.toString()).toBe(text);
  });
});

describe('error texts', () => {
  // Empties the locator so that the navigator service registered below cannot supply texts to
  // later tests.
  afterEach(() => getIt.reset());

  // Overrides a single text with a value no locale check here expects, which shows which source a
  // text was read from.
  class ProvidedTexts extends S {
    override get error_error_text(): string {
      return '提供的文字';
    }
  }

  it("come from the app navigator's context once it exists, and from the loaded locale before", () => {
    expect(MVError.defaultErrorText).toBe(S.current.error_error_text);
    // Registering the service is not enough: while its navigator key has no context, the texts
    // still come from S.current.
    const service = getIt.registerSingleton(NavigatorService, new NavigatorService());
    expect(MVErrorUtil.sendTimeoutError.rawMessage).toBe(S.current.error_error_text);
    service.navigatorKey.currentContext = createBuildContext(
      new ProviderRegistry([{ type: S, value: new ProvidedTexts() }]),
      new NavigatorState({ initialRoute: '/splash' }),
    );
    // The getters look the text up on each access, so the new context takes effect without
    // anything being rebuilt.
    expect(MVError.defaultErrorText).toBe('提供的文字');
    expect(MVErrorUtil.sendTimeoutError.rawMessage).toBe('提供的文字');
  });
});

describe('MVErrorUtil getters', () => {
  // The const assertion keeps the getter names as literal types, which lets MVErrorUtil[getter]
  // type-check.
  it.each([
    ['sendTimeoutError', -1, '出错啦', '请求发送超时'],
    ['receiveTimeoutError', -2, '出错啦', '请求接收超时'],
    ['connectTimeoutError', -3, '出错啦', '服务连接超时'],
    ['serverFormatError', -4, '出错啦', '格式化服务端数据时出错'],
    ['responseError', -5, '系统维护中，请稍候', '服务器响应错误'],
    ['requestCanceled', -6, '出错啦', '请求被取消'],
    ['otherError', -7, '出错啦', '其他错误'],
    ['noNetworkConnect', -8, '网络异常，请检查', '未连接网络'],
    ['serverDataTypeMismatch', -9, '出错啦', '服务端数据类型不匹配'],
    ['noData', -21, '暂无数据', '暂无数据'],
    ['userNotLogin', -23, '暂未登录', '用户未登录'],
  ] as const)('%s is %i', (getter, code, text, debugInfo) => {
    const first = MVErrorUtil[getter];
    expect([first.code, first.rawMessage, first.debugInfo]).toEqual([code, text, debugInfo]);
    // Each access must build a new error. The mapping writes its note into the instance it gets,
    // so a shared one would carry the note of one failure into the next.
    const second = MVErrorUtil[getter];
    expect(second).not.toBe(first);
    first.debugInfo = 'changed';
    expect(second.debugInfo).toBe(debugInfo);
  });
});

describe('MVErrorUtil.fromException', () => {
  it('returns an MVError itself', () => {
    const error = new MVError('库存不足', 5001);
    // Mapping twice must not wrap or copy, so code that has already mapped an error can pass it on
    // again.
    expect(MVErrorUtil.fromException(MVErrorUtil.fromException(error))).toBe(error);
  });

  // An undefined code is a checked result, while an undefined note means the note is not checked.
  // A map needs both code and message to be taken as an error; with only one of them it becomes -7
  // and its content goes into the note. The code '12' is text, not a number, so the message is
  // kept and the code dropped. The last row requires the token value to be masked in the note.
  it.each<[string, unknown, number | undefined, unknown, string | undefined]>([
    ['a format error', syntaxError(), -4, '出错啦', undefined],
    [
      'a record conversion error',
      new RecordConversionError('user_id', 'int', 'a string'),
      -9,
      '出错啦',
      '"user_id" expects int, found a string',
    ],
    ['a type error', new TypeError('x is null'), -9, '出错啦', 'x is null'],
    ['a map of code and message', { code: 12, message: '已下架' }, 12, '已下架', undefined],
    [
      'a map whose code is not a whole number',
      { code: '12', message: '已下架' },
      undefined,
      '已下架',
      undefined,
    ],
    ['a map with code only', { code: 12 }, -7, '出错啦', '{"code":12}'],
    ['a map with message only', { message: 'm' }, -7, '出错啦', '{"message":"m"}'],
    ['a text', 'boom', -7, '出错啦', 'boom'],
    ['nothing', undefined, -7, '出错啦', 'undefined'],
    ['a map holding a token', { mirvo_token: 'abc123' }, -7, '出错啦', '{"mirvo_token":"***"}'],
  ])('%s', (_label, caught, code, text, debugInfo) => {
    const error = MVErrorUtil.fromException(caught);
    expect(error.code).toBe(code);
    expect(error.rawMessage).toBe(text);
    // Only a part is compared because String(error) puts the error name in front, as in
    // "TypeError: x is null".
    if (debugInfo !== undefined) expect(error.debugInfo).toContain(debugInfo);
  });

  // The table leaves the note of a format error open; here it must equal the message exactly,
  // without the error name.
  it('keeps the format error message as the note', () => {
    const caught = syntaxError() as Error;
    expect(MVErrorUtil.fromException(caught).debugInfo).toBe(caught.message);
  });
});

describe('MVErrorUtil.fromHttpError', () => {
  // Held in a constant because the getter returns a new object on each access, which would defeat
  // the identity check at the end.
  const carried = MVErrorUtil.noNetworkConnect;
  // Two kinds end in -5: a bad response replaces the note with the client's message, while a
  // socket error keeps the standard note. Without a cause the note is the empty message, not the
  // standard text of -7, since the mapping overwrites it regardless.
  it.each<[string, HttpClientError, number | undefined, string | undefined]>([
    ['connect time-out', clientError(HttpClientErrorKind.connectTimeout), -3, '服务连接超时'],
    ['send time-out', clientError(HttpClientErrorKind.sendTimeout), -1, '请求发送超时'],
    ['receive time-out', clientError(HttpClientErrorKind.receiveTimeout), -2, '请求接收超时'],
    ['bad response', clientError(HttpClientErrorKind.badResponse, 'HTTP 404'), -5, 'HTTP 404'],
    ['cancelled', clientError(HttpClientErrorKind.cancel), -6, '请求被取消'],
    [
      'other, a socket error',
      clientError(HttpClientErrorKind.other, new SocketError('socket hang up')),
      -5,
      '服务器响应错误',
    ],
    [
      'other, anything else',
      clientError(HttpClientErrorKind.other, new Error('bad url')),
      -7,
      'Error: bad url',
    ],
    ['other, no cause', clientError(HttpClientErrorKind.other), -7, ''],
  ])('%s', (_label, error, code, debugInfo) => {
    // Goes in through fromException so that the hand-over to fromHttpError is covered too.
    const mapped = MVErrorUtil.fromException(error);
    expect(mapped.code).toBe(code);
    expect(mapped.debugInfo).toBe(debugInfo);
  });

  // A refusal made before sending travels as the cause of an HTTP client error. It must come out
  // as the same object, keeping its code -8 instead of turning into -7.
  it('gives back the carried MVError of the offline refusal', () => {
    expect(MVErrorUtil.fromHttpError(clientError(HttpClientErrorKind.other, carried))).toBe(
      carried,
    );
  });
});
