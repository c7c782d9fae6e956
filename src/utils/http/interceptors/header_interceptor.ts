/*
 * Copies the headers supplied by the hooks onto the outgoing request, which it changes in place
 * and hands on.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import type { HttpClientHooks } from '../http_client_hooks.ts';
import type { Interceptor } from './interceptor.ts';

/** Adds the common headers, computed afresh for every request. */
export class HeaderInterceptor implements Interceptor {
  constructor(private readonly hooks: () => HttpClientHooks) {}

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    for (const [name, value] of Object.entries(this.hooks().headers())) {
      // An undefined value leaves that header as the request already had it.
      if (value !== undefined) request.headers.set(name, value);
    }
    return request;
  }
}
