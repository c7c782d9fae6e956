/*
 * Pins the extension rule, including that a dot in a folder name counts when the file name has
 * none.
 */
import { describe, expect, it } from 'vitest';
import { PathUtil } from './path_util.ts';

describe('PathUtil.getFileExtension', () => {
  it.each([
    ['', ''],
    ['/tmp/photo.JPG', 'jpg'],
    ['clip.final.MP4', 'mp4'],
    ['/tmp/no_extension', ''],
    ['/tmp/dir.v2/file', 'v2/file'],
    ['trailing.', ''],
  ])('%j gives %j', (path, extension) => {
    expect(PathUtil.getFileExtension(path)).toBe(extension);
  });
});
