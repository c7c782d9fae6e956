import type { JsonObject } from '../json_codec.ts';
import { HttpClientHolder } from './http_client_holder.ts';
import type { HttpRequestOptions, HttpResponse } from './http_types.ts';

export type { HttpRequestOptions, HttpResponse };

/**
 * The way to the server. Both calls give the client's response without looking at its status:
 * a failed request arrives as a response whose data is an `MVError`. They fail only when the
 * request was refused because the device is offline.
 */
export class HttpUtil {
  private constructor() {}

  static post(path: string, args: { data?: JsonObject | object } = {}): Promise<HttpResponse> {
    return HttpClientHolder.request('POST', path, { data: args.data });
  }

  static get(
    path: string,
    args: { params?: Record<string, unknown>; options?: HttpRequestOptions } = {},
  ): Promise<HttpResponse> {
    return HttpClientHolder.request('GET', path, {
      params: args.params,
      options: args.options,
    });
  }
}
