/*
 * Checks the upload policy by decoding and parsing it, and its signature against Node's own HMAC
 * as an independent reference. Both take the Base64 policy as their common form, since that text,
 * not the JSON, is what gets signed.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SignUtil } from './sign_util.ts';

describe('SignUtil', () => {
  const expiration = new Date('2026-05-01T10:15:00Z');

  it('encodes a policy that expires with the credential and pins the key prefix', () => {
    const policy = JSON.parse(
      Buffer.from(SignUtil.getBase64Policy(expiration, 'works/video/57/'), 'base64').toString(
        'utf8',
      ),
    );
    expect(policy).toEqual({
      expiration: '2026-05-01T10:15:00.000Z',
      conditions: [
        ['content-length-range', 0, 1048576000],
        ['starts-with', '$key', 'works/video/57/'],
      ],
    });
  });

  // The policy is assembled as text, so an unescaped quote in the prefix would end the string
  // early and make JSON.parse throw.
  it('keeps a prefix with quotes inside its JSON string', () => {
    const policy = JSON.parse(
      Buffer.from(SignUtil.getBase64Policy(expiration, 'a"b/'), 'base64').toString('utf8'),
    );
    expect(policy.conditions[1][2]).toBe('a"b/');
  });

  // The last secret is 122 bytes; HMAC first hashes keys longer than SHA-1's 64-byte block.
  it.each([
    ['plain secret', 'discuss/image/'],
    ['密钥 with non-ASCII', 'headimg/10001/'],
    ['k'.repeat(100) + ' longer than one block', 'report_card/7/'],
  ])('signs like HMAC-SHA1 of Node crypto (secret %j)', async (secret, prefix) => {
    const policy = SignUtil.getBase64Policy(expiration, prefix);
    const expected = createHmac('sha1', Buffer.from(secret, 'utf8'))
      .update(policy, 'utf8')
      .digest('base64');
    await expect(SignUtil.getSignature(secret, policy)).resolves.toBe(expected);
  });
});
