/*
 * Tests the contact card in its two modes, with a given consultant and with a loaded persona, as
 * well as its empty states. The clipboard, the card loader and the image loader are process-wide
 * services, so each is replaced before a test and restored after it from the value its setter
 * returned. The fake clipboard records what was copied, and the mocked loader shows whether and
 * how often a load took place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RaskoInfo } from '../model/ra_sko_info.ts';
import { Clipboard, type ClipboardService } from '../platform/clipboard.ts';
import { MVError } from '../utils/mv_error.ts';
import { AddWeChatWidget } from './add_wechat_widget.tsx';
import { setNetworkImageLoader, type NetworkImageLoader } from './mv_cached_network_image.tsx';
import { RaskoCard, type RaskoCardLoader } from './rasko_card_loader.ts';

let copied: string[];
let restoreClipboard: ClipboardService;
let restoreLoader: RaskoCardLoader;
let restoreImages: NetworkImageLoader;
const load = vi.fn<RaskoCardLoader>();

beforeEach(() => {
  copied = [];
  // The comma expression records the text and then yields true, which the card reports as a
  // successful copy.
  restoreClipboard = Clipboard.setService({ setText: async (text) => (copied.push(text), true) });
  // Drops both the recorded calls and the outcome set by the previous test, so call counts start
  // from zero.
  load.mockReset();
  restoreLoader = RaskoCard.setLoader(load);
  // Pictures stay loading: these tests are about the card, not its picture.
  restoreImages = setNetworkImageLoader(() => new Promise(() => {}));
});
afterEach(() => {
  Clipboard.setService(restoreClipboard);
  RaskoCard.setLoader(restoreLoader);
  setNetworkImageLoader(restoreImages);
  // Toasts are drawn outside the rendered container, so clearing the body keeps one test's message
  // from answering the next test's `status` query.
  document.body.innerHTML = '';
});

describe('AddWeChatWidget', () => {
  it('shows a given consultant at once, loads nothing, and copies the id', async () => {
    render(<AddWeChatWidget wechatId="consultant_01" qrUrl="http://img/qr.png" />);
    expect(screen.getByText('微信号：consultant_01')).toBeInTheDocument();
    // The asynchronous `act` lets the clipboard promise settle, so the toast can be queried at
    // once on the next lines.
    await act(async () => fireEvent.click(screen.getByText('复制顾问微信号')));
    expect(copied).toEqual(['consultant_01']);
    expect(screen.getByRole('status')).toHaveTextContent('复制成功');
    expect(load).not.toHaveBeenCalled();
  });

  it('without an id loads the persona card once and names the persona on the copy button', async () => {
    load.mockResolvedValue(
      new RaskoInfo({ wechatId: 'rasko_wx', wechatQrcode: 'http://img/qr.png' }),
    );
    const { container } = render(<AddWeChatWidget />);
    // Checked before the load promise has been handled: the card draws nothing while it waits.
    expect(container).toBeEmptyDOMElement();
    expect(await screen.findByText('微信号：rasko_wx')).toBeInTheDocument();
    expect(screen.getByText('复制拉可微信号')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('toasts the code of a failed load and stays empty', async () => {
    load.mockRejectedValue(new MVError('系统维护中，请稍候', -5));
    const { container } = render(<AddWeChatWidget />);
    // The toast carries the error's code, -5, and not its message.
    expect(await screen.findByRole('status')).toHaveTextContent('请求失败(-5)');
    expect(container).toBeEmptyDOMElement();
  });

  // An empty address differs from a missing one: even with an id given, the whole card is left
  // out.
  it('shows nothing for an empty QR address', () => {
    const { container } = render(<AddWeChatWidget wechatId="consultant_01" qrUrl="" />);
    expect(container).toBeEmptyDOMElement();
  });
});
