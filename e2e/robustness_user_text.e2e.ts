import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { communitySessions, DiscussionScreen, poll } from './screens/community_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { tapByTouch } from './support/touch.ts';

const fakeServer = new FakeServerClient();
const app = communitySessions(fakeServer);

const RLO = '\u202E';
const PDI = '\u2069';

/** Rewrites one field of every record in the answers of a path, as a hostile author wrote it. */
async function rewrite(page: Page, pathPart: string, key: string, value: string): Promise<void> {
  await page.route(`**${pathPart}`, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const json = JSON.parse(body, (k, v: unknown) => (k === key ? value : v)) as unknown;
    await route.fulfill({ response, json });
  });
}

/** Where each of the characters is drawn, left edge, in the order they stand in the text. */
function xsOf(root: Locator, chars: string): Promise<number[]> {
  return root.evaluate((el, wanted) => {
    const xs: number[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n as Text;
      for (let i = 0; i < text.data.length; i++) {
        if (!wanted.includes(text.data[i])) continue;
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        xs.push(range.getBoundingClientRect().x);
      }
    }
    return xs;
  }, chars);
}

const increasing = (xs: number[]) => xs.every((x, i) => i === 0 || x > xs[i - 1]);

it('a discussion title or author name with a lone U+202E leaves the page’s own words in order', async () => {
  const page = await app.open({
    before: async (p) => {
      await rewrite(p, '/discuss/getDiscuss', 'title', `短发${RLO}怎么剪`);
      // A closer of its own first, so a plain isolate of the name would be undone.
      await rewrite(p, '/discuss/listDiscussAnswer', 'user_name', `${PDI}陈${RLO}一刀`);
    },
    route: '/discuss_detail_page',
    args: { discuss_id: 2 },
  });
  const thread = new DiscussionScreen(page);
  await thread.waitForAnswers();
  const header = thread.root.getByTestId('discuss-header');
  await poll(() => header.innerText()).toContain('怎么剪');

  // The title itself is the author's business; the counts and words after it are the page's.
  const counts = header.locator('div', { has: page.getByTestId('favorite-count') }).last();
  expect(increasing(await xsOf(counts, '收评'))).toBe(true);
  const [favourites] = await xsOf(counts, '收');
  expect((await page.getByTestId('favorite-count').boundingBox())!.x).toBeLessThan(favourites);

  // The hint of a reply names the answer's author among the page's words: "回复 <name>：".
  const card = thread.cards.filter({ hasText: '双氧' }).first();
  await tapByTouch(card.getByRole('button', { name: '更多按钮' }));
  await tapByTouch(thread.panel.getByText('回复'));
  const field = thread.composer.getByLabel('评论内容');
  await field.waitFor();
  const hint = await field.getAttribute('placeholder');
  expect(hint?.replace(/[\u2066-\u2069\u202A-\u202E]/g, '')).toBe('回复 陈一刀：');
  // Drawn as a line the way the field draws it, "回复" stays first and "：" last.
  const drawn = await page.evaluate((text) => {
    const line = document.createElement('div');
    line.id = 'hint-as-drawn';
    line.style.cssText = 'position:fixed;left:0;top:0;font-size:16px;white-space:nowrap';
    line.textContent = text;
    document.body.append(line);
    return line.id;
  }, hint!);
  const xs = await xsOf(page.locator(`#${drawn}`), '回复陈一刀：');
  expect(xs).toHaveLength(6);
  expect(xs[0]).toBeLessThan(xs[1]);
  expect(Math.max(...xs.slice(0, 5))).toBeLessThan(xs[5]);
  expect(Math.min(...xs.slice(2))).toBeGreaterThan(xs[1]);
  await page.screenshot({
    path: path.resolve(import.meta.dirname, 'artifacts/screenshots/robustness/isolated_names.png'),
  });

  // Only what is shown changed: the field takes what is typed, exactly.
  await field.fill(`好${RLO}的`);
  expect(await field.inputValue()).toBe(`好${RLO}的`);
  await tapByTouch(thread.composer.getByTestId('commit-send'));
  await poll(async () => (await fakeServer.bodies('/reply/createUserReply')).length).toBe(1);
  expect((await fakeServer.bodies('/reply/createUserReply'))[0].content).toBe(`好${RLO}的`);
});
