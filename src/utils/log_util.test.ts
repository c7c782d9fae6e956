/*
 * Runs LogUtil.e with console.log replaced by a silent spy and compares the captured lines with
 * the expected ones. Messages are generated by length, so the cut points can be tested just below,
 * at and just above each limit. The spy is set up before each test and restored after it, so no
 * captured line carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LogUtil } from './log_util';

/** A message whose characters show where each piece was cut. */
function message(length: number): string {
  // The characters repeat only after 500 positions, so a lost, doubled or shifted character at a
  // cut changes the joined text.
  return Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + (i % 500))).join('');
}

describe('LogUtil.e', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  const lines = () => log.mock.calls.map((call) => String(call[0]));

  it('writes a short message on one line with its tag', () => {
    LogUtil.e('SplashPage', '获取配置信息时出错：boom');
    expect(lines()).toEqual(['Level:LogE   Tag:SplashPage  Message:获取配置信息时出错：boom']);
  });

  it('keeps a message of 799 characters on the tag line', () => {
    const text = message(799);
    LogUtil.e('T', text);
    expect(lines()).toEqual([`Level:LogE   Tag:T  Message:${text}`]);
  });

  // At 1601 the first piece takes 801 and leaves 800, which is a full piece, so the loop runs
  // again and closes with an empty line. At 800 nothing is cut.
  it.each([
    // length, then the lengths of the lines after the tag line
    [800, [800]],
    [801, [801, 0]],
    [1000, [801, 199]],
    [1601, [801, 800, 0]],
    [2000, [801, 800, 399]],
  ])('writes a message of %i characters after a tag line in pieces %j', (length, pieces) => {
    const text = message(length);
    LogUtil.e('T', text);
    const [tagLine, ...rest] = lines();
    expect(tagLine).toBe('Level:LogE   Tag:T');
    expect(rest.map((line) => line.length)).toEqual(pieces);
    expect(rest.join('')).toBe(text);
  });
});
