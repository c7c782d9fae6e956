/*
 * Renders the home page with a navigator and a test server, and checks its tabs, its search
 * button, the analytics events it records and how it announces its navigator. The route echoes
 * stand in for opened pages, so a test can read which route was pushed. Server, sign-in and
 * service locator are set up anew before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { NavigatorState } from '../../router/navigator';
import { getIt } from '../../utils/service_locator/service_locator';
import { NavigatorService } from '../../router/navigator_service';
import { renderWithNavigator } from '../../testing/render_with_navigator';
import { HomePage } from './home_page';
import {
  eventsOf,
  openedRoute,
  routeEchoes,
  startPageTestEnv,
  type PageTestEnv,
} from '../../testing/page_test_env';

let bed: PageTestEnv;

beforeAll(async () => {
  bed = await startPageTestEnv();
});
afterAll(() => bed.close());
beforeEach(async () => {
  await bed.reset();
  await bed.signIn(10001);
  // The page writes its navigator into this service, so a new instance keeps one test from reading
  // the navigator of another.
  getIt.reset();
  getIt.registerSingleton(NavigatorService, new NavigatorService());
});

it('shows the five feeds under their tabs, the plaza first', async () => {
  renderWithNavigator(<HomePage />, routeEchoes);
  expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
    '广场',
    '视频',
    '发型库',
    '热榜',
    '大片',
  ]);
  expect(screen.getByRole('tab', { name: '广场' })).toHaveAttribute('aria-selected', 'true');
  expect(await screen.findByText('最新作品', undefined, { timeout: 10_000 })).toBeInTheDocument();
}, 20_000);

it.each([
  [0, '广场'],
  [2, '发型库'],
  [4, '大片'],
])('a tap on tab %i records its title and index, also when already selected', (index, title) => {
  renderWithNavigator(<HomePage />, routeEchoes);
  fireEvent.click(screen.getByRole('tab', { name: title }));
  // The second tap hits a tab that is already selected and still has to be recorded, which gives
  // two equal events.
  fireEvent.click(screen.getByRole('tab', { name: title }));
  expect(screen.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
  expect(eventsOf(bed.analytics, 'home_tab_tap')).toEqual([
    { title, index: String(index) },
    { title, index: String(index) },
  ]);
});

it('keeps the plaza, with its one state machine, across tab switches', async () => {
  renderWithNavigator(<HomePage />, routeEchoes);
  await screen.findByText('最新作品', undefined, { timeout: 10_000 });
  // Taken after the plaza has loaded, so an equal count at the end means that switching tabs asked
  // for nothing again.
  const loads = (await bed.server.requests('/home')).length;
  fireEvent.click(screen.getByRole('tab', { name: '热榜' }));
  fireEvent.click(screen.getByRole('tab', { name: '广场' }));
  // Gives an unwanted second request time to reach the server before the count is compared.
  await new Promise((r) => setTimeout(r, 100));
  expect(screen.getByText('最新作品')).toBeInTheDocument();
  expect(await bed.server.requests('/home')).toHaveLength(loads);
}, 20_000);

it('opens the search page while the plaza still loads, then records the tap', async () => {
  // Holds back the plaza's data so that the tap comes while it is loading.
  await bed.server.script({ path: '/home', delayMs: 500, times: 1 });
  renderWithNavigator(<HomePage />, routeEchoes);
  fireEvent.click(screen.getByTestId('home-search'));
  await waitFor(() => expect(openedRoute().name).toBe('/searchPage'));
  expect(eventsOf(bed.analytics, 'search_bar_tap')).toEqual([null]);
});

it('announces its navigator to the navigator service', async () => {
  const service = getIt.get(NavigatorService);
  const announced: NavigatorState[] = [];
  // Listening has to begin before the page is rendered, because the announcement is made when it
  // mounts.
  service.homePageNavigatorStream.listen((n) => announced.push(n));

  const { navigator } = renderWithNavigator(<HomePage />, routeEchoes);

  expect(service.homePageNavigator).toBe(navigator);
  // The field can be read right after rendering, while the stream may deliver later, so only this
  // check waits.
  await waitFor(() => expect(announced).toEqual([navigator]));
});
