import { ObjectACL } from './object_acl.ts';
import type { OSSAuthCredentialProvider } from './oss_credential_provider.ts';
import { parseExpiration } from './oss_credential_provider.ts';
import { ossHttp } from './oss_http.ts';
import { OSSResponse } from './oss_response.ts';
import { ossUploadUrl } from './oss_settings.ts';
import { SignUtil } from './sign_util.ts';

/** A policy signed with a credential of unknown expiry lives this long. */
const FALLBACK_POLICY_MS = 15 * 60 * 1000;

/** The folder part of a key, "works/video/57/" for "works/video/57/a.mov". */
function keyPrefix(fileKey: string): string {
  return fileKey.slice(0, fileKey.lastIndexOf('/') + 1);
}

/** Form uploads of files to the bucket, signed with the temporary credential. */
export class OSSClient {
  endpoint: string;
  credentialProvider: OSSAuthCredentialProvider;

  constructor(options: { endpoint: string; credentialProvider: OSSAuthCredentialProvider }) {
    this.endpoint = options.endpoint;
    this.credentialProvider = options.credentialProvider;
  }

  get uploadUrl(): string {
    return ossUploadUrl(this.endpoint);
  }

  /**
   * Posts the file under the key. Statuses outside 200..299 and connection failures reject with
   * the HTTP library's error; callers count only status 200 as success.
   */
  async postObjectWithFile(
    file: File,
    fileKey: string,
    { acl = ObjectACL.inherited }: { acl?: ObjectACL } = {},
  ): Promise<OSSResponse> {
    const credential = await this.credentialProvider.getCredential();
    const secret = credential.accessKeySecret;
    if (!secret) throw new Error('the object-storage credential has no access-key secret');

    const expiry =
      (credential.expiration && parseExpiration(credential.expiration)) ||
      new Date(Date.now() + FALLBACK_POLICY_MS);
    const policy = SignUtil.getBase64Policy(expiry, keyPrefix(fileKey));
    const signature = await SignUtil.getSignature(secret, policy);

    // The bucket expects the fields in this order, the file last.
    const form = new FormData();
    form.append('Filename', fileKey);
    form.append('key', fileKey);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', credential.accessKeyId ?? '');
    form.append('success_action_status', '200');
    form.append('signature', signature);
    if (credential.securityToken) form.append('x-oss-security-token', credential.securityToken);
    form.append('x-oss-object-acl', acl.content);
    const name = file.name.slice(file.name.lastIndexOf('/') + 1) || 'file';
    form.append('file', new Blob([file], { type: 'application/octet-stream' }), name);

    const response = await (await ossHttp()).post(this.uploadUrl, form, { responseType: 'text' });
    return new OSSResponse(response.status, response.statusText || null, fileKey);
  }
}
