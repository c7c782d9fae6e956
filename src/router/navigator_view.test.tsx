/*
 * Mounts real navigator views in a test DOM and drives them by clicks, through a `GlobalKey` and
 * through `window.history`. The small pages below push, pop and read a provided holder, and the
 * tests check what is drawn as well as the route stack. Results of a pop and browser steps arrive
 * asynchronously, so those checks wait, while pushes and pops wrapped in `act` can be checked at
 * once.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ProviderScope, provider, useRead } from './build_context';
import { GlobalKey } from './global_key';
import { NavigatorState } from './navigator';
import { NavigatorView, NestedNavigator, useNavigator, useRouteArgs } from './navigator_view';
import type { RouteTable } from './route_table';

/**
 * The class itself is the lookup key: `provider` registers an instance under it, and pages and the
 * key's context read it back.
 */
class Greeting {
  constructor(readonly text: string) {}
}

/**
 * `taps` survives only while the page stays mounted. `answer` starts as the text "none", so a pop
 * without a value, shown as "undefined", can be told from no pop at all.
 */
function HomePage(): ReactNode {
  const navigator = useNavigator();
  const [taps, setTaps] = useState(0);
  const [answer, setAnswer] = useState('none');
  return (
    <div>
      <button onClick={() => setTaps(taps + 1)}>taps {taps}</button>
      <button
        onClick={async () =>
          setAnswer(String(await navigator.pushNamed('/edit', { title: '昵称' })))
        }
      >
        open edit
      </button>
      <p>answer {answer}</p>
    </div>
  );
}

function EditPage(): ReactNode {
  const navigator = useNavigator();
  const args = useRouteArgs();
  const greeting = useRead(Greeting);
  return (
    <div>
      <h2>
        edit {String(args?.title)} {greeting.text}
      </h2>
      <button onClick={() => navigator.pop('小明')}>save</button>
      <button onClick={() => void navigator.pushNamed('/more')}>more</button>
    </div>
  );
}

const table: RouteTable = {
  '/home': () => <HomePage />,
  '/edit': () => <EditPage />,
  '/more': () => <p>more page</p>,
  '/broken': () => {
    throw new Error('page broke');
  },
};

/**
 * Looks up the section by attribute, so a covered page is found too; null means that the route has
 * left the stack.
 */
const section = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

function renderNavigator(key = new GlobalKey<NavigatorState>('test')) {
  const view = render(
    <ProviderScope providers={[provider(Greeting, new Greeting('你好'))]}>
      <NavigatorView routes={table} initialRoute="/home" navigatorKey={key} />
    </ProviderScope>,
  );
  // `navigator` is a function so that the key is read at the time of the call; the view fills the
  // key in a layout effect and empties it on unmount.
  return { ...view, key, navigator: () => key.currentState! };
}

describe('NavigatorView', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    // Keeps log output out of the test run and records it; the test of the broken page searches
    // these calls.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('gives the pushing page the value the pushed page pops with, keeping its state', async () => {
    const user = userEvent.setup();
    renderNavigator();
    await user.click(screen.getByText('taps 0'));
    await user.click(screen.getByText('open edit'));

    expect(within(section('/edit')!).getByRole('heading')).toHaveTextContent('edit 昵称 你好');
    // `/edit` is opaque by default, so the visible range starts at index 1 and `/home` at index 0
    // is hidden but still mounted.
    expect(section('/home')).not.toBeVisible();
    expect(section('/home')).toHaveAttribute('aria-hidden', 'true');

    await user.click(screen.getByText('save'));
    expect(section('/edit')).toBeNull();
    expect(section('/home')).toBeVisible();
    // `pop` resolves the promise that `/home` awaits, so the answer is drawn a little later than
    // the section disappears.
    expect(await screen.findByText('answer 小明')).toBeInTheDocument();
    // The count made before the push is still there; a remounted page would show "taps 0".
    expect(screen.getByText('taps 1')).toBeInTheDocument();
  });

  // The last two names are reachable through the prototype of any object literal, so a plain
  // `table[name]` would find something; the own-entry check sends them to the not-found page.
  it.each(['/nope', 'constructor', '__proto__'])('shows the not-found page for %s', (name) => {
    const { navigator } = renderNavigator();
    // `void` matters: the promise settles only when the route leaves the stack, and returning it
    // would make `act` wait for it.
    act(() => void navigator().pushNamed(name));
    expect(screen.getByText(`页面不存在: ${name}`)).toBeVisible();
    expect(section(name)).toBeVisible();
  });

  it('lets the browser back button close the top page, also after the app closed one itself', async () => {
    const user = userEvent.setup();
    const { navigator } = renderNavigator();
    await user.click(screen.getByText('open edit'));
    await user.click(screen.getByText('more'));
    act(() => void navigator().pop());
    // The closed page's history entry is taken back, so one back step closes "/edit".
    await waitFor(() => expect(window.history.state?.navigatorDepth).toBe(1));
    act(() => window.history.back());
    await waitFor(() => expect(section('/edit')).toBeNull());
    expect(navigator().routes.map((r) => r.name)).toEqual(['/home']);
    // The back action pops without a value and `/edit` sets no `defaultResult`, so the push
    // resolves with undefined.
    expect(await screen.findByText('answer undefined')).toBeInTheDocument();
  });

  it('asks the top page on browser back: a page that stays keeps its history entry', async () => {
    const { navigator } = renderNavigator();
    let keep = true;
    const asked: boolean[] = [];
    // The route has no name, so it is found by its text instead of by `section`.
    act(() => void navigator().push({ builder: () => <p>a dialog</p>, opaque: false }));
    const remove = navigator().current.addBackHandler(({ fromBrowser }) => {
      asked.push(fromBrowser);
      // Read at each call, so changing `keep` later changes the answer: true holds the dialog
      // open, false lets it close.
      return keep;
    });
    await waitFor(() => expect(window.history.state?.navigatorDepth).toBe(1));
    act(() => window.history.back());
    await waitFor(() => expect(asked).toEqual([true]));
    // The browser had already stepped back when the handler was asked, so depth 1 means the
    // dialog's entry is in place again, ready for the second back.
    await waitFor(() => expect(window.history.state?.navigatorDepth).toBe(1));
    expect(screen.getByText('a dialog')).toBeVisible();

    keep = false;
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('a dialog')).toBeNull());
    // The second press asked the handler too, again with `fromBrowser` true, before the dialog
    // closed.
    expect(asked).toEqual([true, true]);
    remove();
  });

  it('fills the key with its navigator and a context that reads provided holders, until unmounted', () => {
    const { key, unmount } = renderNavigator();
    expect(key.currentState?.current.name).toBe('/home');
    expect(key.currentContext?.read(Greeting).text).toBe('你好');
    expect(key.currentContext?.navigator).toBe(key.currentState);
    unmount();
    expect(key.currentState).toBeUndefined();
  });

  it('shows an error text for a page that throws and keeps navigating', () => {
    // React itself reports errors caught by a boundary on `console.error`; this keeps that
    // expected report out of the output.
    const reactReport = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { navigator } = renderNavigator();
    act(() => void navigator().pushNamed('/broken'));
    expect(within(section('/broken')!).getByText('出错啦')).toBeVisible();
    // The boundary belongs to the failed route alone, so the stack and the page below still work.
    act(() => void navigator().pop());
    expect(section('/home')).toBeVisible();
    expect(log.mock.calls.join('\n')).toContain('page /broken failed');
    reactReport.mockRestore();
  });

  it('keeps an overlay route and the page below it both visible', () => {
    const { navigator } = renderNavigator();
    // With `opaque` false the search for the lowest visible page moves from index 1 down to 0, so
    // both sections stay shown.
    act(() => void navigator().push({ builder: () => <p>a dialog</p>, opaque: false }));
    expect(screen.getByText('a dialog')).toBeVisible();
    expect(section('/home')).toBeVisible();
  });
});

describe('NestedNavigator', () => {
  it('keeps its own stack inside a page of the root navigator', async () => {
    const user = userEvent.setup();
    const rootKey = new GlobalKey<NavigatorState>('root');
    const innerKey = new GlobalKey<NavigatorState>('inner');
    // The root knows only `/bottomTab`; the names the inner pages push are in the nested
    // navigator's own table.
    const rootTable: RouteTable = {
      '/bottomTab': () => (
        <NestedNavigator routes={table} initialRoute="/home" navigatorKey={innerKey} />
      ),
    };
    render(
      <ProviderScope providers={[provider(Greeting, new Greeting('嗨'))]}>
        <NavigatorView routes={rootTable} initialRoute="/bottomTab" navigatorKey={rootKey} />
      </ProviderScope>,
    );
    // `useNavigator` gives the nearest navigator, so this push lands on the inner stack and leaves
    // the root's alone.
    await user.click(screen.getByText('open edit'));
    expect(innerKey.currentState?.routes.map((r) => r.name)).toEqual(['/home', '/edit']);
    expect(rootKey.currentState?.routes.map((r) => r.name)).toEqual(['/bottomTab']);
    // The nested view takes its parent from the surrounding context, and `root` follows parents
    // outwards until there is none.
    expect(innerKey.currentState?.root).toBe(rootKey.currentState);
    await user.click(screen.getByText('save'));
    expect(await screen.findByText('answer 小明')).toBeInTheDocument();
  });
});
