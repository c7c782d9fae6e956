/*
 * Drives the DOM presenter through Toast.show and finds the notice by its status role, checking
 * how long it stays and that a second one replaces the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { Toast } from './toast.ts';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('Toast', () => {
  it('shows the text until its time is up', () => {
    vi.useFakeTimers();
    Toast.show('登录失效，请重新登录！', { gravity: 'center' });
    expect(screen.getByRole('status')).toHaveTextContent('登录失效，请重新登录！');
    expect(screen.getByRole('status')).toHaveAttribute('data-toast', 'center');
    // No duration was passed, so the default 2000 ms applies: at 1999 the notice stands, one more
    // removes it.
    vi.advanceTimersByTime(1999);
    expect(screen.queryByRole('status')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('replaces the notice on screen with a new one', () => {
    Toast.show('第一条');
    Toast.show('第二条', { durationMs: 500 });
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual(['第二条']);
  });
});
