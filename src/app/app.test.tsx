import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mainCommon } from '../main_common';
import { NavigatorService } from '../utils/service_locator/navigator_service';
import { getIt } from '../utils/service_locator/service_locator';

describe('start-up', () => {
  afterEach(() => {
    getIt.reset();
    document.body.innerHTML = '';
  });

  it('registers the navigator service and opens the app on "/splash"', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    await act(() => mainCommon(container));

    const splash = await waitFor(() => {
      const found = container.querySelector('[data-route="/splash"]');
      expect(found).not.toBeNull();
      return found;
    });
    expect(splash).toBeVisible();
    expect(screen.getByText('敬请期待')).toBeVisible();

    const navigator = getIt.get(NavigatorService).navigator;
    expect(navigator?.routes.map((r) => r.name)).toEqual(['/splash']);
    act(() => void navigator?.pushNamed('/notBuiltYet'));
    expect(screen.getByText('页面不存在: /notBuiltYet')).toBeVisible();
    expect(splash).not.toBeVisible();
  });
});
