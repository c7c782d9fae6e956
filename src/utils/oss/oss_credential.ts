/** A temporary object-storage credential handed out by the operator's server. Held in memory only. */
export class OSSCredential {
  accessKeyId: string | null;
  accessKeySecret: string | null;
  securityToken: string | null;
  /** Expiry time as the server wrote it, without any " UTC" marker. */
  expiration: string | null;

  constructor(
    fields: {
      accessKeyId?: string | null;
      accessKeySecret?: string | null;
      securityToken?: string | null;
      expiration?: string | null;
    } = {},
  ) {
    this.accessKeyId = fields.accessKeyId ?? null;
    this.accessKeySecret = fields.accessKeySecret ?? null;
    this.securityToken = fields.securityToken ?? null;
    this.expiration = fields.expiration ?? null;
  }

  /** Never shows the secret or the token: this text may end up in logs. */
  toString(): string {
    return `OSSCredential(accessKeyId: ${this.accessKeyId}, expiration: ${this.expiration})`;
  }
}
