import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Toast, type ToastPresenter } from '../platform/toast.ts';

/**
 * The notices shown by the file's tests, in order, emptied before each test. The presenter the
 * file found is put back after its last test.
 */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  let previous: ToastPresenter | undefined;
  beforeAll(() => {
    previous = Toast.setPresenter({ show: (text) => void toasts.push(text) });
  });
  afterAll(() => {
    if (previous) Toast.setPresenter(previous);
  });
  beforeEach(() => {
    toasts.length = 0;
  });
  return toasts;
}
