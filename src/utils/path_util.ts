/** Helpers for file paths and object keys. */
export class PathUtil {
  private constructor() {}

  /**
   * The text after the last "." of the whole path, in lower case; empty when there is none.
   * The path is not split into folder and file name first, so "a.b/c" gives "b/c".
   */
  static getFileExtension(path: string): string {
    if (path === '') return '';
    const dot = path.lastIndexOf('.');
    return dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  }
}
