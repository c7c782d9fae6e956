/*
 * Checks the visitor page against a card promise that resolves and one that rejects, with a stub
 * sign-in route to navigate to.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RaskoInfo } from '../../model/ra_sko_info.ts';
import { MVError } from '../../utils/mv_error.ts';
import { renderWithNavigator } from '../../testing/render_with_navigator.tsx';
import { VisitorWorkOrderPage } from './visitor_work_order_page.tsx';

const card = new RaskoInfo({ wechatId: 'mirvo_rasko' });

function open(rasko: Promise<RaskoInfo>) {
  return renderWithNavigator(<VisitorWorkOrderPage rasko={rasko} />, {
    '/login': () => <p>登录页</p>,
  });
}

describe('VisitorWorkOrderPage', () => {
  it('shows the persona card, and "去登录" opens the sign-in on top', async () => {
    const { navigator } = open(Promise.resolve(card));
    // Even a resolved promise delivers its card later, so this lookup waits; the ones after it
    // need not.
    expect(await screen.findByText('mirvo_rasko')).toBeInTheDocument();
    expect(screen.getByText('加拉可微信了解找回进度')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: '去登录' })));
    // "/" must remain underneath: the sign-in is pushed, not swapped in.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/login']);
  });

  it('stays empty, without "去登录", when the card cannot be had', async () => {
    const failed = Promise.reject(new MVError('出错啦', 500));
    open(failed);
    // Waits on the same rejection the page receives, so emptiness is checked after the failure.
    await act(() => failed.catch(() => undefined));
    expect(screen.getByTestId('visitor-work-order-page')).toBeEmptyDOMElement();
  });
});
