import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startFakeServer, type FakeServer } from '../../../fake_server/server.ts';
import { MemoryFileStoreRoot, setFileStoreRoot } from '../../platform/file_cache.ts';
import {
  FakeNetworkState,
  setNetworkState,
  type NetworkState,
} from '../../platform/network_state.ts';
import { DAY_MS, FileCacheManager, FileDownloadError } from './file_cache_manager.ts';

let server: FakeServer;
let network: FakeNetworkState;
let previous: NetworkState;

beforeAll(async () => {
  server = await startFakeServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => {
  setFileStoreRoot(new MemoryFileStoreRoot());
  network = new FakeNetworkState('wifi');
  previous = setNetworkState(network);
  server.control.reset();
});
afterEach(() => {
  setNetworkState(previous);
  setFileStoreRoot(undefined);
  vi.useRealTimers();
});

const picture = `/media/img/offline.png?w=20&h=20`;
const cache = () =>
  new FileCacheManager({ key: 'offline_test', stalePeriodMs: DAY_MS, maxNrOfCacheObjects: 10 });

it('offline, gives nothing and sends nothing when the file was never cached', async () => {
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  network.set('none');
  const failure = await cache()
    .getSingleFile(server.url + picture)
    .catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(FileDownloadError);
  expect((failure as FileDownloadError).offline).toBe(true);
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();

  network.set('wifi');
  const file = await cache().getSingleFile(server.url + picture);
  expect(file.blob.type).toBe('image/png');
});

it.each([
  ['fresh', 0],
  ['stale', 2 * DAY_MS],
])('offline, serves a %s cached copy without downloading', async (_, age) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  const first = await cache().getSingleFile(server.url + picture);
  vi.setSystemTime(Date.now() + age);
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  network.set('none');

  const again = await cache().getSingleFile(server.url + picture);
  expect(again.info.size).toBe(first.info.size);
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
});

it('online, downloads a stale copy again', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  await cache().getSingleFile(server.url + picture);
  vi.setSystemTime(Date.now() + 2 * DAY_MS);
  await cache().getSingleFile(server.url + picture);
  expect(fetchSpy).toHaveBeenCalledTimes(2);
  fetchSpy.mockRestore();
});
