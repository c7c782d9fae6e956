/*
 * Checks that the about page shows its build facts only outside release builds, while the update
 * row is there in both.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { EnvConfig } from '../../env/env_config';
import { Environment } from '../../env/environment';
import { renderWithNavigator } from '../../testing/render_with_navigator';
import { AboutUsPage } from './settings_pages';

beforeAll(() => {
  EnvConfig.init(Environment.develop);
});
afterEach(() => vi.restoreAllMocks());

it.each([
  [false, true],
  [true, false],
])('a release build %s shows the build facts: %s', (release, shown) => {
  // `isReleaseMode` is a getter, so it is spied on as one, and before rendering, because the page
  // reads it then.
  vi.spyOn(EnvConfig, 'isReleaseMode', 'get').mockReturnValue(release);
  renderWithNavigator(<AboutUsPage />);
  expect(screen.getByText('新版更新')).toBeVisible();
  expect(screen.queryByText('以下信息仅在测试版本出现') !== null).toBe(shown);
  expect(screen.queryByText(/^Environment: develop$/) !== null).toBe(shown);
});
