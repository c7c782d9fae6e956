export enum ThirdPartyAuthStatus {
  success,
  failed,
  canceled,
}

/** Why an authorisation by WeChat or Apple did not succeed. */
export class ThirdPartyAuthError extends Error {
  constructor(
    /** Absent when WeChat's code text is not a number. */
    readonly code: number | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'ThirdPartyAuthError';
  }

  override toString(): string {
    return `${this.message}(${this.code ?? 'null'})`;
  }
}

/** The outcome of one authorisation by WeChat or Apple. */
export class ThirdPartyAuthResult {
  readonly status: ThirdPartyAuthStatus;
  readonly error?: ThirdPartyAuthError;
  /** The one-time code to hand to the server; it is not written into the text form. */
  readonly authorizationCode?: string;
  readonly email?: string;
  readonly userName?: string;
  readonly userIdentifier?: string;

  constructor(fields: {
    status: ThirdPartyAuthStatus;
    error?: ThirdPartyAuthError;
    authorizationCode?: string;
    email?: string;
    userName?: string;
    userIdentifier?: string;
  }) {
    this.status = fields.status;
    this.error = fields.error;
    this.authorizationCode = fields.authorizationCode;
    this.email = fields.email;
    this.userName = fields.userName;
    this.userIdentifier = fields.userIdentifier;
  }

  static failed(code: number | undefined, message: string): ThirdPartyAuthResult {
    return new ThirdPartyAuthResult({
      status: ThirdPartyAuthStatus.failed,
      error: new ThirdPartyAuthError(code, message),
    });
  }

  toString(): string {
    // The code is a credential for a moment: only whether there is one is shown.
    const code = this.authorizationCode === undefined ? 'null' : '***';
    return (
      `status: ${ThirdPartyAuthStatus[this.status]}, authorizationCode: ${code}, ` +
      `userIdentifier: ${this.userIdentifier ?? 'null'}, userName: ${this.userName ?? 'null'}, ` +
      `email: ${this.email ?? 'null'}, error: ${this.error?.toString() ?? 'null'}`
    );
  }
}
