/*
 * Checks which sensitive values the server records from requests, answers and its own SMS sending,
 * and which it passes over. Two small routes are added for this: one returns a profile, the other
 * accepts whatever it is sent. The tests share one server and its ledger, which keeps growing, so
 * they look for contained entries or compare lengths.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ok } from './fake_app.ts';
import { startFakeServer, type FakeServer } from './server.ts';

let server: FakeServer;

beforeAll(async () => {
  server = await startFakeServer({ quiet: true });
  // Puts an id card into an answer, so that the ledger has to look at what goes out as well as at
  // what comes in.
  server.app.post('/test/profile', () =>
    ok({ user: { id_card: '110101199003077777', nickname: 'hair' } }),
  );
  server.app.post('/test/take', () => ok({}));
  server.control.reset();
});

afterAll(() => server.close());

async function secretsRead(): Promise<{ kind: string; value: string }[]> {
  const res = await fetch(`${server.url}/__control/secrets`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { secrets: { kind: string; value: string }[] }).secrets;
}

const post = (path: string, body: string, contentType = 'application/json') =>
  fetch(server.baseUrl + path, { method: 'POST', headers: { 'content-type': contentType }, body });

it('lists what it issued and what it was sent, across resets', async () => {
  const token = server.control.session(10001);
  await post(
    '/sms/sendVerificationCode',
    JSON.stringify({ phone: '13800138001', sms_auth_code: 'whatever' }),
  );
  await post('/test/take', JSON.stringify({ form: { new_password: 'Pw-secret-1' } }));
  // Form text under a plain content type: fields must be found outside JSON bodies too.
  await post('/test/take', 'real_name=a&id_card=11010119900307123X', 'text/plain');
  await post('/test/profile', '{}');
  await fetch(`${server.baseUrl}/test/take?verify_code=424242`, { method: 'POST' });
  // Resetting before the read is the point: the entries above must survive it.
  server.control.reset();

  const secrets = await secretsRead();
  expect(secrets).toEqual(
    expect.arrayContaining([
      { kind: 'token', value: token },
      { kind: 'password', value: 'Pw-secret-1' },
      { kind: 'id_card', value: '11010119900307123X' },
      { kind: 'id_card', value: '110101199003077777' },
      { kind: 'sms_code', value: '424242' },
    ]),
  );
  // The SMS guard value is a deployment setting, not a user's secret.
  expect(secrets.map((s) => s.value)).not.toContain('whatever');
  expect(secrets.map((s) => s.value)).not.toContain('hair');
});

it('records an SMS code the moment the gateway sends it', async () => {
  // No HTTP request is involved, so the entry can only come from the sending itself.
  server.app.sms.send('13800138009');
  const code = server.control.sms('13800138009')!;
  expect(await secretsRead()).toContainEqual({ kind: 'sms_code', value: code });
});

it.each([
  ['too short to tell apart', { password: '12' }],
  ['not text or a number', { password: { nested: true } }],
  ['an ordinary field', { nickname: 'secretive' }],
])('ignores a value that is %s', async (_, body) => {
  // Earlier tests have left entries behind, so the length is compared with the one just before the
  // request and not with zero.
  const before = (await secretsRead()).length;
  await post('/test/take', JSON.stringify(body));
  expect(await secretsRead()).toHaveLength(before);
});
