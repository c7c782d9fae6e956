/*
 * Checks picture conversion without a browser canvas: a fake codec stands in for the real one,
 * records the options of each encode call in "asked" and returns two fixed bytes, or rejects once
 * "fail" is set. The tests can therefore look at both what was requested and what the caller got
 * back. The codec is a shared static, so every test installs a fresh fake and puts the real one
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCompressUtil, scaleToBounds, type EncodeOptions } from './image_compress_util.ts';

const asked: EncodeOptions[] = [];
let fail = false;
const realCodec = ImageCompressUtil.codec;

beforeEach(() => {
  // Emptied in place, because the fake codec pushes into this same array.
  asked.length = 0;
  fail = false;
  ImageCompressUtil.codec = {
    encode: async (_source, options) => {
      asked.push(options);
      if (fail) throw new Error('cannot decode');
      return new Blob([new Uint8Array([1, 2])], { type: options.type });
    },
  };
});
afterEach(() => {
  ImageCompressUtil.codec = realCodec;
  vi.useRealTimers();
});

const source = () => new File([new Uint8Array([9])], 'a.jpg', { type: 'image/jpeg' });

describe('ImageCompressUtil', () => {
  it('names conversions by the time, distinctly within one millisecond', async () => {
    // Only Date is faked, so the awaited promises and real timers go on running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    const first = await ImageCompressUtil.convertToWebp(source());
    const second = await ImageCompressUtil.convertToWebp(source());
    vi.setSystemTime(1_700_000_000_124);
    const third = await ImageCompressUtil.convertToWebp(source());
    expect([first?.name, second?.name, third?.name]).toEqual([
      '1700000000123.webp',
      '1700000000123_1.webp',
      '1700000000124.webp',
    ]);
    expect(first?.type).toBe('image/webp');
    expect(asked[0]).toEqual({ minWidth: 1920, minHeight: 1080, type: 'image/webp', quality: 0.8 });
  });

  it.each([
    ['convertToWebp', () => ImageCompressUtil.convertToWebp(source())],
    ['convertWebPToPng', () => ImageCompressUtil.convertWebPToPng(source())],
  ])('%s gives none when the picture cannot be converted', async (_l, convert) => {
    fail = true;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(convert()).resolves.toBeUndefined();
  });

  it('converts for upload to WebP, to JPEG where WebP cannot be encoded, else to nothing', async () => {
    const webp = await ImageCompressUtil.convertForUpload(source());
    expect([webp?.type, webp?.name.endsWith('.webp')]).toEqual(['image/webp', true]);

    ImageCompressUtil.codec = {
      encode: async (_source, options) => {
        asked.push(options);
        if (fail || options.type === 'image/webp') throw new Error('no encoder');
        return new Blob([new Uint8Array([3])], { type: options.type });
      },
    };
    // Cleared so that the failed WebP attempt is asked[0] and the JPEG attempt after it asked[1].
    asked.length = 0;
    const jpeg = await ImageCompressUtil.convertForUpload(source());
    expect([jpeg?.type, jpeg?.name.endsWith('.jpg')]).toEqual(['image/jpeg', true]);
    expect(asked[1]).toEqual({ minWidth: 1920, minHeight: 1080, type: 'image/jpeg', quality: 0.8 });

    fail = true;
    expect(await ImageCompressUtil.convertForUpload(source())).toBeUndefined();
  });

  it('gives the PNG bytes', async () => {
    expect(await ImageCompressUtil.convertWebPToPng(source())).toEqual(new Uint8Array([1, 2]));
    expect(asked[0].type).toBe('image/png');
  });

  // The smaller ratio decides: 4000 / 1920 = 2.083 and 3000 / 1080 = 2.778, so the scale is 1 /
  // 2.083 = 0.48. That gives 1920 × 1440, which meets the width bound and still exceeds the height
  // bound.
  it.each([
    [4000, 3000, 0.48],
    [3000, 4000, 0.64],
    [1920, 1080, 1],
    [800, 600, 1],
  ])('scales %i × %i by %d to the 1920 × 1080 bounds', (w, h, scale) => {
    expect(scaleToBounds(w, h, 1920, 1080)).toBeCloseTo(scale, 5);
  });
});
