import axios, { type AxiosInstance } from 'axios';

// The bucket is not the operator's server: uploads use a plain client with the library's
// defaults, none of the operator client's headers, offline check or error mapping.
let client: AxiosInstance | undefined;

export function ossHttp(): AxiosInstance {
  client ??= axios.create();
  return client;
}
