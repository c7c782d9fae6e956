/*
 * Tests pin down the results of small helpers: a countdown, a relative time text, a playing
 * position, a two-decimal number and a version comparison. Most are tables whose rows pair an
 * input with the exact output, so a new rule usually means a new row. Countdowns that need time to
 * pass run on vitest's fake clock, and the time texts are measured against a fixed `now`, so
 * neither depends on when the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DigitUtil } from './digit_util';
import { DurationHelper } from './duration_helper';
import { Ticker } from './ticker';
import { TimeDisplayTransform } from './time_display_transform';
import { VersionTool } from './version_tool';

describe('Ticker.tick', () => {
  // A fake clock would otherwise stay on for the tests that follow, including the countdown of 0,
  // which awaits its end without advancing any clock.
  afterEach(() => vi.useRealTimers());

  it.each([
    [3, [2, 1, 0]],
    [1, [0]],
  ])('a countdown of %i emits %j, one a second, then ends', (n, expected) => {
    vi.useFakeTimers();
    const seen: number[] = [];
    let done = false;
    Ticker.tick(n).listen((v) => seen.push(v), { onDone: () => (done = true) });
    expect(seen).toEqual([]);
    // Stopping at 999 ms and then adding 1 ms shows that the first value is due after one full
    // second, not on listening.
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(expected.slice(0, 1));
    // For a countdown of 3 the remaining 2000 ms bring 1 and 0. For 1 nothing remains to advance,
    // so the end must come together with the last value.
    vi.advanceTimersByTime((n - 1) * 1000);
    expect(seen).toEqual(expected);
    expect(done).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(expected);
  });

  it('a countdown of 60 emits 59 first, 0 last, 60 values', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    Ticker.tick(60).listen((v) => seen.push(v));
    vi.advanceTimersByTime(60_000);
    expect(seen).toHaveLength(60);
    expect([seen[0], seen[59]]).toEqual([59, 0]);
  });

  it('a countdown of 0 ends without a value', async () => {
    const seen: number[] = [];
    const done = new Promise<void>((resolve) =>
      Ticker.tick(0).listen((v) => seen.push(v), { onDone: resolve }),
    );
    await done;
    expect(seen).toEqual([]);
  });

  it('stops when the listener cancels', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const subscription = Ticker.tick(5).listen((v) => seen.push(v));
    vi.advanceTimersByTime(2000);
    subscription.cancel();
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([4, 3]);
    // No timer left means that cancelling ends the countdown itself and does not merely silence
    // the listener.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('TimeDisplayTransform.getTransformTime', () => {
  // Local wall-clock times, so the table holds whatever the machine's time zone.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  // Built from local fields because `toISOString` would shift the text to UTC. Months count from
  // 0, hence the `+ 1`.
  const text = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
    `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;
  // A negative argument gives a future time: `ago(-3_600_000)` is 13:00 on the same day.
  const ago = (ms: number) => text(new Date(now.getTime() - ms));

  // With `now` at 12:00, 11:00 still reads as 60 minutes ago while 10:59 switches to the clock
  // time. The 15 May row shares only its day number with `now`, so comparing days without months
  // would fail it.
  it.each([
    ['30 seconds ago', ago(30_000), '刚刚'],
    ['in the future', ago(-3_600_000), '刚刚'],
    ['5 minutes ago', ago(5 * 60_000), '5分钟前'],
    ['exactly 60 minutes ago', ago(60 * 60_000), '60分钟前'],
    ['61 minutes ago, same day', ago(61 * 60_000), '10:59'],
    ['early this morning', text(new Date(2024, 5, 15, 9, 5)), '09:05'],
    ['same day of an earlier month', text(new Date(2024, 4, 15, 9, 5)), '05月15日'],
    ['earlier this year', text(new Date(2024, 2, 4, 23, 0)), '03月04日'],
    ['an earlier year', text(new Date(2020, 2, 4, 8, 0)), '2020年03月04日'],
    ['with " CST"', text(new Date(2020, 2, 4, 8, 0)).replace(' ', ' CST '), '2020年03月04日'],
    ['with a "T"', ago(5 * 60_000).replace(' ', 'T'), '5分钟前'],
    ['empty', '', ''],
    ['null', null, ''],
  ])('%s: %j reads %j', (_, input, expected) => {
    expect(TimeDisplayTransform.getTransformTime(input, now)).toBe(expected);
  });

  it('gives "" and a log line for a text that is not a date-time', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect(TimeDisplayTransform.getTransformTime('昨天', now)).toBe('');
      // This text has the right shape but a thirteenth month, so checking the pattern alone is not
      // enough.
      expect(TimeDisplayTransform.getTransformTime('2024-13-01 10:00:00', now)).toBe('');
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Tag:TimeDisplayTransform'));
    } finally {
      log.mockRestore();
    }
  });

  it('reads a time with a zone as that instant', () => {
    // The ISO text ends in "Z" and holds UTC fields. Reading them as local time would be off by
    // the machine's offset wherever that is not zero.
    const instant = new Date(now.getTime() - 10 * 60_000);
    expect(TimeDisplayTransform.getTransformTime(instant.toISOString(), now)).toBe('10分钟前');
  });
});

describe('DurationHelper', () => {
  const s = 1000;
  const min = 60 * s;
  // The total picks the format, not the position: 75 seconds reads 01:15 within 59 minutes but
  // 00:01:15 once the total reaches 60 minutes.
  it.each([
    [75 * s, 59 * min, '01:15'],
    [75 * s, 60 * min, '00:01:15'],
    [3 * min + 7 * s, 10 * min, '03:07'],
    [63 * min + 7 * s, 2 * 60 * min, '01:03:07'],
    [5 * min, 2 * 60 * min, '00:05:00'],
    [0, 0, '00:00'],
    [-1, 10 * min, '-: negtive'],
  ])('position %i ms of %i ms reads %j', (position, total, expected) => {
    expect(DurationHelper.getDurationText(position, total)).toBe(expected);
  });

  // Padding only fills up to two digits and cuts nothing, so 123 keeps all three.
  it.each([
    [7, '07'],
    [0, '00'],
    [12, '12'],
    [123, '123'],
  ])('twoDigits(%i) is %j', (n, expected) => {
    expect(DurationHelper.twoDigits(n)).toBe(expected);
  });
});

describe('DigitUtil.upToTwoDecimals', () => {
  // Decimals vanish when the rounded value is whole: 99.999 rounds to 100.00 and reads 100,
  // whereas 12.5 keeps both places.
  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [0, '0'],
    [3.456, '3.46'],
    [0.004, '0'],
    [99.999, '100'],
  ])('%d reads %j', (value, expected) => {
    expect(DigitUtil.upToTwoDecimals(value)).toBe(expected);
  });
});

describe('VersionTool.compare', () => {
  // Parts compare as numbers, so 1.10 beats 1.9, and an absent part counts as 0, which makes 1.2
  // equal to 1.2.0.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['2.0', '10.0', -1],
    ['3.1.4', '3.1.3', 1],
    ['1', '1.0.1', -1],
  ])('%j against %j is %i', (a, b, expected) => {
    expect(VersionTool.compare(a, b)).toBe(expected);
  });

  it.each([
    ['', '1.0', 'version can not be empty!'],
    ['1.0', '', 'version can not be empty!'],
    ['2.a', '1.0', /invalid version part/],
    ['1.0', '1.0-beta', /invalid version part/],
  ])('%j against %j fails', (a, b, message) => {
    expect(() => VersionTool.compare(a, b)).toThrow(message);
  });
});
