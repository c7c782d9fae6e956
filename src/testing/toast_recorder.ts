import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Toast, type ToastOptions, type ToastPresenter } from '../platform/toast.ts';

export interface ShownToast {
  text: string;
  options: Required<ToastOptions>;
}

/**
 * The notices shown by the tests of the file (or describe block) that calls it, in order,
 * emptied before each test. The presenter found there is put back after its last test.
 */
export function recordToasts(): string[] {
  return record((text) => text);
}

/** As `recordToasts()`, with where each notice sat and how long it stayed. */
export function recordToastsWithOptions(): ShownToast[] {
  return record((text, options) => ({ text, options }));
}

function record<T>(entry: (text: string, options: Required<ToastOptions>) => T): T[] {
  const toasts: T[] = [];
  let previous: ToastPresenter | undefined;
  beforeAll(() => {
    previous = Toast.setPresenter({
      show: (text, options) => void toasts.push(entry(text, options)),
    });
  });
  afterAll(() => {
    if (previous) Toast.setPresenter(previous);
  });
  beforeEach(() => {
    toasts.length = 0;
  });
  return toasts;
}
