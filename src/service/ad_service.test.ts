/*
 * Follows advertisements through AdService on a real NavigatorState and a fake mini program
 * launcher, then compares the route stack and the recorded launches with what is expected. The tap
 * helper gives a case its own stack, while the profile in Global, the launcher and the console spy
 * are shared state, rebuilt before a test and put back after it. Importing AdService also has a
 * side effect the last test needs: it installs the handler on AdvertisementTapHook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementLinkType, AdvertisementModel } from '../model/advertisement_model';
import { Profile, User } from '../model/profile';
import { UserInfo } from '../model/user_info';
import {
  FakeMiniProgramLauncher,
  setMiniProgramLauncher,
  WXMiniProgramType,
} from '../platform/wechat_mini_program';
import { createBuildContext, ProviderRegistry } from '../router/build_context';
import { NavigatorState } from '../router/navigator';
import { Global } from '../storage/global';
import type { JsonObject } from '../utils/json_codec';
import { AdService } from './ad_service';
import { AdvertisementTapHook } from './push/advertisement_tap_hook';

const ad = (type: AdvertisementLinkType, target?: string, params?: JsonObject) =>
  new AdvertisementModel({ type, target, params });

let launcher: FakeMiniProgramLauncher;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Replaces the whole profile, so a second call inside a test drops what the first one set. Without
 * barberId the user counts as having no booking card. The id 10001 is the one the "own space" row
 * must match.
 */
function signIn(fields: { barberId?: number } = {}) {
  Global.profile = Profile.empty();
  Global.profile.user = new User({ userId: 10001, token: 't' });
  Global.profile.userInfo = new UserInfo({ barberId: fields.barberId });
  Global.profileLoaded = true;
}

/** Taps the advertisement on a fresh stack; gives the pages opened above it and their arguments. */
async function tap(model: AdvertisementModel) {
  const navigator = new NavigatorState({ initialRoute: '/bottomTab' });
  // Not awaited here: the promise settles when the opened page is closed, and nothing has closed
  // it yet.
  const done = AdService.handleTapAdvertisement(
    model,
    createBuildContext(new ProviderRegistry(), navigator),
  );
  // AdService awaits nothing before it calls pushNamed, so one microtask turn is enough before the
  // stack is read.
  await Promise.resolve();
  // Index 0 is the initial "/bottomTab" route, so the slice leaves just the pages the tap opened.
  // The copy is taken before the navigator is disposed of.
  const opened = navigator.routes.slice(1).map((r) => ({ name: r.name, args: r.args }));
  // Must come before the await below. With a page still open, disposal is what lets the pending
  // push settle; in the other order the helper would wait without end.
  navigator.dispose();
  await done;
  return opened;
}

beforeEach(() => {
  launcher = new FakeMiniProgramLauncher();
  setMiniProgramLauncher(launcher);
  // Keeps the test output quiet and records the messages, which the mini program test reads back.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Signed in by default, because a signed-out user opens nothing and the "opens nothing" rows
  // would then pass for the wrong reason.
  signIn();
});

afterEach(() => {
  setMiniProgramLauncher(undefined);
  Global.reset();
  vi.restoreAllMocks();
});

describe('AdService.handleTapAdvertisement', () => {
  // The rows give the pages expected above the shell. With 10001 signed in, user_id 10001 is
  // redirected to the own space and loses its arguments, while 10002 keeps them. Without a
  // barberId the booking row ends at the guide, and its index 2 is dropped.
  it.each([
    [
      'a web page',
      ad(AdvertisementLinkType.webView, 'https://www.example.com/a.html'),
      [{ name: '/web_view_page', args: { url: 'https://www.example.com/a.html' } }],
    ],
    [
      'a route with its parameters',
      ad(AdvertisementLinkType.pageRouter, '/tag_works_list_page', { tagId: 3 }),
      [{ name: '/tag_works_list_page', args: { tagId: 3 } }],
    ],
    [
      'a route without parameters (an empty map)',
      ad(AdvertisementLinkType.pageRouter, '/posterHomePage'),
      [{ name: '/posterHomePage', args: {} }],
    ],
    [
      'the own space',
      ad(AdvertisementLinkType.pageRouter, '/authorSpacePage', { user_id: 10001 }),
      [{ name: '/mySpacePage', args: undefined }],
    ],
    [
      'another author',
      ad(AdvertisementLinkType.pageRouter, '/authorSpacePage', { user_id: 10002 }),
      [{ name: '/authorSpacePage', args: { user_id: 10002 } }],
    ],
    [
      'the booking assistant without a card',
      ad(AdvertisementLinkType.pageRouter, '/zsHomePage', { index: 2 }),
      [{ name: '/zsGuidePage', args: undefined }],
    ],
  ])('opens %s', async (_, model, expected) => {
    // toEqual treats a key holding undefined like a missing key, so "args: undefined" demands no
    // more than that no arguments arrived.
    expect(await tap(model)).toEqual(expected);
  });

  // The rows stop at different checks: empty and missing targets before the type is looked at, the
  // others at the route table, the user_id check or the web address check. The last row names a
  // known route, so its type alone must stop it.
  it.each([
    ['a route name outside the table', ad(AdvertisementLinkType.pageRouter, '/vipCenterPage')],
    [
      '"/authorSpacePage" without "user_id"',
      ad(AdvertisementLinkType.pageRouter, '/authorSpacePage'),
    ],
    [
      'a web target that is not a web address',
      ad(AdvertisementLinkType.webView, 'javascript:alert(1)'),
    ],
    ['an empty page target', ad(AdvertisementLinkType.pageRouter, '')],
    ['an empty web target', ad(AdvertisementLinkType.webView, '')],
    ['no target', ad(AdvertisementLinkType.webView)],
    ['the undefined type', ad(AdvertisementLinkType.undefined, '/posterHomePage')],
  ])('opens nothing for %s', async (_, model) => {
    expect(await tap(model)).toEqual([]);
    expect(launcher.launches).toEqual([]);
  });

  it('opens nothing for a signed-out user', async () => {
    // Takes away the user signed in by beforeEach. The target is a valid web address, so the login
    // check is what has to stop it.
    Global.profile = Profile.empty();
    expect(await tap(ad(AdvertisementLinkType.webView, 'https://www.example.com/'))).toEqual([]);
  });

  // The first column is what the link carries, the second what the page receives. An index of 2
  // survives, and a missing one becomes 0 even when there are no parameters at all.
  it.each([
    [
      { index: 2, from: 'ad' },
      { index: 2, from: 'ad' },
    ],
    [{ from: 'ad' }, { from: 'ad', index: 0 }],
    [undefined, { index: 0 }],
  ])('opens the booking card with %j as %j when the user has one', async (params, args) => {
    signIn({ barberId: 7 });
    const model = ad(AdvertisementLinkType.pageRouter, '/zsHomePage', params);
    expect(await tap(model)).toEqual([{ name: '/zsHomePage', args }]);
    // The default index must be written into a copy. Written into the model, { from: 'ad' } would
    // come back here with index 0 added.
    expect(model.params).toEqual(params);
  });

  // The last column says whether the missing-parameters message is logged. It is a notice, not a
  // stop: the launch still happens, with an undefined path.
  it.each([
    [{ mini_path: 'pages/card/card?id=1' }, 'pages/card/card?id=1', false],
    [{}, undefined, true],
    [undefined, undefined, true],
  ])('launches the mini program with %j at %s', async (params, path, logged) => {
    await tap(ad(AdvertisementLinkType.wxMiniProgram, 'gh_mirvo_booking', params));
    expect(launcher.launches).toEqual([
      { username: 'gh_mirvo_booking', path, miniProgramType: WXMiniProgramType.preview },
    ]);
    const messages = log.mock.calls.map((c: unknown[]) => String(c[0]));
    expect(messages.some((m: string) => m.includes('参数错误:缺少必要的参数'))).toBe(logged);
  });

  it('settles when the page it opened is closed again', async () => {
    const navigator = new NavigatorState({ initialRoute: '/bottomTab' });
    let settled = false;
    const done = AdService.handleTapAdvertisement(
      ad(AdvertisementLinkType.webView, 'https://www.example.com/'),
      createBuildContext(new ProviderRegistry(), navigator),
    ).then(() => (settled = true));
    // Two turns are needed. If the handler did not wait for the page, the first turn would finish
    // it and the second would run the then callback, so settled would already be true at the check
    // below.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    navigator.pop();
    await done;
    expect(settled).toBe(true);
  });

  it('follows tapped notifications', async () => {
    const navigator = new NavigatorState({ initialRoute: '/bottomTab' });
    // Goes through the hook instead of calling AdService, which proves that the import alone
    // connected the two. The promise is left alone because the page stays open.
    void AdvertisementTapHook.handler.handleTapAdvertisement(
      ad(AdvertisementLinkType.webView, 'https://www.example.com/n'),
      createBuildContext(new ProviderRegistry(), navigator),
    );
    await Promise.resolve();
    expect(navigator.current.name).toBe('/web_view_page');
  });
});
