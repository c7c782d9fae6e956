/*
 * Drives downloadApk with injected fetchers to show how an announced digest decides whether a
 * package is fetched, hashed and recorded. The installer is called directly, so the host check in
 * ApkInstaller plays no part.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPackageInstaller, sha256Hex } from './package_installer.ts';

const bytes = new TextEncoder().encode('PK\u0003\u0004 the package');

function serving(body: Uint8Array, status = 200): typeof fetch {
  return async () => new Response(body.slice(), { status });
}

describe('the browser package installer', () => {
  it('records the package without fetching it when no checksum is announced', async () => {
    let fetched = 0;
    const installer = new BrowserPackageInstaller(async () => {
      fetched++;
      return new Response('');
    });
    await installer.downloadApk({ apkUrl: 'https://mirvo.example/a.apk', appId: 'x' }, () => {});
    expect(fetched).toBe(0);
    expect(installer.recorded).toEqual([
      { apkUrl: 'https://mirvo.example/a.apk', appId: 'x', verified: false },
    ]);
  });

  // Digests are functions because sha256Hex is async while the table is built synchronously. The
  // 404 case pairs the right digest with the right bytes, so only the response.ok check can reject
  // it.
  it.each([
    ['the announced digest', async () => sha256Hex(bytes), 200, true],
    ['the digest in capitals', async () => (await sha256Hex(bytes)).toUpperCase(), 200, true],
    ['another digest', async () => '00'.repeat(32), 200, false],
    ['a failed download', async () => sha256Hex(bytes), 404, false],
  ])('a package checked against %s is accepted: %s', async (_label, digest, status, accepted) => {
    const installer = new BrowserPackageInstaller(serving(bytes, status));
    const progress: string[] = [];
    const run = installer.downloadApk(
      { apkUrl: 'https://mirvo.example/a.apk', appId: 'x', sha256: await digest() },
      (p) => progress.push(p),
    );
    if (accepted) {
      await run;
      expect(installer.recorded.map((r) => r.verified)).toEqual([true]);
      // The single '100' is reported only after the digest has matched.
      expect(progress).toEqual(['100']);
    } else {
      await expect(run).rejects.toThrow();
      // Both failures throw before the push, so nothing is recorded.
      expect(installer.recorded).toEqual([]);
    }
  });
});
