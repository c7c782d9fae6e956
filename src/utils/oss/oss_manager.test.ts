/*
 * Runs real uploads from OSSManager's client through to a test server that plays both the
 * credential endpoint and the bucket. The HTTP environment is started once and shared. Before each
 * test it is reset, a user is signed in and the manager gets a new client, so no cached credential
 * carries over and the request counts start fresh. The tests then judge behaviour by the requests
 * the server recorded, not by the client's internals.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHttpTestEnv, type HttpTestEnv } from '../../testing/http_test_env.ts';
import { MVError } from '../mv_error.ts';
import { UploadHelper } from '../upload_helper.ts';
import { ObjectACL } from './object_acl.ts';
import { OSSApi } from '../../api/oss_api.ts';
import { OSSManager } from './oss_manager.ts';

let env: HttpTestEnv;
beforeAll(async () => {
  env = await startHttpTestEnv();
});
afterAll(() => env.close());
beforeEach(async () => {
  await env.reset();
  await env.signIn(10001);
  OSSManager.instance.initService(OSSApi.getSTSToken);
});
// Runs after failed tests too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * The last two bytes are not valid UTF-8, so a body passed through text on the way would not
 * compare equal when it is read back.
 */
const bytes = new Uint8Array([0x00, 0x00, 0x00, 0x14, 0x66, 0x74, 0x79, 0x70, 0xff, 0x80]);
const movie = () => new File([bytes], 'IMG_1.MOV', { type: 'video/quicktime' });
const client = () => OSSManager.instance.client!;
const stsRequests = () => env.server.control.requests('/oss/getStsToken');
const bucketPosts = () =>
  env.server.control.requests('/oss-bucket').filter((r) => r.method === 'POST');

async function uploadVideo(): Promise<string> {
  const key = UploadHelper.getVideoWorksUploadPath('/storage/DCIM/IMG_1.MOV');
  const response = await client().postObjectWithFile(movie(), key, { acl: ObjectACL.inherited });
  expect(response.statusCode).toBe(200);
  return response.fileKey;
}

describe('uploading through OSSManager', () => {
  it('is one manager whose client replaces the earlier one on each set-up', () => {
    expect(OSSManager.instance).toBe(OSSManager.instance);
    const before = client();
    OSSManager.instance.initService(OSSApi.getSTSToken);
    expect(client()).not.toBe(before);
    expect(client().credentialProvider.stsPath).toBe('/oss/getStsToken');
  });

  it('puts a video on the bucket under the user folder, where its public address serves it', async () => {
    const key = await uploadVideo();
    expect(key).toMatch(
      /^works\/video\/10001\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.mov$/,
    );

    expect(stsRequests()).toHaveLength(1);
    expect(JSON.parse(stsRequests()[0].rawBody)).toEqual({ session_name: 'mxi_luyo' });
    expect(stsRequests()[0].headers['mirvo_token']).toBeTruthy();
    expect(bucketPosts().map((r) => r.status)).toEqual([200]);
    // The operator's headers are not sent to the bucket.
    expect(bucketPosts()[0].headers['mirvo_token']).toBeUndefined();

    const served = await fetch(`${env.server.baseUrl}/oss-bucket/${key}`);
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('renews the credential when 2:59 remain but not when 3:30 remain', async () => {
    // Only Date is faked; timers stay real, so the HTTP exchange with the server can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.parse('2026-06-01T02:00:00Z');
    vi.setSystemTime(start);
    await uploadVideo();
    // Relies on the test server issuing credentials that last one hour from the faked time.
    const expiry = start + 60 * 60 * 1000;

    // 210 seconds left is 3.5 minutes, truncated to 3, which is not below the limit of 3, so the
    // cached credential is used again.
    vi.setSystemTime(expiry - (3 * 60 + 30) * 1000);
    await uploadVideo();
    expect(stsRequests()).toHaveLength(1);

    // 179 seconds left truncates to 2 whole minutes, below the limit, so a second credential is
    // fetched before the upload.
    vi.setSystemTime(expiry - (2 * 60 + 59) * 1000);
    await uploadVideo();
    expect(stsRequests()).toHaveLength(2);
    expect(bucketPosts().map((r) => r.status)).toEqual([200, 200, 200]);
  });

  it('fails with the credential call MVError and sends nothing to the bucket', async () => {
    env.server.control.script({
      path: '/oss/getStsToken',
      status: 500,
      body: { Code: 500, Message: '服务器内部错误' },
    });
    const key = UploadHelper.getImageWorksUploadPath('a.jpg');
    // The provider does not catch what its fetcher throws, so the caller sees the MVError itself
    // and not an OSSCredentialError.
    await expect(client().postObjectWithFile(movie(), key)).rejects.toBeInstanceOf(MVError);
    expect(bucketPosts()).toHaveLength(0);
  });
});
