import type { InternalAxiosRequestConfig } from 'axios';
import { MVErrorUtil } from '../../mv_error.ts';
import { HttpClientError, HttpClientErrorKind } from '../http_client_error.ts';
import type { HttpClientHooks } from '../http_client_hooks.ts';
import { requestOf } from '../http_types.ts';
import type { Interceptor } from './interceptor.ts';

/** Refuses every request while the device is offline, without contacting the server. */
export class RequestInterceptor implements Interceptor {
  constructor(private readonly hooks: () => HttpClientHooks) {}

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!(await this.hooks().isOnline())) {
      throw new HttpClientError({
        kind: HttpClientErrorKind.other,
        cause: MVErrorUtil.noNetworkConnect,
        request: requestOf(request),
        // The caller gets the refusal itself; no error step turns it into a response.
        passToErrorInterceptors: false,
      });
    }
    return request;
  }
}
