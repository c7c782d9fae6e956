import type { InternalAxiosRequestConfig } from 'axios';
import { Global } from '../../../storage/global.ts';
import type { Interceptor } from './interceptor.ts';

/** Adds the common headers, computed afresh for every request. */
export class HeaderInterceptor implements Interceptor {
  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    request.headers.set('source', Global.systemInfo);
    const token = Global.profile.user?.token;
    if (token) request.headers.set('mirvo_token', token);
    request.headers.set('app_version', Global.version);
    return request;
  }
}
