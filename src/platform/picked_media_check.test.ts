/*
 * Covers the refusals a picked picture gets without a successful decode, first file by file, then
 * through the sorting of a whole pick.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPickedPicture,
  kMaxPictureBytes,
  pickRefusalMessages,
  sortPickedFiles,
} from './picked_media_check.ts';

// Decoding itself is tried in the browser tests; here are the refusals decided before it.
describe('the check of a picked picture', () => {
  // Size is tested first: 52,428,801 zero bytes are no picture either, yet the answer is
  // pictureTooLarge. The SVG falls by its declared type, whatever its name says.
  it.each([
    [
      'one byte beyond the bound',
      new File([new Uint8Array(kMaxPictureBytes + 1)], 'big.jpg'),
      'pictureTooLarge',
    ],
    ['an SVG drawing', new File(['<svg/>'], 'x.png', { type: 'image/svg+xml' }), 'notPicture'],
    ['a file where nothing can decode it', new File([new Uint8Array([1])], 'x.jpg'), 'notPicture'],
  ] as const)('refuses %s', async (_l, file, refusal) => {
    expect(await checkPickedPicture(file)).toBe(refusal);
  });

  it('says why in words, and a refused pick leaves nothing to send', async () => {
    expect(pickRefusalMessages.pictureTooLarge).toBe('图片不能超过50MB，请换一张');
    // One letter is no image, so the refusal holds with or without a decoder.
    const sorted = await sortPickedFiles([new File(['a'], 'a.jpg')], { videos: false });
    expect(sorted).toEqual({ accepted: [], refusal: 'notPicture' });
  });
});
