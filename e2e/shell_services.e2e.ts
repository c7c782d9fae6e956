/*
 * Runs the membership offer, the avatar upload and the share panel in the whole app against the
 * fake server. Tests open a session, signed in where a user folder is needed, and go through the
 * development gallery to the service under test. `session` and `screen` are shared variables that
 * a test sets itself, and `afterEach` checks and closes the session. Results are read both from
 * the gallery's result fields and from outside: the stored file, the download and the clipboard.
 */
import path from 'node:path';
import { fakeServerBaseUrl } from './support/file_server.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShellServicesScreen } from './screens/shell_services_screen.ts';
import { FakeServerClient } from './support/fake_server_client.ts';
import { openApp, type AppSession } from './support/open_app.ts';
import { settled } from './support/settle.ts';

const fakeServer = new FakeServerClient();
const PICTURE = path.resolve(
  import.meta.dirname,
  '../public/assets/images/integral_coin_icon.webp',
);
let session: AppSession | undefined;
let screen: ShellServicesScreen;

/** Opens the app signed in as a seed user, with the token of a fresh session. */
async function openSignedIn(userId: number): Promise<void> {
  // The token must come from the server after its reset, and the profile is stored as a JSON
  // string, so the app finds a signed-in user when it starts.
  const token = await fakeServer.session(userId);
  session = await openApp({
    preferences: {
      profile_key: JSON.stringify({
        user: { user_id: userId, mirvo_token: token, new_user: false },
      }),
    },
  });
  screen = new ShellServicesScreen(session.page);
}

beforeEach(() => fakeServer.reset());

afterEach(async () => {
  // A test that failed before opening the app has no session, and the empty list lets this check
  // pass.
  expect(session?.pageErrors ?? []).toEqual([]);
  await session?.close();
  session = undefined;
});

describe('the membership offer', () => {
  it('a 426 answer shows the offered products with their prices, until the close icon', async () => {
    // Scripted before the gallery's call is made, so that the call receives this 426 instead of
    // the normal answer.
    await fakeServer.script({
      path: '/tools/getTools',
      status: 426,
      body: {
        Code: 426,
        Message: '请开通会员',
        tips: '开通会员即可使用',
        scene: 3,
        membership_service: [
          { service_id: 1, name: '月度会员', price: 30, item_type: 2, daily_price: 1, freebie: [] },
          { service_id: 2, name: '年度会员', price: 29.9, item_type: 2, freebie: [] },
        ],
      },
    });
    session = await openApp();
    screen = new ShellServicesScreen(session.page);
    await screen.openGallery();
    await screen.gallery.getByTestId('call-server').click();
    await screen.chargeDialog.waitFor();
    expect(await screen.chargeDialog.getByText('开通会员即可使用').isVisible()).toBe(true);
    // Only the first product has a `daily_price`, so only its row shows a price per day: 1 becomes
    // 1.0元/天. The total keeps its own form, 30 without decimals and 29.9 with one.
    expect(await screen.chargeRows.allTextContents()).toEqual([
      '月度会员1.0元/天￥30',
      '年度会员￥29.9',
    ]);
    // The call itself still ends with its error for the caller.
    await expect
      .poll(() => screen.gallery.getByTestId('call-result').textContent())
      .toBe('请开通会员(426)');
    await screen.chargeDialog.getByTestId('charge-close').click();
    await screen.chargeDialog.waitFor({ state: 'detached' });
  });
});

describe('the avatar sheet', () => {
  it('uploads the chosen and cropped picture under the user folder and hands over its key', async () => {
    await openSignedIn(10001);
    await screen.openGallery();
    await screen.gallery.getByTestId('open-avatar-sheet').click();
    await screen.avatarSheet.waitFor();

    // An empty choice stands for cancelling: the sheet must stay open and the result keep its
    // dash.
    await screen.chooseInAvatarSheet('相册', []);
    // Gives a wrongly started upload or closing animation time to show before the checks that
    // nothing changed.
    await settled(session!.page);
    expect(await screen.avatarSheet.isVisible()).toBe(true);
    expect(await screen.avatarResult.textContent()).toBe('—');

    await screen.chooseInAvatarSheet('相册', [PICTURE]);
    await screen.cropScreen.waitFor();
    await screen.page.getByTestId('crop-confirm').click();
    // Polled because the upload runs after the confirmation. The key holds the user's id as its
    // folder and keeps the webp extension of the chosen picture.
    await expect
      .poll(() => screen.avatarResult.textContent())
      .toMatch(/^headimg\/10001\/.+\.webp$/);
    await screen.avatarSheet.waitFor({ state: 'detached' });

    const key = (await screen.avatarResult.textContent())!;
    // Fetched from the test process, not through the app, so it proves that the key names a file
    // the server really holds.
    const stored = await fetch(`${fakeServerBaseUrl()}/oss-bucket/${key}`);
    expect(stored.status).toBe(200);
    expect((await stored.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});

describe('the share and download panel', () => {
  it('"手机相册" downloads a PNG of the marked region', async () => {
    session = await openApp();
    screen = new ShellServicesScreen(session.page);
    await screen.openGallery();
    // Measured in CSS pixels before the download, to compare with the picture's size below.
    const region = await screen.gallery.getByTestId('sample-poster').boundingBox();
    // Registered before the click, since the download may begin before the click's promise
    // resolves.
    const download = session.page.waitForEvent('download');
    await screen.shareItem('手机相册').click();
    const file = await download;
    // The name carries a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(file.suggestedFilename()).toMatch(
      /^mirvoImg-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/,
    );
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const png = Buffer.concat(chunks);
    // A PNG file starts with one non-text byte followed by these three letters. Its header then
    // stores the width at byte 16 and the height at byte 20 as big-endian 32-bit numbers, which is
    // enough to check the size without decoding the image.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The region at the phone's pixel ratio of 2.
    expect(png.readUInt32BE(16)).toBe(Math.round(region!.width) * 2);
    // Rounded before doubling: a region 200.4 high is expected as 400 pixels, not 401.
    expect(png.readUInt32BE(20)).toBe(Math.round(region!.height) * 2);
    await expect.poll(() => screen.gallery.getByTestId('share-result').textContent()).toBe('40');
  });

  it('"微信好友" copies the text and shows the share stand-in with the poster', async () => {
    session = await openApp();
    // Granted before the panel is used, because the page writes the clipboard and the test reads
    // it back at the end.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    screen = new ShellServicesScreen(session.page);
    await screen.openGallery();
    await screen.shareItem('微信好友').click();
    await screen.toast.filter({ hasText: '文案已复制到剪贴板' }).waitFor();
    await screen.wechatShare.waitFor();
    expect(await screen.wechatShare.getAttribute('data-wechat-share')).toBe('session');
    expect(await screen.wechatShare.locator('[data-field="scene"]').textContent()).toContain(
      '微信好友',
    );
    // `decode` resolves only when the image can be drawn and rejects for broken data, so the width
    // is not read too early.
    const size = await screen.wechatShare
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
    expect(size).toBeGreaterThan(0);
    expect(await session.page.evaluate(() => navigator.clipboard.readText())).toBe(
      '栗栗发型，预约请扫码',
    );
    expect(await screen.gallery.getByTestId('share-result').textContent()).toBe('10');
  });
});
