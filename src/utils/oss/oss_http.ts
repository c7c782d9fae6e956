import type { AxiosInstance } from 'axios';

// The bucket is not the operator's server: uploads use a plain client with the library's
// defaults, none of the operator client's headers, offline check or error mapping.
let client: Promise<AxiosInstance> | undefined;

/** The upload client; the library is fetched with the first upload, not with the first screen. */
export function ossHttp(): Promise<AxiosInstance> {
  client ??= import('axios').then(
    (m) => m.default.create(),
    (error: unknown) => {
      client = undefined;
      throw error;
    },
  );
  return client;
}
