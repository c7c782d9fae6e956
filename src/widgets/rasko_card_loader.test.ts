/*
 * Asks a scripted local test server for the card and checks both directions: what the request
 * carried and what the loader made of the answer. Every test scripts the answer first, since the
 * server must know it before the call goes out.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { MVError } from '../utils/mv_error.ts';
import { fetchRaskoInfo } from './rasko_card_loader.ts';

const PATH = '/rasko/getRasKo';
let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(() => env.reset());

describe('fetchRaskoInfo', () => {
  it('posts without a body and reads the card', async () => {
    env.server.control.script({
      path: PATH,
      body: { wechat_id: 'rasko_wx', wechat_qrcode: 'http://x/qr.png' },
    });
    const card = await fetchRaskoInfo();
    expect([card.wechatId, card.wechatQrcode]).toEqual(['rasko_wx', 'http://x/qr.png']);
    // Takes the first recorded request to this path; the loader is called once before it.
    const [request] = env.server.control.requests(PATH);
    expect(request.method).toBe('POST');
    // Empty means no bytes at all, not an empty JSON object.
    expect(request.rawBody).toBe('');
  });

  it('fails with the MVError of a refused answer', async () => {
    env.server.control.script({
      path: PATH,
      status: 500,
      body: { Code: 50001, Message: '维护中' },
    });
    await expect(fetchRaskoInfo()).rejects.toBeInstanceOf(MVError);
  });
});
