/** Length, in UTF-16 code units, from which a message is written in pieces. */
const segmentLength = 800;

/**
 * Diagnostic lines on the console. Only the error level is in use: it records
 * failures the app swallows so they can still be found while debugging.
 */
export class LogUtil {
  private constructor() {}

  static e(tag: string, message: string): void {
    if (message.length < segmentLength) {
      console.log(['Level:', 'LogE', '   Tag:', tag, '  Message:', message].join(''));
      return;
    }
    console.log(['Level:', 'LogE', '   Tag:', tag].join(''));
    LogUtil.segmentationLog(message);
  }

  /**
   * Writes a long message in pieces, since device consoles cut long lines.
   * The first piece runs up to and including index 800, every later piece is
   * 800 long, and whatever is left after the last full piece (possibly
   * nothing) closes the output as one more line.
   */
  static segmentationLog(message: string): void {
    if (message.length <= segmentLength) {
      console.log(message);
      return;
    }
    let start = 0;
    let end = segmentLength + 1;
    for (;;) {
      console.log(message.slice(start, end));
      if (message.length - end < segmentLength) {
        console.log(message.slice(end));
        return;
      }
      start = end;
      end += segmentLength;
    }
  }
}
