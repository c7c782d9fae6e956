import type { InternalAxiosRequestConfig } from 'axios';
import type { HttpClientError } from '../http_client_error.ts';
import type { HttpResponse } from '../http_types.ts';

/**
 * One step of the client's pipeline. A missing method passes its input on unchanged.
 * - `onRequest` returns the request to send, or throws to refuse it;
 * - `onResponse` sees answers of status 200 to 299;
 * - `onError` sees every failure; it returns a response to resolve the request with it, or
 *   throws (as a rule the same error) to pass the failure on.
 */
export interface Interceptor {
  onRequest?(
    request: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: HttpClientError): HttpResponse | Promise<HttpResponse>;
}
