/*
 * Runs UpdatePrompt against a rendered navigator, with in-memory preferences and fake platform
 * services in place of the real ones. The automatic check is handed its update record directly,
 * while the manual check reads it from OpenConfigStorage, so the second group plants a config
 * first. Results are read from the dialog on screen, the recorded toasts, downloads and launched
 * addresses, and the ignore flag, which is stored under the version string.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUpdateModel, OpenConfig } from '../model/open_config';
import { setPackageInstallerPlatform, type PackageDownload } from '../platform/package_installer';
import { FakePermissionService, setPermissionService } from '../platform/photo_permission';
import { PlatformOs } from '../platform/platform_os';
import { MemoryPreferences } from '../platform/preferences';
import { setUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { kAppStoreUrl, UpdateService } from '../service/update_service';
import { Global } from '../storage/global';
import { OpenConfigStorage } from '../service/open_config_storage';
import type { NavigatorState } from '../router/navigator';
import { renderWithNavigator } from '../testing/render_with_navigator';
import { recordToasts } from '../testing/toast_recorder';
import { UpdatePrompt } from './update_dialog';

/**
 * Replaced before every test, so an ignore flag written by one test can't silence the dialog in
 * the next.
 */
let prefs: MemoryPreferences;
const toasts = recordToasts();
const downloads: PackageDownload[] = [];
const launched: string[] = [];

// The installed version is 2.3.0 and the default record announces 2.4.0, so a test sees a newer
// version unless it overrides `newVersion`. Android is the default platform; the iOS test forces
// its own after this has run.
beforeEach(() => {
  prefs = new MemoryPreferences();
  UpdateService.preferences = prefs;
  setPermissionService(new FakePermissionService());
  setPackageInstallerPlatform({ downloadApk: async (r) => void downloads.push(r) });
  setUrlLauncher({
    canLaunch: async () => true,
    launch: async (url) => void launched.push(url),
  } satisfies UrlLauncher);
  Global.version = '2.3.0';
  PlatformOs.force('android');
});

// The arrays are constants that the fakes push into, so they are emptied in place. The planted
// config is dropped as well, or a later test would start with this one's record.
afterEach(() => {
  downloads.length = 0;
  launched.length = 0;
  PlatformOs.force(undefined);
  OpenConfigStorage.resetForTest();
});

/**
 * `fields` is spread last, so an explicit `newVersion: undefined` removes the default version
 * instead of keeping it.
 */
const record = (fields: Partial<AppUpdateModel> = {}) =>
  new AppUpdateModel({
    newVersion: '2.4.0',
    newVersionUpdateLog: '修复了一些问题',
    recommendUpgrade: true,
    forcedUpgrade: false,
    apkUrl: 'https://cdn.mirvo.example/app-2.4.0.apk',
    ...fields,
  });

const dialog = () => screen.queryByTestId('update-dialog');
const closeIcon = () => screen.queryByTestId('update-close');

/**
 * Starts the check without awaiting it, because its promise stays pending for as long as the
 * dialog is open. `closed` is a function so that a test reads the current state and not the value
 * at launch.
 */
function launch(navigator: NavigatorState, update: AppUpdateModel): { closed: () => boolean } {
  let closed = false;
  act(() => void UpdatePrompt.launchUpdate(update, navigator).then(() => (closed = true)));
  return { closed: () => closed };
}

describe('the automatic update dialog', () => {
  it('shows a recommended update with a close icon; closing it keeps the next start quiet', async () => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    const run = launch(navigator, record());
    await waitFor(() => expect(dialog()).toBeInTheDocument());
    expect(screen.getByTestId('update-version')).toHaveTextContent('2.4.0');
    expect(screen.getByText('修复了一些问题')).toBeInTheDocument();
    await act(async () => fireEvent.click(closeIcon()!));
    await waitFor(() => expect(run.closed()).toBe(true));
    expect(dialog()).toBeNull();
    expect(prefs.getBool('2.4.0')).toBe(true);

    launch(navigator, record());
    // Lets the pending preference check finish first; without this the dialog could be missing
    // merely because the check hadn't run yet.
    await act(async () => {});
    expect(dialog()).toBeNull();
  });

  it.each([
    ['a recommended update', false, false, true],
    ['a forced update', true, true, false],
  ])('the back action on %s', async (_label, forced, stays, flagged) => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    // Seeds the ignore flag as true in the forced row: the dialog must appear all the same, since
    // ignoring a version doesn't hold back a forced update. The recommended row stores false,
    // which leaves the dialog free to show.
    await prefs.setBool('2.4.0', forced);
    const run = launch(navigator, record({ forcedUpgrade: forced }));
    await waitFor(() => expect(dialog()).toBeInTheDocument());
    expect(closeIcon() === null).toBe(forced);
    await act(async () => void navigator.pop());
    await act(async () => {});
    expect(dialog() !== null).toBe(stays);
    expect(run.closed()).toBe(!stays);
    // In the recommended row the back action turns the stored false into true, as the close icon
    // would. In the forced row the true is the value seeded above.
    expect(prefs.getBool('2.4.0') === true).toBe(flagged || forced);
  });

  it.each([
    ['not forced: closes', false, true],
    ['forced: stays open', true, false],
  ])('"立即更新" on Android starts the download and toasts, %s', async (_l, forced, closes) => {
    const { navigator } = renderWithNavigator(<p>首页</p>);
    const run = launch(navigator, record({ forcedUpgrade: forced }));
    await waitFor(() => expect(dialog()).toBeInTheDocument());
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    await waitFor(() => expect(downloads).toHaveLength(1));
    expect(downloads[0].apkUrl).toBe('https://cdn.mirvo.example/app-2.4.0.apk');
    expect(toasts).toEqual(['下载中~']);
    expect(dialog() === null).toBe(closes);
    expect(run.closed()).toBe(closes);
    // Choosing to update closes the dialog with a result of its own and writes no ignore flag, so
    // the version can be offered again at the next start.
    expect(prefs.getBool('2.4.0')).toBeUndefined();
  });

  it('"立即更新" on iOS opens the store page and stays open', async () => {
    PlatformOs.force('ios');
    const { navigator } = renderWithNavigator(<p>首页</p>);
    launch(navigator, record());
    await waitFor(() => expect(dialog()).toBeInTheDocument());
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    // The iOS branch returns right after opening the store, before the download, the toast and the
    // closing step, so the dialog stays even though this update isn't forced.
    expect(launched).toEqual([kAppStoreUrl]);
    expect(downloads).toEqual([]);
    expect(dialog()).toBeInTheDocument();
  });
});

describe('the manual update check', () => {
  // Writes the private field through a cast, because `checkUpdate` takes no record and reads the
  // one in the stored config.
  const configure = (update: AppUpdateModel | undefined) => {
    const config = new OpenConfig({ appUpgrade: update });
    (OpenConfigStorage as unknown as { _config: OpenConfig })._config = config;
  };

  // The dialog needs a comparison result of at least 1. Against the installed 2.3.0, an equal
  // 2.3.0 and a lower 2.2.9 both fall short and give the toast.
  it.each([
    ['the installed version', '2.3.0', '已是最新版'],
    ['an older version', '2.2.9', '已是最新版'],
  ])('with %s announced says so', async (_l, version, toast) => {
    configure(record({ newVersion: version }));
    const { navigator } = renderWithNavigator(<p>关于</p>);
    await act(async () => UpdatePrompt.checkUpdate(navigator));
    expect(toasts).toEqual([toast]);
    expect(dialog()).toBeNull();
  });

  // The two notions of forced part here. The manual check ignores the force flag for closing, so
  // the back action dismisses the dialog and stores the ignore flag; the update button still looks
  // at `forcedUpgrade` on the record itself and therefore leaves the dialog open.
  it('shows a newer forced update with a close icon, and the update button leaves it open', async () => {
    configure(record({ forcedUpgrade: true, recommendUpgrade: false }));
    const { navigator } = renderWithNavigator(<p>关于</p>);
    // Not awaited, unlike in the tests that expect no dialog: the promise settles only once the
    // dialog is closed, so awaiting it here would hang.
    act(() => void UpdatePrompt.checkUpdate(navigator));
    await waitFor(() => expect(dialog()).toBeInTheDocument());
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    expect(dialog()).toBeInTheDocument();
    await act(async () => void navigator.pop());
    await waitFor(() => expect(dialog()).toBeNull());
    expect(prefs.getBool('2.4.0')).toBe(true);
  });

  // Each row leaves by a different early exit: no record, an empty version, and a comparison that
  // throws and is caught. None of them may claim that the app is up to date, hence the empty toast
  // list.
  it.each([
    ['no record', undefined],
    ['no version', record({ newVersion: undefined })],
    ['a version that is not dotted', record({ newVersion: '2.x' })],
  ])('with %s shows nothing', async (_l, update) => {
    configure(update);
    const { navigator } = renderWithNavigator(<p>关于</p>);
    await act(async () => UpdatePrompt.checkUpdate(navigator));
    expect(toasts).toEqual([]);
    expect(dialog()).toBeNull();
  });
});
