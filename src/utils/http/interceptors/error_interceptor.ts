import {
  AuthenticationEventLogout,
  AuthenticationEventSink,
} from '../../../authentication/authentication_event.ts';
import { PurchaseScene } from '../../../model/purchase_scene.ts';
import { Toast } from '../../../platform/toast.ts';
import { VirtualProductModel } from '../../../model/virtual_product_model.ts';
import { ProfitService } from '../../../service/profit_service.ts';
import { isJsonObject, jsonDecode, type JsonObject, type JsonValue } from '../../json_codec.ts';
import { LogUtil } from '../../log_util.ts';
import { MVError, MVErrorUtil } from '../../mv_error.ts';
import { NavigatorService } from '../../service_locator/navigator_service.ts';
import { getIt } from '../../service_locator/service_locator.ts';
import { HttpClientErrorKind, type HttpClientError } from '../http_client_error.ts';
import type { HttpResponse } from '../http_types.ts';
import { describeForLog } from '../redact.ts';
import type { Interceptor } from './interceptor.ts';

const TAG = 'ErrorInterceptor';

/** The sign-out notice after the server refused the session. */
export const sessionExpiredText = '登录失效，请重新登录！';
/** How long the notice shows before the user is signed out. */
export const signOutDelayMs = 1000;

/** An error body as a JSON object: decoded already, or JSON text of one. */
function bodyObject(body: unknown): JsonObject | undefined {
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

/** Reads a status-426 answer's offer; undefined when it holds none or cannot be read. */
function readOffer(
  body: unknown,
): { products: VirtualProductModel[]; scene?: PurchaseScene; tips?: string } | undefined {
  const json = bodyObject(body);
  if (!json) return undefined;
  const tips = json['tips'];
  if (tips !== undefined && tips !== null && typeof tips !== 'string') return undefined;
  const rawScene = json['scene'];
  const scene =
    typeof rawScene === 'number' && Number.isInteger(rawScene)
      ? new PurchaseScene(rawScene)
      : undefined;
  const list = json['membership_service'];
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) return undefined;
  const products = list.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('an offered product is not a JSON object');
    return VirtualProductModel.fromJson(item);
  });
  return { products, scene, tips: tips ?? undefined };
}

/**
 * Resolves every failed request into a response whose data is an `MVError`, so that API
 * operations meet failures as answers. Status 401 also signs the user out, status 426 offers
 * a membership; both run beside the request, which is resolved at once.
 */
export class ErrorInterceptor implements Interceptor {
  onError(error: HttpClientError): HttpResponse {
    if (!error.passToErrorInterceptors) throw error;
    const response = error.response;
    const status = response?.statusCode;

    if (status === 426) this.handle426(response?.data);
    else if (status === 401) this.handle401();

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

  /** Shows the notice now and signs out a second later; every 401 starts its own. */
  private handle401(): void {
    try {
      Toast.show(sessionExpiredText, { gravity: 'center' });
    } catch (e) {
      LogUtil.e(TAG, `提示失败: ${describeForLog(e)}`);
    }
    setTimeout(() => {
      try {
        const context = getIt.get(NavigatorService).navigatorKey.currentContext;
        if (!context) throw new Error('the navigator has no context yet');
        context.read(AuthenticationEventSink).add(new AuthenticationEventLogout());
      } catch (e) {
        LogUtil.e(TAG, `退出登录失败: ${describeForLog(e)}`);
      }
    }, signOutDelayMs);
  }

  /** Reads the offer from the body before the body is replaced, and shows it unawaited. */
  private handle426(body: unknown): void {
    let offer: ReturnType<typeof readOffer>;
    try {
      offer = readOffer(body);
    } catch {
      // An offer the app cannot read is simply not shown.
      return;
    }
    if (!offer || offer.products.length === 0) return;
    const failed = (e: unknown) => LogUtil.e(TAG, `会员购买提示失败: ${describeForLog(e)}`);
    try {
      ProfitService.showChargeDialog(offer.products, offer.scene, offer.tips).catch(failed);
    } catch (e) {
      failed(e);
    }
  }
}
