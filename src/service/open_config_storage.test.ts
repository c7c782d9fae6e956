/*
 * Checks how OpenConfigStorage shares loads, falls back to the built-in default and retries, using
 * a local HTTP server that can be told to fail, stall or drop an answer. Reading config is not
 * passive: once a load has finished and left just the default, a read starts another in the
 * background. The tests therefore count API calls right after a read, and server requests after
 * joining that load. Static cache and server are reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../testing/http_test_env.ts';
import { OpenConfig } from '../model/open_config.ts';
import { AdvertisementLinkType } from '../model/advertisement_model.ts';
import { OpenConfigStorage } from './open_config_storage.ts';
import { OpenApi } from '../api/open_api.ts';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  OpenConfigStorage.resetForTest();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The variable is declared further down; that works because this hook runs after the whole
  // module has been evaluated. The spy still calls the real API.
  apiCalls = vi.spyOn(OpenApi, 'getOpenConfig');
});
afterEach(() => vi.restoreAllMocks());

const openRequests = () => env.server.control.requests('/open');
/** Joins the load a getter started in the background (a load call during a load shares it). */
const settle = () => OpenConfigStorage.loadAll();
let apiCalls: ReturnType<typeof vi.spyOn>;
const logged = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

describe('OpenConfigStorage', () => {
  it('sends one request for ten concurrent loads and shares its answer', async () => {
    const results = await Promise.all(
      Array.from({ length: 10 }, () => OpenConfigStorage.loadAll()),
    );
    expect(openRequests()).toHaveLength(1);
    expect(openRequests()[0].method).toBe('GET');
    // A set compares objects by identity, so size 1 means all ten callers got the very same
    // configuration.
    expect(new Set(results).size).toBe(1);
    expect(results[0]).toBe(OpenConfigStorage.config);
    expect(results[0]).toMatchObject({
      skipSecond: 3,
      openPageType: 'image',
      advertising: true,
      openPageAdvertisment: { type: AdvertisementLinkType.pageRouter },
    });
    // The pattern accepts any port, so the test does not depend on the one the local server got.
    expect(results[0].openPageMedia).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/img\//);
  });

  it('answers reads before the first load with nothing and sends no request', () => {
    // No load has been started yet, so the getter has no finished one to retry and must stay
    // quiet.
    for (let i = 0; i < 10; i++) expect(OpenConfigStorage.config).toBeUndefined();
    expect(openRequests()).toHaveLength(0);
  });

  it('falls back to the default after a failed first load, then reloads once per read until one succeeds', async () => {
    // Two failures cover the first load and the first reload; the third request gets the normal
    // answer.
    env.server.control.script({
      path: '/open',
      status: 500,
      body: { Code: 500, Message: 'down' },
      times: 2,
    });
    await expect(OpenConfigStorage.loadAll()).resolves.toBe(OpenConfig.defaultConfig);
    expect(
      logged().some((l) => l.includes('Tag:OpenConfigStorage') && l.includes('请求配置数据失败: ')),
    ).toBe(true);

    // Two reads while the reload runs share it.
    expect(OpenConfigStorage.config).toBe(OpenConfig.defaultConfig);
    expect(OpenConfigStorage.config).toBe(OpenConfig.defaultConfig);
    // One call from the first load and one for both reads, since the second read found the reload
    // already running.
    expect(apiCalls).toHaveBeenCalledTimes(2);
    // Waits for the background reload, so its request has reached the server before the requests
    // are counted.
    await settle();
    expect(openRequests()).toHaveLength(2);

    // The reload failed too and the default is still in place, so this read starts the third call.
    // It still returns the default, because a getter cannot wait for the answer.
    expect(OpenConfigStorage.config).toBe(OpenConfig.defaultConfig);
    expect(apiCalls).toHaveBeenCalledTimes(3);
    await settle();
    expect(openRequests()).toHaveLength(3);
    const loaded = OpenConfigStorage.config;
    expect(loaded).not.toBe(OpenConfig.defaultConfig);
    expect(loaded?.skipSecond).toBe(3);
    // A read after success must not load again, so the count stays at 3.
    void OpenConfigStorage.config;
    expect(apiCalls).toHaveBeenCalledTimes(3);
  });

  it('keeps a loaded configuration when a later load fails', async () => {
    const first = await OpenConfigStorage.loadAll();
    env.server.control.script({ path: '/open', drop: true, times: 1 });
    // The failure falls back to the default only when nothing is cached, so the earlier object
    // itself comes back.
    await expect(OpenConfigStorage.loadAll()).resolves.toBe(first);
    void OpenConfigStorage.config;
    // The two calls are the two explicit loads. The read in between adds none, because a real
    // configuration is cached.
    expect(apiCalls).toHaveBeenCalledTimes(2);
    expect(openRequests()).toHaveLength(2);
  });

  // The first row sends skip_second as text instead of a number; the second answers after 1500 ms,
  // beyond the one-second limit. Nothing was cached before, so both end with the default.
  it.each([
    ['a body that is not a configuration', { path: '/open', body: { skip_second: '3' } }],
    ['an answer slower than one second', { path: '/open', delayMs: 1500 }],
  ])('counts %s as a failed load', async (_, script) => {
    env.server.control.script(script);
    await expect(OpenConfigStorage.loadAll()).resolves.toBe(OpenConfig.defaultConfig);
  });

  it('gives two offline loads in a row the default, with one failure logged', async () => {
    env.network.set('none');
    const [a, b] = await Promise.all([OpenConfigStorage.loadAll(), OpenConfigStorage.loadAll()]);
    expect(a).toBe(OpenConfig.defaultConfig);
    expect(b).toBe(OpenConfig.defaultConfig);
    // Both callers share one load, so its failure is logged once. Being offline stops it before a
    // request reaches the server.
    expect(logged().filter((l) => l.includes('请求配置数据失败'))).toHaveLength(1);
    expect(openRequests()).toHaveLength(0);
  });
});
