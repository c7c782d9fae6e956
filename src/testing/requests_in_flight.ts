import { vi } from 'vitest';
import { HttpClientHolder } from '../utils/http/http_client_holder.ts';

/**
 * Counts the client's requests whose answer has not yet reached their caller. A check on a
 * timer that finds none in flight comes after the callers' work on their answers (promise
 * callbacks), so a test can wait for a holder to have taken every answer instead of sleeping.
 */
export function countRequestsInFlight(): { readonly count: number; restore(): void } {
  let count = 0;
  const send = HttpClientHolder.request.bind(HttpClientHolder);
  const spy = vi.spyOn(HttpClientHolder, 'request').mockImplementation(async (...args) => {
    count += 1;
    try {
      return await send(...args);
    } finally {
      count -= 1;
    }
  });
  return {
    get count() {
      return count;
    },
    restore: () => spy.mockRestore(),
  };
}
