import { describe, expect, it } from 'vitest';
import { fitPicture } from './picture_fit.ts';

describe('fitPicture', () => {
  it.each([
    {
      name: 'a portrait picture covering a squarer box takes its centred band at the box size',
      natural: [480, 640],
      box: [344, 430],
      fit: 'cover',
      want: { sx: 0, sy: 20, sw: 480, sh: 600, width: 344, height: 430 },
    },
    {
      name: 'a wide picture covering a tall box takes its centred column',
      natural: [800, 400],
      box: [200, 400],
      fit: 'cover',
      want: { sx: 300, sy: 0, sw: 200, sh: 400, width: 200, height: 400 },
    },
    {
      name: 'a picture smaller than the box is not decoded larger than it is',
      natural: [120, 120],
      box: [240, 240],
      fit: 'cover',
      want: { sx: 0, sy: 0, sw: 120, sh: 120, width: 120, height: 120 },
    },
    {
      name: 'contain keeps the whole picture at the largest size that fits',
      natural: [480, 640],
      box: [300, 300],
      fit: 'contain',
      want: { sx: 0, sy: 0, sw: 480, sh: 640, width: 225, height: 300 },
    },
    {
      name: 'fill stretches the whole picture to the box',
      natural: [480, 640],
      box: [300, 300],
      fit: 'fill',
      want: { sx: 0, sy: 0, sw: 480, sh: 640, width: 300, height: 300 },
    },
    {
      name: 'an empty box or picture still gives one pixel, never zero or a fraction',
      natural: [0, 0],
      box: [0.4, 10.6],
      fit: 'cover',
      want: { width: 1, height: 1 },
    },
  ] as const)('$name', ({ natural, box, fit, want }) => {
    const got = fitPicture(
      { width: natural[0], height: natural[1] },
      { width: box[0], height: box[1] },
      fit,
    );
    expect(got).toMatchObject(want);
    expect(Number.isInteger(got.width) && Number.isInteger(got.height)).toBe(true);
  });
});
