/*
 * Checks that copying text prefers the asynchronous clipboard, falls back to the copy command when
 * it is missing or refuses, and resolves to whether either way worked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './clipboard.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  // Passing `undefined` plays a browser without the asynchronous clipboard.
  vi.stubGlobal('navigator', { ...navigator, clipboard: writeText ? { writeText } : undefined });
}

describe('BrowserClipboard', () => {
  it.each([
    ['the clipboard takes it', async () => undefined, false, true, 0],
    [
      'the clipboard refuses and the copy command works',
      async () => Promise.reject(new Error('denied')),
      true,
      true,
      1,
    ],
    [
      'the clipboard refuses and the copy command fails',
      async () => Promise.reject(new Error('denied')),
      false,
      false,
      1,
    ],
    ['there is no clipboard and the copy command works', undefined, true, true, 1],
  ])('when %s', async (_case, writeText, commandWorks, expected, commands) => {
    stubClipboard(writeText);
    const exec = vi.fn(() => commandWorks);
    document.execCommand = exec as unknown as typeof document.execCommand;
    await expect(new BrowserClipboard().setText('mirvo_rasko')).resolves.toBe(expected);
    // Zero calls in the first case shows that a successful clipboard write skips the fallback.
    expect(exec).toHaveBeenCalledTimes(commands);
    // The fallback's temporary text area must be gone even when the command fails.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
