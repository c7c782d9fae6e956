/*
 * Tests how expiry times are read and when the provider fetches a new credential instead of
 * reusing the one it holds. The clock is fixed at NOW and the fetcher takes its replies from a
 * shared queue, so a test fills the queue first and then calls getCredential twice: the first call
 * always fetches, the second shows the decision. Failures must leave the earlier credential in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../json_codec.ts';
import {
  OSSAuthCredentialProvider,
  OSSCredentialError,
  parseExpiration,
} from './oss_credential_provider.ts';

const NOW = Date.parse('2026-03-01T08:00:00Z');

describe('parseExpiration', () => {
  // Offsets are taken off to reach UTC: 16:00 at +0800 and 03:30 at -0430 are both 08:00.
  it.each([
    ['2026-03-01T08:00:00Z', '2026-03-01T08:00:00.000Z'],
    ['2026-03-01 08:00:00.25Z', '2026-03-01T08:00:00.250Z'],
    ['2026-03-01T16:00:00+0800', '2026-03-01T08:00:00.000Z'],
    ['2026-03-01T16:00:00 +08:00', '2026-03-01T08:00:00.000Z'],
    ['2026-03-01T03:30:00-0430', '2026-03-01T08:00:00.000Z'],
    ['2026-03-01T08:00Z', '2026-03-01T08:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseExpiration(text)?.toISOString()).toBe(iso);
  });

  // A Date built from 30 February would roll over into March, so impossible days must be refused,
  // not shifted. A date without a time is no expiry either.
  it.each([
    '',
    'soon',
    '2026-02-30T08:00:00Z',
    '2026-13-01T08:00:00Z',
    '2026-03-01',
    '2026-03-01T25:00:00Z',
  ])('finds no time in %j', (text) => {
    expect(parseExpiration(text)).toBeNull();
  });
});

describe('OSSAuthCredentialProvider', () => {
  let answers: Array<JsonObject | null>;
  let calls: number;
  const provider = () =>
    new OSSAuthCredentialProvider({
      stsPath: '/oss/getStsToken',
      fetcher: async (path) => {
        expect(path).toBe('/oss/getStsToken');
        calls++;
        // Each call uses up one reply. An exhausted queue gives null, which the provider rejects,
        // so an unexpected extra fetch does not go unnoticed.
        return answers.shift() ?? null;
      },
    });
  const answer = (Expiration: string, id = 'id'): JsonObject => ({
    AccessKeyId: id,
    AccessKeySecret: 'secret',
    SecurityToken: 'token',
    Expiration,
  });
  const iso = (msFromNow: number) => new Date(NOW + msFromNow).toISOString();

  beforeEach(() => {
    // Only Date is faked, since the expiry check needs nothing but the current time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    calls = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    // The zone is set for the whole process, so it must not stay for later tests.
    delete process.env.TZ;
  });

  // Whole minutes count: 180 seconds are three and keep the credential, 179 are two and renew it.
  // An empty expiry counts as no reason to renew, while an unreadable one does renew.
  it.each([
    ['3:30 ahead', iso(210_000), false],
    ['3:00 ahead', iso(180_000), false],
    ['2:59 ahead', iso(179_000), true],
    ['already past', iso(-60_000), true],
    ['empty', '', false],
    ['unreadable', 'tomorrow', true],
  ])('with an expiry %s renews on the next call: %s', async (_, expiration, renews) => {
    answers = [answer(expiration, 'first'), answer(iso(3_600_000), 'second')];
    const p = provider();
    await expect(p.getCredential()).resolves.toMatchObject({ accessKeyId: 'first' });
    const next = await p.getCredential();
    expect(next.accessKeyId).toBe(renews ? 'second' : 'first');
    expect(calls).toBe(renews ? 2 : 1);
  });

  it('reads a time marked " UTC" as UTC on a device in another zone', async () => {
    // Shanghai is eight hours ahead of UTC. Read as local time, 08:10 would be 00:10 UTC, long
    // before NOW, and the second call would renew; read as UTC it is ten minutes ahead and the
    // first credential stays.
    process.env.TZ = 'Asia/Shanghai';
    answers = [answer('2026-03-01 08:10:00 UTC', 'first'), answer(iso(3_600_000), 'second')];
    const p = provider();
    expect((await p.getCredential()).expiration).toBe('2026-03-01 08:10:00Z');
    await expect(p.getCredential()).resolves.toMatchObject({ accessKeyId: 'first' });
  });

  it.each([
    ['a null answer', null, OSSCredentialError],
    ['no Expiration', { AccessKeyId: 'a', AccessKeySecret: 's' }, OSSCredentialError],
    ['a number for a text', { ...answer(iso(3_600_000)), AccessKeySecret: 5 }, OSSCredentialError],
  ])('fails on %s and keeps the credential it had', async (_, bad, error) => {
    // The old credential has only 60 seconds left, which forces the second call to fetch and so to
    // meet the bad reply.
    answers = [answer(iso(60_000), 'old'), bad as JsonObject | null];
    const p = provider();
    await p.getCredential();
    await expect(p.getCredential()).rejects.toBeInstanceOf(error);
    expect(p.credential?.accessKeyId).toBe('old');
  });

  it('passes a failure of the fetcher through unchanged', async () => {
    const failure = new Error('offline');
    const p = new OSSAuthCredentialProvider({
      stsPath: '/oss/getStsToken',
      fetcher: () => Promise.reject(failure),
    });
    // Compares identity, so wrapping the failure in an OSSCredentialError would not pass.
    await expect(p.getCredential()).rejects.toBe(failure);
    expect(p.credential).toBeNull();
  });
});
