/*
 * Checks which addresses count as the operator's, which may be shown at all, and how
 * FrameWebViewController counts back steps. FakeFrame takes the place of an iframe: it records
 * navigations and back steps, and each load call stands for one finished document, so the order of
 * those calls forms the history under test.
 */
import { describe, expect, it } from 'vitest';
import {
  FrameWebViewController,
  isOperatorWebAddress,
  isWebAddress,
  type WebFrame,
} from './web_view';

const hosts = ['h5.mirvo.example', 'www.mirvo.example'];

describe('isOperatorWebAddress', () => {
  it.each([
    ['https://h5.mirvo.example/help', true],
    ['https://WWW.Mirvo.Example/a?b=1', true],
    ['http://h5.mirvo.example/help', false],
    ['https://h5.mirvo.example.evil.com/', false],
    ['https://evil-h5.mirvo.example/', false],
    ['https://x.h5.mirvo.example/', false],
    ['https://h5.mirvo.example:8443/', false],
    ['https://user:pw@h5.mirvo.example/', false],
    ['https://evil.com/?h5.mirvo.example', false],
    ['javascript:alert(1)//h5.mirvo.example', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    // The whole host is compared, port included: h5.mirvo.example:8443 differs from
    // h5.mirvo.example, while capitals are folded before the comparison.
    expect(isOperatorWebAddress(url, hosts)).toBe(expected);
  });
});

/** A frame whose pages the test loads, as links followed inside it would. */
class FakeFrame implements WebFrame {
  readonly navigations: string[] = [];
  backs = 0;
  blank = false;
  private listener: (() => void) | undefined;
  /**
   * Only records the address; nothing finishes loading until the test calls load.
   */
  navigate(url: string): void {
    this.navigations.push(url);
  }
  onLoad(listener: () => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  historyBack(): void {
    this.backs++;
  }
  showsBlank(): boolean {
    return this.blank;
  }
  load(): void {
    this.listener?.();
  }
}

describe('FrameWebViewController', () => {
  it('goes back once per followed link, then reports nothing left', async () => {
    const frame = new FakeFrame();
    const web = new FrameWebViewController(frame);
    frame.blank = true;
    frame.load(); // the frame's empty first document
    frame.blank = false;
    web.loadUrl('https://h5.mirvo.example/', { mirvo_token: '' });
    // Depth goes from -1 to 0 for the requested address, then to 1 and 2 for the links, which
    // allows exactly two back steps.
    frame.load();
    frame.load(); // two links followed
    frame.load();

    const answers: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      const can = await web.canGoBack();
      answers.push(can);
      if (can) {
        await web.goBack();
        // Completes the back step: this load lowers the pending count and the depth together
        // instead of counting as a followed link.
        frame.load();
      }
    }
    expect(answers).toEqual([true, true, false]);
    expect(frame.backs).toBe(2);
    expect(web.requests).toEqual([
      { url: 'https://h5.mirvo.example/', headers: { mirvo_token: '' } },
    ]);
  });

  it('does not step back twice for one entry while a back step is still loading', async () => {
    const frame = new FakeFrame();
    const web = new FrameWebViewController(frame);
    web.loadUrl('https://example.com/');
    frame.load();
    frame.load();
    await web.goBack();
    // Depth is 1 and the first step has not loaded, so 1 - 1 leaves 0 and this call returns before
    // reaching the frame.
    await web.goBack();
    expect(frame.backs).toBe(1);
    expect(await web.canGoBack()).toBe(false);
  });

  it.each(['javascript:alert(document.cookie)', 'file:///etc/passwd', 'data:text/html,<b>x</b>'])(
    'refuses to load %s',
    (url) => {
      const frame = new FakeFrame();
      const web = new FrameWebViewController(frame);
      web.loadUrl(url);
      // The address is refused before it is recorded or navigated to, so both lists stay empty.
      expect(frame.navigations).toEqual([]);
      expect(web.requests).toEqual([]);
    },
  );
});

describe('addresses a web view shows', () => {
  it.each([
    ['https://h5.mirvo.example/a', true, true],
    ['http://192.168.1.5:8080/a', false, true],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['data:text/html,<h1>x</h1>', false, false],
    ['not a url', false, false],
  ])('%s: in a release build %s, elsewhere %s', (url, release, elsewhere) => {
    // Passing the flag explicitly keeps the result independent of the build the tests run in.
    expect(isWebAddress(url, false)).toBe(release);
    expect(isWebAddress(url, true)).toBe(elsewhere);
  });
});
