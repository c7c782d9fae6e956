/*
 * Checks which phone texts reach the dialler and which end in a toast. A fake launcher with a
 * fixed answer stands in for the device and records the links it is asked to open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUrlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { recordToasts } from '../testing/toast_recorder';
import { UrlLauncherManage } from './url_launcher_manage';

class FakeLauncher implements UrlLauncher {
  opened: string[] = [];
  constructor(private readonly _can: boolean) {}
  async canLaunch(): Promise<boolean> {
    return this._can;
  }
  async launch(url: string): Promise<void> {
    this.opened.push(url);
  }
}

describe('UrlLauncherManage.callPhone', () => {
  const toasts = recordToasts();
  let previousLauncher: UrlLauncher;
  // Puts back the launcher that the test's own setUrlLauncher call returned.
  afterEach(() => setUrlLauncher(previousLauncher));

  // The "1380?call=evil" row has a launcher that would accept anything, so its refusal comes from
  // the number pattern. An empty or null number shows no toast either, unlike a refused one.
  it.each([
    ['a number the dialler can take', '13800138001', true, ['tel:13800138001'], []],
    ['a number with separators', '+86 138-0013-8001', true, ['tel:+86 138-0013-8001'], []],
    ['a device that cannot dial', '13800138001', false, [], ['拨打失败']],
    ['a text that is no number', '1380?call=evil', true, [], ['拨打失败']],
    ['an empty number', '', true, [], []],
    ['no number', null, true, [], []],
  ])('%s', async (_, phone, can, opened, shown) => {
    const launcher = new FakeLauncher(can);
    previousLauncher = setUrlLauncher(launcher);
    await UrlLauncherManage.callPhone(phone);
    expect(launcher.opened).toEqual(opened);
    expect(toasts).toEqual(shown);
  });
});
