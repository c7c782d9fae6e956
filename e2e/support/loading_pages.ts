import type { Locator, Page } from 'playwright-core';
import { OpenedWorkScreen } from '../screens/opened_work_screen.ts';
import { closeAdDialogIfShown, type DevWindow } from './dev_app.ts';

// The pages that load from the server before they can show anything, as the robustness tests
// open them on a signed-in app.

export interface LoadingPage {
  name: string;
  /** The request whose answer the page cannot do without. */
  path: string;
  /** A 200 answer of that path whose values are of the wrong kinds. */
  wrongTypes: unknown;
  /** The page's other loads, each with such an answer. */
  otherLoads: Record<string, unknown>;
  open(page: Page): Promise<Locator>;
  /** What the page shows once it has loaded. */
  content(root: Locator): Locator;
}

const openedWork: LoadingPage = {
  name: 'the opened work',
  path: '/works/getWorks',
  wrongTypes: { works_id: 'one', works_type: [1], user: 'nobody', page_data: 7 },
  otherLoads: {
    '/works/getWorksOperation': { reply: '3', favorite: true, liked: 'no' },
    '/works/listRelatedWorks': { rows: { works_id: 2 } },
  },
  async open(page) {
    const work = new OpenedWorkScreen(page);
    await work.open(1, 10002);
    return work.root;
  },
  content: (root) => root.getByTestId('work-picture').first(),
};

const plaza: LoadingPage = {
  name: 'the plaza',
  path: '/works/listWorks',
  wrongTypes: { rows: [{ works_id: 'x', works_type: 1, cover_images: 5 }] },
  otherLoads: {
    '/home': { rank_users: { user_id: 10001 } },
    '/tools/getTools': { tools: 'none' },
    '/poster/listHotPoster': { rows: 'none' },
  },
  async open(page) {
    // A second shell on top: its plaza makes a first load of its own.
    await page.evaluate(() => (window as unknown as DevWindow).__mirvoDev.pushNamed('/bottomTab'));
    await closeAdDialogIfShown(page);
    // Only the plaza's own list: the other feeds of the home tab load beside it.
    return page.locator('[data-route="/bottomTab"]').nth(1).getByTestId('plaza-list');
  },
  content: (root) => root.getByTestId('work-card').first(),
};

export const LOADING_PAGES: LoadingPage[] = [plaza, openedWork];
