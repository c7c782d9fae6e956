/*
 * Checks how the server dialog picks its opening choice and what confirming a choice changes.
 * `switchService` works on global state: the selected address in `Apis`, the shared HTTP client,
 * the environment and the stored preferences. That state is therefore rebuilt before a case runs
 * and put back after the last one. Results are read from the toasts, the effective base address
 * and the in-memory preferences.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Apis } from '../env/apis';
import { EnvConfig } from '../env/env_config';
import { Environment } from '../env/environment';
import { MemoryPreferences, Preferences } from '../platform/preferences';
import { recordToasts } from '../testing/toast_recorder';
import { HttpClientHolder } from '../utils/http/http_client_holder';
import { initialServiceSelection, ServiceType, switchService } from './service_switch_dialog';

let prefs: MemoryPreferences;
const toasts = recordToasts();

// The environment is local with nothing selected, so a case that needs another environment calls
// `EnvConfig.init` again itself.
beforeEach(() => {
  prefs = new MemoryPreferences();
  Preferences.setInstance(prefs);
  Apis.selectedServiceUrl = '';
  HttpClientHolder.reset();
  EnvConfig.init(Environment.local);
});
afterAll(() => {
  Preferences.setInstance(undefined);
  Apis.selectedServiceUrl = undefined;
  HttpClientHolder.reset();
});

it.each([
  ['', Environment.develop, ServiceType.dev, Apis.localServerUrl],
  ['', Environment.production, ServiceType.prod, Apis.localServerUrl],
  ['', Environment.local, ServiceType.other, Apis.localServerUrl],
  [Apis.developServerUrl, Environment.local, ServiceType.dev, Apis.localServerUrl],
  [Apis.productionServerUrl, Environment.develop, ServiceType.prod, Apis.localServerUrl],
  [
    'http://10.0.0.5:9090/api/v1',
    Environment.develop,
    ServiceType.other,
    'http://10.0.0.5:9090/api/v1',
  ],
])('stored %j in %s opens on %s with %s in the field', (stored, env, type, address) => {
  // An empty stored value lets the environment decide, while a stored known server wins over it:
  // the develop address in a local environment opens on `dev`. The field holds the local address
  // unless an unknown address was stored.
  expect(initialServiceSelection(stored, env)).toEqual({ type, address });
});

describe('confirming', () => {
  it.each([
    ['', '请输入服务器地址'],
    ['   ', '请输入服务器地址'],
    ['10.0.0.5:9090/api/v1', '请输入正确的服务器地址'],
    ['javascript:alert(1)', '请输入正确的服务器地址'],
    ['ftp://10.0.0.5/api/v1', '请输入正确的服务器地址'],
  ])('a typed address %j is refused', async (typed, toast) => {
    expect(await switchService(ServiceType.other, typed)).toBe(false);
    expect(toasts).toEqual([toast]);
    expect([Apis.selectedServiceUrl, prefs.raw.size]).toEqual(['', 0]);
  });

  it('the server already in use changes and stores nothing', async () => {
    // The padding is trimmed before the comparison with `Apis.baseUrl`, so this counts as no
    // change: success is reported without a write.
    expect(await switchService(ServiceType.other, ` ${Apis.localServerUrl} `)).toBe(true);
    expect(toasts).toEqual(['切换完成，祝你玩的开心😆']);
    expect(prefs.raw.size).toBe(0);
  });

  it('another address takes effect at once and is kept for later starts', async () => {
    // Fetched before the switch, to prove that a client already handed out follows the new
    // address.
    const client = await HttpClientHolder.getClient();
    expect(await switchService(ServiceType.other, 'http://10.0.0.5:9090/api/v1')).toBe(true);
    expect(client.baseUrl).toBe('http://10.0.0.5:9090/api/v1');
    expect(prefs.getString('selected_service_url')).toBe('http://10.0.0.5:9090/api/v1');
    await switchService(ServiceType.dev, '');
    expect([Apis.baseUrl, prefs.getString('selected_service_url')]).toEqual([
      Apis.developServerUrl,
      Apis.developServerUrl,
    ]);
  });

  it('in production the effective server stays the production one, and that is stored', async () => {
    EnvConfig.init(Environment.production);
    // The chosen develop address differs from the effective one, so the full switch path runs, yet
    // `Apis.baseUrl` still gives the production address and that is what gets written.
    expect(await switchService(ServiceType.dev, '')).toBe(true);
    expect([Apis.baseUrl, prefs.getString('selected_service_url')]).toEqual([
      Apis.productionServerUrl,
      Apis.productionServerUrl,
    ]);
  });
});
