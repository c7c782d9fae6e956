import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppUpdateModel } from '../model/open_config.ts';
import {
  setPackageInstallerPlatform,
  type PackageDownload,
  type PackageInstallerPlatform,
} from '../platform/package_installer.ts';
import {
  FakePermissionService,
  setPermissionService,
  type PermissionService,
} from '../platform/photo_permission.ts';
import { MemoryPreferences } from '../platform/preferences.ts';
import { Global } from '../storage/global.ts';
import { UpdateService } from './update_service.ts';

/**
 * The row's fields are spread last, so a row can also take the version away by passing undefined.
 */
const offer = (fields: ConstructorParameters<typeof AppUpdateModel>[0]) =>
  new AppUpdateModel({ newVersion: '2.4.0', ...fields });

describe('UpdateService.needShowUpdateDialog', () => {
  beforeEach(() => {
    UpdateService.preferences = new MemoryPreferences();
  });

  // A recommendation is needed in every case that is due; forcing adds nothing without it and only
  // makes an earlier dismissal not count.
  it.each([
    ['recommended', { recommendUpgrade: true }, false, true],
    ['recommended, dismissed before', { recommendUpgrade: true }, true, false],
    ['recommended and forced', { recommendUpgrade: true, forcedUpgrade: true }, false, true],
    [
      'recommended and forced, dismissed before',
      { recommendUpgrade: true, forcedUpgrade: true },
      true,
      true,
    ],
    ['forced but not recommended', { recommendUpgrade: false, forcedUpgrade: true }, false, false],
    ['not recommended', { recommendUpgrade: false }, false, false],
    ['without the recommendation', { forcedUpgrade: true }, false, false],
    ['without a version', { newVersion: undefined, recommendUpgrade: true }, false, false],
  ])('%s', async (_label, fields, ignored, due) => {
    // A dismissal is a flag whose key is the version text itself, so it holds for that one
    // version.
    if (ignored) await UpdateService.preferences!.setBool('2.4.0', true);
    expect(await UpdateService.needShowUpdateDialog(offer(fields))).toBe(due);
  });

  it('is not due without a record, and a flag of another version does not count', async () => {
    expect(await UpdateService.needShowUpdateDialog(undefined)).toBe(false);
    await UpdateService.preferences!.setBool('2.3.0', true);
    expect(await UpdateService.needShowUpdateDialog(offer({ recommendUpgrade: true }))).toBe(true);
  });
});

describe('UpdateService.downloadApk', () => {
  const downloads: PackageDownload[] = [];
  const permissions = new FakePermissionService();
  let previousPlatform: PackageInstallerPlatform;
  let previousPermissions: PermissionService;

  beforeEach(() => {
    // Both lists are shared by the tests and held by the fakes, so they are emptied in place and
    // not replaced.
    downloads.length = 0;
    permissions.requests.length = 0;
    permissions.status = 'granted';
    Global.bundleIdentifier = 'com.mirvo.stylist';
    // Each setter returns what it replaces, which afterEach puts back.
    previousPermissions = setPermissionService(permissions);
    previousPlatform = setPackageInstallerPlatform({
      downloadApk: async (request) => void downloads.push(request),
    });
  });
  afterEach(() => {
    setPermissionService(previousPermissions);
    setPackageInstallerPlatform(previousPlatform);
  });

  // The download needs https, a host of the operator and a granted permission together. The
  // look-alike host ends in the same letters as the operator's domain but without a dot before
  // them, so a plain comparison of endings would let it pass.
  it.each([
    ['an https package of the operator', 'https://cdn.mirvo.example/app-2.4.0.apk', 'granted', 1],
    ['a refused storage permission', 'https://cdn.mirvo.example/app-2.4.0.apk', 'denied', 0],
    ['plain http', 'http://cdn.mirvo.example/app.apk', 'granted', 0],
    ['another host', 'https://mirvo.example.evil.com/app.apk', 'granted', 0],
    ['a look-alike host', 'https://evilmirvo.example/app.apk', 'granted', 0],
  ] as const)('%s', async (_label, url, status, count) => {
    permissions.status = status;
    await UpdateService.downloadApk(url, 'ab12');
    // Holds for every row: the permission is asked for once even when the address is then turned
    // down.
    expect(permissions.requests).toEqual(['storage']);
    expect(downloads).toHaveLength(count);
    if (count)
      expect(downloads[0]).toEqual({ apkUrl: url, appId: 'com.mirvo.stylist', sha256: 'ab12' });
  });
});
