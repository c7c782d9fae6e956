/*
 * Opens each dialog on the navigator that `renderWithNavigator` returns, then closes it by button,
 * barrier tap or pop. Two results are checked: what is left on screen or on the route stack, and
 * whether the action or the returned promise fired. Clicks that settle a promise run inside an
 * awaited async `act`, because the completion callbacks run as microtasks after the route has
 * closed. The clipboard cases swap a shared service, which has to be put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RaskoInfo } from '../model/ra_sko_info.ts';
import { Clipboard, type ClipboardService } from '../platform/clipboard.ts';
import {
  DefaultAddressConfirmBox as DefaultAddressBox,
  DeleteWorkConfirmBox as DeleteWorkBox,
} from './confirm_box.tsx';
import { CustomerServiceWeChatDialog } from './customer_service_wechat_dialog.tsx';
import { DialogUtil } from './dialog_util.tsx';
import { SureCancelDialog } from './sure_cancel_dialog.tsx';
import { renderWithNavigator } from '../testing/render_with_navigator.tsx';

// `dialogs()` and `screen` search the whole document, so markup left by one test would be counted
// in the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * `getByTestId` throws unless exactly one element matches, so using this also asserts that a
 * single barrier is up.
 */
const barrier = () => screen.getByTestId('dialog-barrier');
const dialogs = () => document.querySelectorAll('[data-dialog]').length;

// Both boxes must keep the same `openAlert` contract; only the question and the label of the
// confirming button differ.
describe.each([
  ['delete work', DeleteWorkBox, '确定要删除此作品？', '确认删除'],
  ['default address', DefaultAddressBox, '确认将次地址设为默认收货地址吗？', '设为默认'],
])('ConfirmBox (%s)', (_name, Box, question, okLabel) => {
  it('stays open on a barrier tap and runs the action once after the confirming button', async () => {
    const { navigator } = renderWithNavigator(<p>页</p>);
    const action = vi.fn();
    let done = false;
    // `void` makes the callback return undefined, which keeps this `act` synchronous. Returning
    // the promise would make it wait for a dialog that nobody has closed yet.
    act(() => void Box.openAlert(navigator, action).then(() => (done = true)));
    expect(screen.getByText(question)).toBeInTheDocument();

    // This click has `detail` 0, which closes a dismissible dialog (see the barrier cases below),
    // so staying open shows that the box refuses barrier taps altogether.
    fireEvent.click(barrier());
    expect(dialogs()).toBe(1);
    // The async form lets the promise's `then` run before `act` ends; without it `done` could
    // still be false at the check below.
    await act(async () => fireEvent.click(screen.getByText(okLabel)));
    expect(dialogs()).toBe(0);
    expect(action).toHaveBeenCalledTimes(1);
    expect(done).toBe(true);
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['the back action', () => undefined],
  ])('closed with %s runs nothing and completes', async (_how, close) => {
    const { navigator } = renderWithNavigator(<p>页</p>);
    const action = vi.fn();
    // Assigned inside the `act` callback, hence the `!`; kept so that completion can be awaited
    // after the dialog has closed.
    let closed!: Promise<void>;
    act(() => void (closed = Box.openAlert(navigator, action)));
    expect(dialogs()).toBe(1);
    await act(async () => {
      close();
      // The back-action row's `close` does nothing, so its dialog is still counted here and the
      // pop is what closes it.
      if (dialogs() > 0) navigator.pop();
    });
    await expect(closed).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
  });
});

// A click's `detail` is its click count: 0 when no pointer made it, 1 for a single press and
// release. A pointer click closes the dialog only if its press also began on the barrier.
describe('the barrier of a dismissible dialog', () => {
  it.each([
    ['a press and release on the barrier', true, 1],
    ['a click with no pointer (keyboard, assistive tools)', false, 0],
    ['the release of a press that began before the dialog (its opening long press)', false, 1],
  ])('closes it or not: %s', (_name, pressFirst, detail) => {
    const { navigator } = renderWithNavigator(<p>页</p>);
    act(() => void SureCancelDialog.show(navigator, '确定要解绑吗？', () => {}));
    if (pressFirst) fireEvent.pointerDown(barrier());
    act(() => fireEvent.click(barrier(), { detail }));
    // For the third row this reads `false || 1 === 0`, so one dialog must remain: lifting the
    // finger from the long press that opened it does not dismiss it.
    expect(dialogs()).toBe(pressFirst || detail === 0 ? 0 : 1);
  });
});

describe('SureCancelDialog', () => {
  it('closes on a barrier tap without the action', () => {
    const { navigator } = renderWithNavigator(<p>页</p>);
    const action = vi.fn();
    act(() => SureCancelDialog.show(navigator, '确定要解绑吗？', action));
    act(() => fireEvent.click(barrier()));
    expect(dialogs()).toBe(0);
    expect(action).not.toHaveBeenCalled();
  });

  it('"确定" closes the dialog first, then calls the action once', () => {
    const { navigator } = renderWithNavigator(<p>页</p>);
    // Records the depth of the route stack at each call of the action. `[1]` means that only the
    // page was left, so the dialog had already gone, and that there was one call; 2 would mean the
    // dialog was still open.
    const openWhenCalled: number[] = [];
    act(() =>
      SureCancelDialog.show(navigator, '确定要解绑吗？', () =>
        openWhenCalled.push(navigator.routes.length),
      ),
    );
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(openWhenCalled).toEqual([1]);
  });
});

describe('DialogUtil.showLoading', () => {
  it('ignores barrier taps and completes when its caller closes it', async () => {
    const { navigator } = renderWithNavigator(<p>页</p>);
    let closed = false;
    act(() => void DialogUtil.showLoading(navigator).then(() => (closed = true)));
    fireEvent.click(barrier());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Closes by popping instead of `hideLoading`. The completion also takes the overlay out of the
    // list inside `DialogUtil`, so no stale entry stays there for later tests.
    await act(async () => navigator.pop());
    expect(closed).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('hideLoading closes the overlay even when another page went on top of it', async () => {
    const { navigator } = renderWithNavigator(<p>页</p>, { '/next': () => <p>下一页</p> });
    let closed = false;
    act(() => void DialogUtil.showLoading(navigator).then(() => (closed = true)));
    act(() => void navigator.pushNamed('/next'));
    // The stack is page, overlay, `/next` at this point, so a plain pop would remove `/next`.
    // `hideLoading` closes the route it remembered, wherever that lies, and leaves `/` and
    // `/next`.
    await act(async () => DialogUtil.hideLoading());
    expect(closed).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/next']);
  });
});

describe('CustomerServiceWeChatDialog', () => {
  // Holds what `setService` returned, so that the fake does not outlive its test.
  let restore: ClipboardService | undefined;
  afterEach(() => {
    if (restore) Clipboard.setService(restore);
  });

  it.each([
    ['mirvo_rasko', true, '复制成功'],
    ['mirvo_rasko', false, '复制失败'],
    ['', true, null],
    [undefined, true, null],
  ])('"复制微信号" with id %j (clipboard works: %s) toasts %j', async (wechatId, works, toast) => {
    const copied: string[] = [];
    // The comma expression records the text first and then yields `works` as the outcome, so a
    // failed copy is still listed in `copied`.
    restore = Clipboard.setService({ setText: async (text) => (copied.push(text), works) });
    const { navigator } = renderWithNavigator(<p>页</p>);
    act(() => CustomerServiceWeChatDialog.show(navigator, new RaskoInfo({ wechatId })));
    await act(async () => fireEvent.click(screen.getByText('复制微信号')));

    expect(screen.queryByRole('status')?.textContent ?? null).toBe(toast);
    // An empty or missing id must not reach the clipboard at all, even though the fake would
    // report success in those rows.
    expect(copied).toEqual(wechatId ? [wechatId] : []);
    expect(dialogs()).toBe(1);
  });

  it('"取消" and the barrier close it', () => {
    const { navigator } = renderWithNavigator(<p>页</p>);
    act(() => CustomerServiceWeChatDialog.show(navigator, new RaskoInfo({})));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(dialogs()).toBe(0);
    act(() => CustomerServiceWeChatDialog.show(navigator, new RaskoInfo({})));
    act(() => fireEvent.click(barrier()));
    expect(dialogs()).toBe(0);
  });
});
