import type { HttpResponse } from '../utils/http/http_types.ts';

/**
 * The result of an API operation: on status 200 the converted body; on any other status the
 * operation fails with the response's data (the `MVError` of a failed request, or the raw body
 * of a 201 to 299 answer). Callers pass what they catch through `MVErrorUtil.fromException`.
 */
export function expectOk<T>(response: HttpResponse, convert: (data: unknown) => T): T {
  if (response.statusCode === 200) return convert(response.data);
  throw response.data;
}
