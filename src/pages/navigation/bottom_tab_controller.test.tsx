/*
 * Renders the five-tab shell with probe pages and checks it through the DOM: which page is
 * visible, which tab is selected, and when the unread dot shows. The probes share the `mounts`
 * array, which is zeroed before each test, so a page that was mounted twice would show up as a
 * count above 1.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { UserModel } from '../../app/user_model';
import { ProviderScope, provider } from '../../router/build_context';
import { useIsSelectedTab } from '../../router/tab_selection';
import { UnreadMsgState, eventBus } from '../../utils/event_bus/event_bus';
import { BottomTabController } from './bottom_tab_controller';

const mounts: number[] = [0, 0, 0, 0, 0];

/**
 * The effect depends only on the index, so it runs once per mount and a mere change of selection
 * does not count.
 */
function Probe(props: { index: number }): ReactNode {
  const selected = useIsSelectedTab();
  useEffect(() => {
    mounts[props.index]++;
  }, [props.index]);
  return <p>{`page ${props.index}${selected ? ' shown' : ''}`}</p>;
}

const pages = [0, 1, 2, 3, 4].map((index) => () => <Probe index={index} />);

function renderShell() {
  return render(
    <ProviderScope providers={[provider(UserModel, new UserModel())]}>
      <BottomTabController pages={pages} stateOptions={{ isProduction: () => true }} />
    </ProviderScope>,
  );
}

const tab = (title: string) => screen.getByRole('tab', { name: title });
/**
 * A hidden dot is left out of the DOM, so presence is the test, not visibility.
 */
const dotOn = (title: string) => within(tab(title)).queryByTestId('unread-dot') !== null;

beforeEach(() => {
  mounts.fill(0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

it('shows five labelled tabs and switches pages without making them again', () => {
  renderShell();
  expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
    '首页',
    '讲堂',
    '社区',
    '消息',
    '我的',
  ]);
  expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
  expect(screen.getByText('page 0 shown')).toBeVisible();

  fireEvent.click(tab('社区'));
  expect(tab('社区')).toHaveAttribute('aria-selected', 'true');
  expect(screen.getByText('page 2 shown')).toBeVisible();
  expect(screen.getByText('page 0')).not.toBeVisible();
  expect(tab('社区').querySelector('img')).toHaveAttribute(
    'src',
    '/assets/images/tab_community_selected.webp',
  );

  fireEvent.click(tab('首页'));
  // Pages that were never opened count 1 as well, because all five mount with the shell.
  expect(mounts).toEqual([1, 1, 1, 1, 1]);
});

it('shows the dot on the selected message icon only until the first unread state, then by it', async () => {
  renderShell();
  expect(dotOn('消息')).toBe(false);
  fireEvent.click(tab('消息'));
  expect(dotOn('消息')).toBe(true);
  fireEvent.click(tab('我的'));

  // The timer turn inside `act` lets the event reach the state and React render before the check.
  await act(async () => {
    eventBus.fire(new UnreadMsgState(false));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Another tab is selected here, so this dot can only come from the event.
  expect(dotOn('消息')).toBe(true);

  await act(async () => {
    eventBus.fire(new UnreadMsgState(true));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(dotOn('消息')).toBe(false);
  expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
});
