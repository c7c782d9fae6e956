import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  communitySessions,
  DiscussionScreen,
  openRoute,
  poll,
} from './screens/community_screen.ts';
import { OpenedWorkScreen } from './screens/opened_work_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { tapByTouch } from './support/touch.ts';

const fakeServer = new FakeServerClient();
const app = communitySessions(fakeServer);

const RLO = '\u202E';
const PDI = '\u2069';

/**
 * Rewrites one field of every record in the answers of a path, as a hostile author wrote it; on
 * the answer's text, so every number in it stays written as the server wrote it.
 */
async function rewrite(page: Page, pathPart: string, key: string, value: string): Promise<void> {
  const field = new RegExp(`"${key}"\\s*:\\s*"(?:[^"\\\\]|\\\\.)*"`, 'g');
  await page.route(`**${pathPart}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(field, () => `"${key}":${JSON.stringify(value)}`);
    await route.fulfill({ response, body });
  });
}

/** Where each character is drawn: its left edge and its line's top. */
function boxesOf(
  root: Locator,
  chars: string,
): Promise<Array<{ ch: string; x: number; y: number }>> {
  return root.evaluate((el, wanted) => {
    const boxes: Array<{ ch: string; x: number; y: number }> = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n as Text;
      for (let i = 0; i < text.data.length; i++) {
        if (!wanted.includes(text.data[i])) continue;
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const box = range.getBoundingClientRect();
        boxes.push({ ch: text.data[i], x: box.x, y: Math.round(box.y) });
      }
    }
    return boxes;
  }, chars);
}

/** Where each of the characters is drawn, left edge, in the order they stand in the text. */
async function xsOf(root: Locator, chars: string): Promise<number[]> {
  return (await boxesOf(root, chars)).map((b) => b.x);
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

// A name that closes an isolate of its own first, then turns everything after it around: put
// into the app's words as it stands, it would carry the words after it along.
const HOSTILE_NAME = `${PDI}型造${RLO}晓林`;

const PLACES: Array<{
  place: string;
  /** Answers the name in place of the author's and shows the line; the line's element. */
  show: (page: Page) => Promise<Locator>;
  /** The app's own words before and after the name, each in reading order. */
  before: string;
  after: string;
}> = [
  {
    place: 'the card of a work sent to a WeChat chat',
    show: async (page) => {
      await rewrite(page, '/works/getWorks', 'name', HOSTILE_NAME);
      const work = new OpenedWorkScreen(page);
      await work.open(1, 10002);
      await work.pictures.first().waitFor({ timeout: 15_000 });
      await tapByTouch(work.root.getByRole('button', { name: '更多' }));
      await tapByTouch(page.getByTestId('more-view-sheet').getByTestId('sheet-share'));
      const card = page.locator('[data-simulated-sheet="wechat-mini-program-card"]');
      return card.locator('div', { hasText: '的作品' }).last();
    },
    before: '',
    after: '的作品',
  },
  {
    place: 'the reply bar of an answer',
    show: async (page) => {
      await rewrite(page, '/discuss/getDiscussAnswer', 'user_name', HOSTILE_NAME);
      await openRoute(page, '/discuss_answer_detail_page', { answer_id: 1 });
      const bar = page.getByTestId('bottom-comment-bar');
      await poll(() => bar.innerText()).toContain('晓林');
      return bar;
    },
    before: '回复',
    after: '：',
  },
];

it.each(PLACES)(
  'a name with a stray U+2069 and a lone U+202E leaves the app’s words around it in order: $place',
  async ({ show, before, after }) => {
    const page = await app.open();
    const line = await show(page);
    const boxes = await boxesOf(line, `${before}型造晓林${after}`);
    const of = (chars: string) => boxes.filter((b) => chars.includes(b.ch));
    const name = of('型造晓林');
    expect(name).toHaveLength(4);
    // One line: the app's words stand where they are read, the name between them.
    expect(new Set(boxes.map((b) => b.y)).size).toBe(1);
    const left = Math.min(...name.map((b) => b.x));
    const right = Math.max(...name.map((b) => b.x));
    for (const words of [of(before), of(after)])
      expect(increasing(words.map((b) => b.x))).toBe(true);
    expect(of(before).every((b) => b.x < left)).toBe(true);
    expect(of(after).every((b) => b.x > right)).toBe(true);
    expect(of(before).length + of(after).length).toBe(before.length + after.length);
  },
);
