/*
 * Exercises the navigator's page stack without rendering anything. Tests start from one initial
 * route, call the push, pop and back actions, then compare the stack, the settled promises and the
 * calls seen by observers or listeners. The last group also serves as a compile-time check of
 * route arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NavigatorState, RoutePredicates, type NavigatorObserver, type Route } from './navigator';
import { RouteNames } from './route_names';

const nameOf = (route: Route | undefined) => route?.name ?? '-';

/** Records observer calls as "push /b over /a" lines. */
function recorder() {
  // The array is filled in place and shared with the caller, so a test can read it after each
  // step. A missing neighbour is written as "-".
  const calls: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => calls.push(`push ${nameOf(r)} over ${nameOf(p)}`),
    didPop: (r, p) => calls.push(`pop ${nameOf(r)} to ${nameOf(p)}`),
    didReplace: ({ newRoute, oldRoute }) =>
      calls.push(`replace ${nameOf(oldRoute)} by ${nameOf(newRoute)}`),
    didRemove: (r, p) => calls.push(`remove ${nameOf(r)} above ${nameOf(p)}`),
  };
  return { calls, observer };
}

function stackOf(navigator: NavigatorState) {
  return navigator.routes.map(nameOf);
}

describe('NavigatorState', () => {
  it('resolves a push with the value its page is popped with', async () => {
    const navigator = new NavigatorState({ initialRoute: '/splash' });
    // Not awaited yet: the promise settles when the page goes, so awaiting it before the `pop`
    // would hang the test.
    const result = navigator.pushNamed<string>('/edit', { id: 7 });
    expect(navigator.current.args).toEqual({ id: 7 });
    expect(navigator.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(stackOf(navigator)).toEqual(['/splash']);
  });

  // The answer is true in all four rows, even when the page stays: it says that the back action
  // was dealt with, not that a page closed. A handler that throws counts as one that lets the page
  // close.
  it.each([
    ['no handler', undefined, ['/splash'], true],
    ['a handler that lets it close', () => false, ['/splash'], true],
    ['a handler that keeps it', () => true, ['/splash', '/edit'], true],
    [
      'a handler that fails',
      () => {
        throw new Error('boom');
      },
      ['/splash'],
      true,
    ],
  ])('the back action on a page with %s', async (_name, handler, stack, answer) => {
    const navigator = new NavigatorState({ initialRoute: '/splash' });
    void navigator.pushNamed('/edit');
    if (handler) navigator.current.addBackHandler(handler);
    expect(await navigator.maybePop()).toBe(answer);
    expect(stackOf(navigator)).toEqual(stack);
  });

  it('the back action asks the latest handler only, and a removed one no more', async () => {
    const navigator = new NavigatorState({ initialRoute: '/splash' });
    void navigator.pushNamed('/edit');
    const asked: string[] = [];
    // The comma expression records the call and then returns its last value: false lets the page
    // close, true keeps it.
    navigator.current.addBackHandler(() => (asked.push('page'), false));
    const remove = navigator.current.addBackHandler(() => (asked.push('inner'), true));
    // The inner handler answers true, so the page stays and the outer one is not asked. Once the
    // inner one is removed, the next back action reaches the outer one, whose false closes the
    // page.
    await navigator.maybePop();
    remove();
    await navigator.maybePop();
    expect(asked).toEqual(['inner', 'page']);
    expect(stackOf(navigator)).toEqual(['/splash']);
    // With just the bottom page left there is nothing to close, and the answer is false.
    expect(await navigator.maybePop()).toBe(false);
  });

  it('refuses to pop the only page', () => {
    const navigator = new NavigatorState({ initialRoute: '/splash' });
    expect(navigator.pop()).toBe(false);
    // No page matches this name, so only the rule that the last page stays ends the popping.
    navigator.popUntil(RoutePredicates.withName('/nowhere'));
    expect(stackOf(navigator)).toEqual(['/splash']);
  });

  // Each row gives an action, the observer calls it must cause, in order, and the stack it must
  // leave. All rows start with `/a` alone.
  it.each<[string, (n: NavigatorState) => void, string[], string[]]>([
    ['a push', (n) => void n.pushNamed('/b'), ['push /b over /a'], ['/a', '/b']],
    [
      'a pop',
      (n) => {
        void n.pushNamed('/b');
        n.pop();
      },
      ['push /b over /a', 'pop /b to /a'],
      ['/a'],
    ],
    [
      'a replacement',
      (n) => {
        void n.pushNamed('/b');
        // A replacement is reported as one call, not as a pop followed by a push.
        void n.pushReplacementNamed('/c');
      },
      ['push /b over /a', 'replace /b by /c'],
      ['/a', '/c'],
    ],
    [
      'a push that removes every page below',
      (n) => {
        void n.pushNamed('/b');
        // The new page is pushed first and the old ones are removed afterwards, from the top down,
        // so the stack is never empty. No old page survives, hence "-" as the neighbour in both
        // removals.
        void n.pushNamedAndRemoveUntil('/login', RoutePredicates.none());
      },
      ['push /b over /a', 'push /login over /b', 'remove /b above -', 'remove /a above -'],
      ['/login'],
    ],
    [
      'a push that keeps pages up to a name',
      (n) => {
        void n.pushNamed('/b');
        void n.pushNamed('/c');
        // The neighbour in a removal is the page that survives below, not the one directly
        // underneath: `/c` is reported above `/a`, although `/b` lay between them.
        void n.pushNamedAndRemoveUntil('/d', RoutePredicates.withName('/a'));
      },
      [
        'push /b over /a',
        'push /c over /b',
        'push /d over /c',
        'remove /c above /a',
        'remove /b above /a',
      ],
      ['/a', '/d'],
    ],
    [
      'popping until a name',
      (n) => {
        void n.pushNamed('/b');
        void n.pushNamed('/c');
        // Unlike a removal, this reports a pop for each page, with the page directly underneath as
        // its neighbour.
        n.popUntil(RoutePredicates.withName('/a'));
      },
      ['push /b over /a', 'push /c over /b', 'pop /c to /b', 'pop /b to /a'],
      ['/a'],
    ],
  ])('tells observers of %s', (_, act, calls, stack) => {
    const { calls: seen, observer } = recorder();
    const navigator = new NavigatorState({ initialRoute: '/a', observers: [observer] });
    expect(seen).toEqual(['push /a over -']);
    // Drops the call for the initial route, which the constructor has already reported. Emptying
    // the array in place matters, because the observer keeps writing to this same one.
    seen.length = 0;
    act(navigator);
    expect(seen).toEqual(calls);
    expect(stackOf(navigator)).toEqual(stack);
  });

  it('settles the pushes of replaced and removed pages', async () => {
    const navigator = new NavigatorState({ initialRoute: '/a' });
    const replaced = navigator.pushNamed('/b');
    // `result` goes to the push of the page being replaced, here `/b`, and not to the promise of
    // this call.
    void navigator.pushReplacementNamed('/c', { result: 'gone' });
    const removed = navigator.pushNamed('/d');
    void navigator.pushNamedAndRemoveUntil('/e', RoutePredicates.none());
    await expect(replaced).resolves.toBe('gone');
    // A page removed from under a new one has no result, but its push must still settle, or code
    // awaiting it would wait for ever.
    await expect(removed).resolves.toBeUndefined();
  });

  it('tells its listeners of every change so views redraw', () => {
    const navigator = new NavigatorState({ initialRoute: '/a' });
    const listener = vi.fn();
    navigator.subscribe(listener);
    void navigator.pushNamed('/b');
    navigator.pop();
    navigator.pop(); // refused: nothing changed
    // One call for the push and one for the first pop; the refused pop adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  describe('with a failing observer', () => {
    let log: MockInstance<typeof console.log>;
    beforeEach(() => {
      // Silences the expected error report and keeps its text for the last assertion.
      log = vi.spyOn(console, 'log').mockImplementation(() => {});
    });
    // Runs even when an assertion fails, so later tests get the real console back.
    afterEach(() => log.mockRestore());

    it('still navigates and tells the other observers', () => {
      const { calls, observer } = recorder();
      const failing: NavigatorObserver = {
        didPush: () => {
          throw new Error('observer broke');
        },
      };
      // The failing observer comes first on purpose: the recorder behind it sees the calls only if
      // the error does not stop the round.
      const navigator = new NavigatorState({ initialRoute: '/a', observers: [failing, observer] });
      void navigator.pushNamed('/b');
      expect(stackOf(navigator)).toEqual(['/a', '/b']);
      expect(calls).toEqual(['push /a over -', 'push /b over /a']);
      expect(log.mock.calls.join('\n')).toContain('observer broke');
    });
  });
});

describe('named routes of the app', () => {
  it('checks the arguments of known routes at compile time and accepts any map for links', () => {
    const nav = new NavigatorState({ initialRoute: '/' });
    void nav.pushNamed(RouteNames.workDetailsBasePage, { worksId: 3, scene: 1 });
    // @ts-expect-error a required argument is missing
    void nav.pushNamed(RouteNames.workDetailsBasePage, { scene: 1 });
    // @ts-expect-error a text where a whole number is expected
    void nav.pushNamed(RouteNames.authorSpacePage, { user_id: '10002' });
    // @ts-expect-error a route that needs an argument map is given none
    void nav.pushNamed(RouteNames.topicHomePage);
    // A name configured on the server is any text; the route table reads its arguments.
    const configured: string = '/authorSpacePage';
    // Typed as plain `string`, the name matches no known route, so the text id refused above is
    // accepted here.
    void nav.pushNamed(configured, { user_id: '10002' });
    // Five pushes on top of the initial page. The three calls with wrong arguments are among them,
    // since types are gone at run time and the navigator pushes them all the same.
    expect(nav.routes.map((r) => r.name)).toEqual([
      '/',
      RouteNames.workDetailsBasePage,
      RouteNames.workDetailsBasePage,
      RouteNames.authorSpacePage,
      RouteNames.topicHomePage,
      '/authorSpacePage',
    ]);
  });
});
