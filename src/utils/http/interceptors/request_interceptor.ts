import type { InternalAxiosRequestConfig } from 'axios';
import { networkState } from '../../../platform/network_state.ts';
import { MVErrorUtil } from '../../mv_error.ts';
import { HttpClientError, HttpClientErrorKind } from '../http_client_error.ts';
import { requestOf } from '../http_types.ts';
import type { Interceptor } from './interceptor.ts';

/** Refuses every request while the device is offline, without contacting the server. */
export class RequestInterceptor implements Interceptor {
  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const connectivity = await networkState().checkConnectivity();
    if (connectivity === 'none') {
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
