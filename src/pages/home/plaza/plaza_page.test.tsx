/*
 * Runs the whole plaza page inside a navigator against a scripted server and checks what a user
 * would see. One environment serves the suite: it is started once, reset and signed in before each
 * test, and closed at the end. A test that needs special answers scripts them before the request
 * they are meant for, then renders the page and waits for the title of the latest works. From
 * there it inspects sections, taps things, and reads back the opened route, the recorded analytics
 * events or the number of requests the server received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../../../fake_server/control.ts';
import { AdStorage } from '../../../service/ad_storage';
import { OpenConfigStorage } from '../../../service/open_config_storage';
import { DoubleTapHomePageTabEvent, GlobalEventBus } from '../../../utils/event_bus/event_bus';
import { renderWithNavigator } from '../../../testing/render_with_navigator';
import { PlazaPage } from './plaza_page';
import {
  eventsOf,
  openedRoute,
  routeEchoes,
  startPageTestEnv,
  type PageTestEnv,
} from '../../../testing/page_test_env';

let bed: PageTestEnv;

beforeAll(async () => {
  bed = await startPageTestEnv();
});
afterAll(() => bed.close());
// The reset comes before the sign-in, so each test starts with user 10001 signed in, whatever the
// test before it did.
beforeEach(async () => {
  await bed.reset();
  await bed.signIn(10001);
});

function showPlaza() {
  return renderWithNavigator(<PlazaPage />, routeEchoes);
}

/**
 * The title row is built for the loaded state alone, so finding it proves that loading has ended.
 * The wait is raised to 3 seconds because real requests have to finish first.
 */
const loadedFeed = () => screen.findByText('最新作品', undefined, { timeout: 3000 });
const requests = (path: string) => bed.server.requests(path);

describe('the loaded feed', () => {
  it('shows banners, tools, stylists, posters and the grid with featured works between four normal ones', async () => {
    showPlaza();
    await loadedFeed();

    expect(screen.getAllByTestId('banner-slide')).toHaveLength(3);
    expect(
      within(screen.getByTestId('tools-panel')).getAllByTestId('tool-cell').length,
    ).toBeGreaterThan(0);
    expect(screen.getByText('热榜 - 热门造型师')).toBeInTheDocument();
    expect(screen.getByText('热门海报')).toBeInTheDocument();
    // The kinds are read in document order, so the slice checks positions: four normal cells, then
    // one full-width row as the fifth card.
    const kinds = screen.getAllByTestId('work-card').map((c) => c.getAttribute('data-kind'));
    expect(kinds.slice(0, 5)).toEqual(['cell', 'cell', 'cell', 'cell', 'row']);
  });

  it('leaves out the sections without content but keeps the title of the latest works', async () => {
    // The lists are present but empty, which still counts as a loaded feed. A home record that
    // lacks "rank_users" altogether is a failure instead, as the error test below relies on.
    const scripts: ScriptedReply[] = [
      { path: '/home', body: { rank_users: [] } },
      { path: '/poster/listHotPoster', body: { rows: [] } },
      { path: '/advertisment', body: { home_banner: [] } },
      { path: '/tools/getTools', body: { tools: [] } },
    ];
    await bed.server.script(...scripts);
    showPlaza();
    await loadedFeed();

    for (const id of ['plaza-banner', 'tools-panel', 'hot-stylists', 'hot-posters']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // The works are not scripted away, so cards must still follow the title even with the four
    // sections gone.
    expect(screen.getAllByTestId('work-card').length).toBeGreaterThan(0);
  });
});

describe('failures', () => {
  it('shows the error view for a home record without "rank_users", and its reload recovers', async () => {
    // The broken answer is limited to one use, so the reload after it gets the normal home record.
    await bed.server.script({ path: '/home', body: {}, times: 1 });
    showPlaza();

    const errorView = await screen.findByTestId('mv-error', undefined, { timeout: 3000 });
    expect(errorView.textContent).toContain('  重新加载');
    expect(screen.queryByText('最新作品')).toBeNull();
    fireEvent.click(errorView);

    await loadedFeed();
    // One request is the failed first load and the other is the reload started by the tap.
    expect(await requests('/home')).toHaveLength(2);
  });

  it('shows the loading animation until the first answer', async () => {
    // The delay holds the answer back long enough for the synchronous check right after rendering
    // to find the animation.
    await bed.server.script({ path: '/home', delayMs: 300, times: 1 });
    showPlaza();
    expect(screen.getByTestId('loading-gif')).toBeInTheDocument();
    await loadedFeed();
    expect(screen.queryByTestId('loading-gif')).toBeNull();
  });
});

it('refreshes in place on a double tap of the home tab', async () => {
  showPlaza();
  await loadedFeed();
  // Scripted after the first load has finished, so the 200 ms delay falls on the refresh and
  // leaves time to observe the "refreshing" status.
  await bed.server.script({ path: '/home', delayMs: 200, times: 1 });

  act(() => GlobalEventBus.eventBus.fire(new DoubleTapHomePageTabEvent()));

  await waitFor(() =>
    expect(screen.getByTestId('refresh-header')).toHaveAttribute('data-status', 'refreshing'),
  );
  // The old rows have to stay visible while the new data is on its way; a return to the loading
  // state would remove this title.
  expect(screen.getByText('最新作品')).toBeInTheDocument();
  await waitFor(() =>
    expect(screen.getByTestId('refresh-header')).toHaveAttribute('data-status', 'idle'),
  );
  expect(await requests('/home')).toHaveLength(2);
});

describe('hot posters', () => {
  // The last column is what the tap leads to: the dialog, or the id of the poster whose details
  // page opens. Poster 302 needs the booking card and opens for barber id 7, while 301 opens even
  // with barber id 0.
  it.each([
    ['a poster needing the booking card, user without one', '新品', 0, 'dialog'],
    ['a poster needing the booking card, user with one', '新品', 7, 302],
    ['a poster without that need', '热门', 0, 301],
  ])('%s', async (_name, tag, barberId, expected) => {
    // Replaces the sign-in made before the test. It has to happen before the tap, since the barber
    // id is looked up at that moment.
    await bed.signIn(10001, { info: { barberId } });
    showPlaza();
    await loadedFeed();

    const tile = within(screen.getByTestId('hot-posters'))
      .getByText(tag)
      .closest('[data-testid="poster-tile"]')!;
    fireEvent.click(tile);

    if (expected === 'dialog') {
      expect(await screen.findByTestId('open-barber-dialog')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '免费开通' }));
      await waitFor(() => expect(openedRoute().name).toBe('/zsGuidePage'));
    } else {
      await waitFor(() =>
        expect(openedRoute()).toEqual({
          name: '/posterDetailsPage',
          args: { poster_id: expected },
        }),
      );
    }
  });
});

describe('tools', () => {
  // The last column counts tool requests over the whole test: 1 is the first page load, and 2 adds
  // the reload that follows a visit to a tool with a badge.
  it.each([
    ['a tool with a badge reloads the tools after its page closes', '海报', 2],
    ['a tool without a badge does not', '预约助手', 1],
  ])('%s', async (_name, toolName, toolRequests) => {
    const { navigator } = showPlaza();
    await loadedFeed();

    fireEvent.click(screen.getByRole('button', { name: toolName }));
    await waitFor(() => expect(screen.queryAllByTestId('opened-route')).toHaveLength(1));
    expect(eventsOf(bed.analytics, 'tools_panel_tap')).toEqual([
      expect.objectContaining({ name: toolName }),
    ]);
    // Closing the opened page lets the tap handler go on past its wait, and the badge is checked
    // after that. The void keeps the callback from returning the result of pop to act.
    act(() => void navigator.pop());

    await waitFor(async () => expect(await requests('/tools/getTools')).toHaveLength(toolRequests));
  });
});

describe('after the first frame', () => {
  it.each([
    ['without an update, the home pop-up advertisement', false, 'ad'],
    ['with an update due, only the update dialog', true, 'update'],
  ])('shows %s', async (_name, recommend, dialog) => {
    if (recommend) {
      await bed.server.script({
        path: '/open',
        body: {
          app_upgrade: { new_version: '9.9.9', recommend_upgrade: true, forced_upgrade: false },
        },
      });
    }
    // Both stores must be filled before the page is rendered, because the check after the first
    // frame reads them once and does not wait for them.
    await Promise.all([OpenConfigStorage.loadAll(), AdStorage.loadAllAds()]);
    showPlaza();

    await waitFor(() => expect(document.querySelector(`[data-dialog="${dialog}"]`)).not.toBeNull());
    await loadedFeed();
    // Counting dialogs of either kind shows that the update and the advertisement do not appear
    // together.
    expect(document.querySelectorAll('[data-dialog]')).toHaveLength(1);
  });
});
