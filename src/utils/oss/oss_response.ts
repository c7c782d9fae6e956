/** The bucket's answer to a form upload. Callers count only status 200 as success. */
export class OSSResponse {
  constructor(
    readonly statusCode: number,
    readonly statusMessage: string | null,
    /** The object key that was uploaded; the page sends it to the server afterwards. */
    readonly fileKey: string,
  ) {}

  toString(): string {
    return `statusCode: ${this.statusCode}, statusMessage: ${this.statusMessage}, fileKey: ${this.fileKey}`;
  }
}
