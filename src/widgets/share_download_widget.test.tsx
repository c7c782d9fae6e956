/*
 * Follows a poster from a tap on the panel to WeChat or the album, with fakes for the platform
 * services and the renderer. Clipboard, toast, renderer and `onShare` all write to one `events`
 * log, which lets a single comparison check their order. The fakes for sharing and saving keep
 * what they receive, so the bytes and options are checked separately. A switch makes the renderer
 * fail, to show that nothing is passed on afterwards.
 */
import { useRef } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clipboard } from '../platform/clipboard';
import { FakeGallerySaver, setGallerySaver } from '../platform/gallery_saver';
import { FakePermissionService, setPermissionService } from '../platform/photo_permission';
import { Toast } from '../platform/toast';
import { FakeWechatImageShare, setWechatImageShare, WeChatScene } from '../platform/wechat_share';
import { ScreenshotHelper } from '../utils/screenshot_helper';
import { DialogThemeStyle, ShareDownloadWidget } from './share_download_widget';
import { renderWithNavigator } from '../testing/render_with_navigator';

/**
 * The fake renderer's result, expected unchanged as the shared image, its thumbnail and the saved
 * picture.
 */
const POSTER = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);
const events: string[] = [];
let wechat: FakeWechatImageShare;
let gallery: FakeGallerySaver;
let renderFails = false;
/**
 * Read at load time, before `beforeEach` puts the fake in place, so that `afterEach` can restore
 * it.
 */
const realRenderer = ScreenshotHelper.renderer;

beforeEach(() => {
  // Emptied in place because the fakes and the `Poster` callback push to this same array.
  events.length = 0;
  renderFails = false;
  wechat = new FakeWechatImageShare();
  gallery = new FakeGallerySaver();
  setWechatImageShare(wechat);
  setGallerySaver(gallery);
  setPermissionService(new FakePermissionService());
  Toast.setPresenter({ show: (text) => void events.push(`toast:${text}`) });
  Clipboard.setService({ setText: async (text) => (events.push(`copy:${text}`), true) });
  // Records whether the loading overlay was in the page at the moment of rendering, which a check
  // after the tap could not tell.
  ScreenshotHelper.renderer = async (element, ratio) => {
    const loading = document.querySelector('[data-dialog="loading"]') !== null;
    events.push(`render:${element.id}:${ratio}:${loading ? 'loading' : 'no loading'}`);
    // Throws after logging, so a failed attempt still counts as a rendering.
    if (renderFails) throw new Error('cannot draw');
    return POSTER;
  };
});
afterEach(() => {
  ScreenshotHelper.renderer = realRenderer;
});

/**
 * Hosts the panel beside the region it renders. The callback is present unless `withCallback` is
 * explicitly false; leaving the prop out keeps it.
 */
function Poster(props: { copyText?: string; withCallback?: boolean }) {
  const key = useRef<HTMLDivElement>(null);
  return (
    <div>
      <div id="poster" ref={key}>
        海报
      </div>
      <ShareDownloadWidget
        themeStyle={DialogThemeStyle.light}
        repaintKey={key}
        copyText={props.copyText}
        onShare={
          props.withCallback === false ? undefined : (type) => events.push(`share:${type.value}`)
        }
      />
    </div>
  );
}

const loadingShown = () => document.querySelector('[data-dialog="loading"]') !== null;

describe('ShareDownloadWidget', () => {
  it.each([
    ['微信好友', WeChatScene.session, 10],
    ['朋友圈', WeChatScene.timeline, 30],
  ])('"%s" copies the text, renders the poster and shares it', async (label, scene, type) => {
    renderWithNavigator(<Poster copyText="好看的发型" />);
    await act(async () => fireEvent.click(screen.getByText(label)));
    // Handing the image to WeChat is the last step of the flow, so once it has arrived the log
    // below is complete.
    await waitFor(() => expect(wechat.shares).toHaveLength(1));
    // The copy and its toast come before the overlay, and `onShare` only after the bytes exist.
    // The last entry is the share type's value: 10 for a chat, 30 for moments.
    expect(events).toEqual([
      'copy:好看的发型',
      'toast:文案已复制到剪贴板',
      `render:poster:${window.devicePixelRatio}:loading`,
      `share:${type}`,
    ]);
    expect(wechat.shares[0]).toEqual({
      bytes: POSTER,
      suffix: '.jpeg',
      scene,
      thumbnail: POSTER,
      compressThumbnail: true,
    });
    expect(loadingShown()).toBe(false);
  });

  // A copy text is supplied on purpose: the album path must ignore it, leaving no `copy:` entry
  // and no clipboard toast.
  it('"手机相册" never copies, reports 40 and saves the poster', async () => {
    renderWithNavigator(<Poster copyText="好看的发型" />);
    await act(async () => fireEvent.click(screen.getByText('手机相册')));
    await waitFor(() => expect(gallery.saved).toHaveLength(1));
    expect(events).toEqual([
      `render:poster:${window.devicePixelRatio}:loading`,
      'share:40',
      'toast:已保存到相册！',
    ]);
    expect(gallery.saved[0].bytes).toEqual(POSTER);
  });

  it('shares without a copy text or a callback, with no toast first', async () => {
    // An empty copy text is treated like a missing one, so the rendering is the only event logged.
    renderWithNavigator(<Poster copyText="" withCallback={false} />);
    await act(async () => fireEvent.click(screen.getByText('微信好友')));
    await waitFor(() => expect(wechat.shares).toHaveLength(1));
    expect(events).toEqual([`render:poster:${window.devicePixelRatio}:loading`]);
  });

  it('a failed rendering closes the loading and hands nothing on', async () => {
    renderFails = true;
    renderWithNavigator(<Poster />);
    // Both taps use the same mounted panel, so the second also shows that a failure does not block
    // the next attempt.
    for (const label of ['朋友圈', '手机相册']) {
      await act(async () => fireEvent.click(screen.getByText(label)));
      await waitFor(() => expect(loadingShown()).toBe(false));
    }
    // Proves that both taps got as far as rendering; without it, the empty lists below would also
    // pass if the taps had done nothing.
    expect(events.filter((e) => e.startsWith('render:'))).toHaveLength(2);
    expect(events.filter((e) => !e.startsWith('render:'))).toEqual([]);
    expect(wechat.shares).toEqual([]);
    expect(gallery.saved).toEqual([]);
  });
});
