// The upload policy and its signature for the bucket's form upload.
//
// The policy is limited in time and place: it expires with the temporary credential that signs
// it, and it only admits keys under the upload's own folder, so a leaked form cannot be replayed
// later or aimed at other users' objects.

/** Largest object a form upload may carry: 1000 MiB. */
export const MAX_UPLOAD_BYTES = 1048576000;

const encoder = new TextEncoder();

function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export class SignUtil {
  /**
   * The policy text: an ISO 8601 UTC "expiration" and two conditions, the size range and a
   * "starts-with" rule on the key.
   */
  static policyText(expiration: Date, keyPrefix: string): string {
    return (
      `{"expiration": ${JSON.stringify(expiration.toISOString())},` +
      `"conditions": [["content-length-range", 0, ${MAX_UPLOAD_BYTES}], ` +
      `["starts-with", "$key", ${JSON.stringify(keyPrefix)}]]}`
    );
  }

  /** Standard padded Base64 of the UTF-8 bytes of the policy text. */
  static getBase64Policy(expiration: Date, keyPrefix: string): string {
    return base64OfBytes(encoder.encode(SignUtil.policyText(expiration, keyPrefix)));
  }

  /** Base64 of HMAC-SHA1 over the Base64 policy, keyed with the access-key secret. */
  static async getSignature(accessKeySecret: string, base64Policy: string): Promise<string> {
    const key = await globalThis.crypto.subtle.importKey(
      'raw',
      encoder.encode(accessKeySecret),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    const digest = await globalThis.crypto.subtle.sign('HMAC', key, encoder.encode(base64Policy));
    return base64OfBytes(new Uint8Array(digest));
  }
}
