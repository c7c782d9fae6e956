/*
 * Checks how the holder answers a request when the import of the client's module rejects, once
 * online and once offline. The mock throws on import, so getClient fails and request ends the call
 * itself; the hooks each test installs decide between an answer and a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MVError } from '../mv_error.ts';
import { HttpClientError } from './http_client_error.ts';
import { HttpClientHolder } from './http_client_holder.ts';
import { missingHttpClientHooks } from './http_client_hooks.ts';

// The client's code comes with the first request; here it cannot be fetched.
vi.mock('./http_client.ts', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => {
  // Hooks and client are static, so both go back to their first state, or the next test would
  // inherit them.
  HttpClientHolder.installHooks(missingHttpClientHooks);
  HttpClientHolder.reset();
});

function hooks(online: boolean) {
  HttpClientHolder.installHooks({
    ...missingHttpClientHooks,
    baseUrl: () => 'https://api.example.com',
    isOnline: async () => online,
  });
}

describe('a request whose client code cannot be fetched', () => {
  it('is answered as a failed connection is', async () => {
    hooks(true);
    const response = await HttpClientHolder.request('GET', '/open');
    expect(response.statusCode).toBeUndefined();
    expect(response.data).toBeInstanceOf(MVError);
    // The import error travels as a SocketError and so maps to the code of a dropped connection.
    expect((response.data as MVError).code).toBe(-5);
    expect(response.request).toMatchObject({ method: 'GET', path: '/open' });
  });

  it('is refused while offline, as every request is', async () => {
    hooks(false);
    const refusal = await HttpClientHolder.request('POST', '/x').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(HttpClientError);
    expect((refusal as HttpClientError).passToErrorInterceptors).toBe(false);
    expect(((refusal as HttpClientError).cause as MVError).code).toBe(-8);
  });
});
