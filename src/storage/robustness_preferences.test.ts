/*
 * Checks how Global.init treats the stored server address: http and https addresses are taken
 * unchanged, an empty one passes silently, and unusable ones become an empty string with one error
 * line. Each case starts on a fresh store holding the raw text.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Apis } from '../env/apis.ts';
import { FakeDeviceInfo, setDeviceInfo } from '../platform/device_info.ts';
import { MemoryPreferences, Preferences } from '../platform/preferences.ts';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store.ts';
import { AppStorage } from './app_storage.ts';
import { Global } from './global.ts';

let log: { mock: { calls: unknown[][] }; mockRestore(): void };

beforeEach(() => {
  setSecureStore(new MemorySecureStore());
  setDeviceInfo(new FakeDeviceInfo({ name: 'android', version: '14' }));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  Preferences.setInstance(undefined);
  setSecureStore(undefined);
  Global.reset();
  AppStorage.reset();
  Apis.selectedServiceUrl = undefined;
});

async function startWith(rawUrl: string): Promise<void> {
  // The value is raw JSON text, so an address needs its own quotes; that lets a case store a bare
  // 42 or broken text.
  Preferences.setInstance(new MemoryPreferences({ selected_service_url: rawUrl }));
  Global.reset();
  AppStorage.reset();
  await Global.init();
}

/**
 * Filters by level, so lines of other levels do not upset the counts.
 */
const errorLines = () =>
  log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('Level:LogE'));

it.each([
  ['https://dev.example.com/api/v1', 'https://dev.example.com/api/v1'],
  ['http://10.0.0.2:9090/api/v1', 'http://10.0.0.2:9090/api/v1'],
  ['', ''],
])('takes the stored server address %j', async (url, expected) => {
  await startWith(JSON.stringify(url));
  expect(Apis.selectedServiceUrl).toBe(expected);
  expect(errorLines()).toEqual([]);
});

// The first two fail because new URL throws without a base; the script and file addresses parse
// but are refused for their protocol.
it.each([
  ['a relative path', '"/api/v1"'],
  ['plain words', '"not a server"'],
  ['a script address', '"javascript:alert(1)"'],
  ['a file address', '"file:///etc/passwd"'],
  ['a number', '42'],
  ['text that is not JSON', 'http://'],
])('ignores a stored server address that is %s, with one log line', async (_, raw) => {
  await startWith(raw);
  expect(Apis.selectedServiceUrl).toBe('');
  expect(errorLines()).toHaveLength(1);
  expect(errorLines()[0]).toContain('Tag:Global');
});
