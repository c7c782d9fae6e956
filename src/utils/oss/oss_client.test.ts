/*
 * Uploads files over real HTTP to a fake server that issues temporary credentials and plays the
 * bucket. One server is started for all tests; before each test it is reset and a new session
 * token is taken, which fetchSts needs to obtain a credential. The first group goes through
 * OSSClient and checks the form, the renewal of credentials and the failures. The second group
 * posts hand-made forms, so that a 200 in the first group is known to mean the bucket checked key,
 * policy and signature.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { startFakeServer, type FakeServer } from '../../../fake_server/server.ts';
import { jsonDecode, type JsonObject } from '../json_codec.ts';
import { ObjectACL } from './object_acl.ts';
import { OSSClient } from './oss_client.ts';
import { OSSCredential } from './oss_credential.ts';
import { OSSAuthCredentialProvider } from './oss_credential_provider.ts';
import { OssSettings } from './oss_settings.ts';
import { SignUtil } from './sign_util.ts';
import { ossHttp } from './oss_http.ts';

let server: FakeServer;
let token: string;
beforeAll(async () => {
  server = await startFakeServer({ quiet: true });
  // The uploads must reach the fake server although newClient names another endpoint, so the
  // address has to be set before the first upload.
  OssSettings.uploadUrl = `${server.baseUrl}/oss-bucket`;
});
afterAll(() => server.close());
beforeEach(() => {
  // The tests compare absolute counts of uploads and credential calls, so each one has to start
  // from a reset server.
  server.control.reset();
  token = server.control.session(10001);
});
// Done here and not at the end of a test, so the real clock comes back even when an expectation
// fails.
afterEach(() => vi.useRealTimers());

/**
 * The token is read when the call is made, so the request uses the session of the running test.
 */
const fetchSts = async (path: string): Promise<JsonObject | null> => {
  const response = await fetch(server.baseUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', mirvo_token: token },
    body: JSON.stringify({ session_name: 'mxi_luyo' }),
  });
  return jsonDecode(await response.text()) as JsonObject;
};
const newClient = () =>
  new OSSClient({
    endpoint: 'oss.mirvo.example',
    credentialProvider: new OSSAuthCredentialProvider({
      stsPath: '/oss/getStsToken',
      fetcher: fetchSts,
    }),
  });
/**
 * Reading a stored file back is a GET under the same path, so only POST requests count as uploads.
 */
const uploads = () => server.control.requests('/oss-bucket').filter((r) => r.method === 'POST');
const stsCalls = () => server.control.requests('/oss/getStsToken').length;
/**
 * The bytes 250 and 255 are not valid UTF-8, and 10 and 13 are line breaks, so treating the body
 * as text anywhere on the way would show up in the comparison.
 */
const video = () =>
  new File([new Uint8Array([0, 1, 2, 250, 255, 10, 13])], 'IMG_1.MOV', { type: 'video/quicktime' });

describe('OSSClient.postObjectWithFile', () => {
  it('uploads a file that is then served at its public address', async () => {
    const response = await newClient().postObjectWithFile(video(), 'works/video/10001/a.mov');
    expect(response).toMatchObject({ statusCode: 200, fileKey: 'works/video/10001/a.mov' });
    expect(String(response)).toBe(
      'statusCode: 200, statusMessage: OK, fileKey: works/video/10001/a.mov',
    );

    // The client labels the file part application/octet-stream, so the video type served here does
    // not come from that label.
    const served = await fetch(`${server.baseUrl}/oss-bucket/works/video/10001/a.mov`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('video/quicktime');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(
      new Uint8Array([0, 1, 2, 250, 255, 10, 13]),
    );
  });

  it.each([
    [ObjectACL.inherited, 'default'],
    [ObjectACL.publicRead, 'public-read'],
  ])('sends the form fields in order, file last, with ACL %s', async (acl, text) => {
    await newClient().postObjectWithFile(video(), 'headimg/10001/b.jpg', { acl });
    const raw = uploads()[0].rawBody;
    // The leading "; " keeps the pattern from also matching the end of filename="..." in the file
    // part.
    expect([...raw.matchAll(/; name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'Filename',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'x-oss-security-token',
      'x-oss-object-acl',
      'file',
    ]);
    // The line breaks on both sides pin the whole value, so "public-read" cannot pass for
    // "public-read-write".
    expect(raw).toMatch(new RegExp(`name="x-oss-object-acl"\\r\\n\\r\\n${text}\\r\\n`));
    expect(raw).toMatch(
      /name="file"; filename="IMG_1.MOV"\r\nContent-Type: application\/octet-stream/,
    );
  });

  it('renews the credential first when fewer than three whole minutes remain', async () => {
    // Only Date is faked. The timers stay real because the requests to the server have to go on
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.parse('2026-03-01T08:00:00Z');
    vi.setSystemTime(start);
    const client = newClient();
    await client.postObjectWithFile(video(), 'works/video/10001/1.mov');
    const expiry = start + 60 * 60 * 1000;
    expect(Date.parse(client.credentialProvider.credential!.expiration!)).toBe(expiry);

    // 210 seconds are three whole minutes and a half, which is not fewer than three, so the same
    // credential is used and the call count stays at 1.
    vi.setSystemTime(expiry - 210_000);
    await expect(
      client.postObjectWithFile(video(), 'works/video/10001/2.mov'),
    ).resolves.toMatchObject({ statusCode: 200 });
    expect(stsCalls()).toBe(1);

    // 179 seconds are only two whole minutes, so a second credential is fetched before the upload.
    vi.setSystemTime(expiry - 179_000);
    await expect(
      client.postObjectWithFile(video(), 'works/video/10001/3.mov'),
    ).resolves.toMatchObject({ statusCode: 200 });
    expect(stsCalls()).toBe(2);
    expect(uploads().map((r) => r.status)).toEqual([200, 200, 200]);
  });

  // The policy's expiry is taken from the credential, so moving it a day ahead rules out both a
  // renewal and an expired policy. What is left is the token's own one-hour life, which ended at
  // 09:00:00, one second before the upload.
  it('is refused by the bucket once the credential has expired', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2026-03-01T08:00:00Z'));
    const client = newClient();
    await client.postObjectWithFile(video(), 'works/video/10001/1.mov');
    // A credential that claims a longer life than the bucket gave it.
    client.credentialProvider.credential!.expiration = '2026-03-02T08:00:00Z';
    vi.setSystemTime(Date.parse('2026-03-01T09:00:01Z'));
    // Turns the rejection into a value so that its class, status and body can be checked one after
    // another.
    const failure = await client
      .postObjectWithFile(video(), 'works/video/10001/2.mov')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(403);
    expect(String((failure as AxiosError).response?.data)).toContain('SecurityTokenExpired');
  });

  it('fails before sending when the credential has no secret', async () => {
    const provider = new OSSAuthCredentialProvider({
      stsPath: '/oss/getStsToken',
      fetcher: fetchSts,
    });
    // An empty expiration does not trigger a renewal, so getCredential returns this credential as
    // it is and the missing secret reaches the client.
    provider.credential = new OSSCredential({ accessKeyId: 'x', expiration: '' });
    const client = new OSSClient({ endpoint: 'e', credentialProvider: provider });
    await expect(client.postObjectWithFile(video(), 'works/video/10001/a.mov')).rejects.toThrow(
      /secret/,
    );
    // The secret is needed for the signature, so the failure has to come before any form is sent.
    expect(uploads()).toHaveLength(0);
  });
});

describe('the fake bucket', () => {
  /** Posts a hand-made form, signed with a freshly issued credential. */
  async function post(
    key: string,
    opts: { prefix?: string; expiration?: Date; signature?: string; size?: number } = {},
  ): Promise<number> {
    const sts = (await fetchSts('/oss/getStsToken'))!;
    // By default the policy lasts ten minutes and covers exactly the key being posted, so a case
    // that overrides nothing about them is within its limits.
    const policy = SignUtil.getBase64Policy(
      opts.expiration ?? new Date(Date.now() + 600_000),
      opts.prefix ?? key,
    );
    const form = new FormData();
    form.append('key', key);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', sts.AccessKeyId as string);
    form.append('success_action_status', '200');
    form.append(
      'signature',
      opts.signature ?? (await SignUtil.getSignature(sts.AccessKeySecret as string, policy)),
    );
    form.append('x-oss-security-token', sts.SecurityToken as string);
    // The file goes last, in line with the field order the client uses.
    form.append('file', new Blob([new Uint8Array(opts.size ?? 3)]), 'f.jpg');
    const response = await (
      await ossHttp()
    ).post(OssSettings.uploadUrl!, form, {
      // Without this the HTTP library would reject on 403 and 400, and the status could not be
      // returned for comparison.
      validateStatus: () => true,
    });
    return response.status;
  }

  // Each refused row breaks one condition and keeps the others valid. The key with ".." does begin
  // with its signed prefix "discuss/", so it is turned down for its form, with 400 instead of 403.
  it.each([
    ['a key under the signed prefix', 'discuss/image/a.jpg', { prefix: 'discuss/image/' }, 200],
    ['a key outside the signed prefix', 'headimg/10002/a.jpg', { prefix: 'discuss/image/' }, 403],
    ['an expired policy', 'discuss/image/a.jpg', { expiration: new Date(Date.now() - 1000) }, 403],
    [
      'a wrong signature',
      'discuss/image/a.jpg',
      { signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' },
      403,
    ],
    ['a key with ".."', 'discuss/../headimg/a.jpg', { prefix: 'discuss/' }, 400],
  ])('answers %s', async (_, key, opts, status) => {
    expect(await post(key, opts)).toBe(status);
  });

  // A 403 alone would not show that nothing was stored, so the same key is read back and must be
  // missing.
  it('does not serve what was refused', async () => {
    await post('headimg/10002/a.jpg', { prefix: 'discuss/image/' });
    expect((await fetch(`${server.baseUrl}/oss-bucket/headimg/10002/a.jpg`)).status).toBe(404);
  });
});
