/** Access rule of an uploaded object, with the text the bucket expects in "x-oss-object-acl". */
export class ObjectACL {
  static readonly inherited = new ObjectACL('inherited', 'default');
  static readonly private = new ObjectACL('private', 'private');
  static readonly publicRead = new ObjectACL('publicRead', 'public-read');
  static readonly publicReadWrite = new ObjectACL('publicReadWrite', 'public-read-write');

  static readonly values: readonly ObjectACL[] = [
    ObjectACL.inherited,
    ObjectACL.private,
    ObjectACL.publicRead,
    ObjectACL.publicReadWrite,
  ];

  private constructor(
    readonly name: string,
    /** The value of the form field "x-oss-object-acl". */
    readonly content: string,
  ) {}

  toString(): string {
    return `ObjectACL.${this.name}`;
  }
}
