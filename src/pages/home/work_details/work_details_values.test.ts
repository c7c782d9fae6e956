/*
 * Checks the small pure functions behind the work pages with tables of input and expected result:
 * the choice of topic chips, the fit of a video, the limits of a zoom and the page for a scroll
 * position.
 */
import { describe, expect, it } from 'vitest';
import { elasticScale, settledScale } from '../../../widgets/zoomable_image';
import { workLabels } from './label_widget';
import { pageAt } from './swiper_util';
import { showsWhole } from './video_work_play_page';

/**
 * Id 105 is known but has no name, so tagName gives an empty text and a blank chip is expected;
 * 999 is absent, gives undefined and is dropped.
 */
const tags: Record<number, string | undefined> = {
  101: '每日打卡',
  102: '剪发技巧',
  105: undefined,
};
const tagName = (id: number) => (id in tags ? (tags[id] ?? '') : undefined);

describe('workLabels', () => {
  it.each([
    // quality, topics, featured chip offered, texts
    [1, [], true, []],
    [1, [101, 102], true, ['每日打卡', '剪发技巧']],
    [3, [], true, ['精选作品']],
    [5, [102, 999, 101], true, ['精选作品', '剪发技巧', '每日打卡']],
    [5, [105], true, ['精选作品', '']],
    [5, [101], false, ['每日打卡']],
  ])('quality %i with topics %j (featured %s) gives %j', (quality, topics, featured, texts) => {
    const labels = workLabels(quality, topics, { featured, tagName });
    expect(labels.map((l) => l.text)).toEqual(texts);
    expect(labels.filter((l) => l.highlighted).map((l) => l.text)).toEqual(
      texts.filter((t) => t === '精选作品'),
    );
  });
});

// The border lies at a height of 1.5 times the width: 1000 × 1500 is no longer shown whole, 1000 ×
// 1499 still is.
describe('video fit', () => {
  it.each([
    [1080, 1920, false],
    [240, 426, false],
    [1000, 1500, false],
    [1920, 1080, true],
    [1080, 1080, true],
    [1000, 1499, true],
  ])('a %i × %i video is shown whole: %s', (width, height, whole) => {
    expect(showsWhole(width, height)).toBe(whole);
  });
});

describe('picture zoom', () => {
  it.each([
    [0.5, 0.64, 0.8],
    [0.7, 0.7, 0.8],
    [1, 1, 1],
    [4, 4, 3],
    [9, 6, 3],
  ])('a pinch to %f shows %f and settles at %f', (scale, during, after) => {
    expect(elasticScale(scale)).toBe(during);
    expect(settledScale(elasticScale(scale))).toBe(after);
  });
});

// Past the end the last page counts, so 2000 gives 2, and a width of 0 gives page 0.
describe('pageAt', () => {
  it.each([
    [0, 390, 3, 0],
    [400, 390, 3, 1],
    [780, 390, 3, 2],
    [2000, 390, 3, 2],
    [100, 0, 3, 0],
  ])('scrolled %i with pages %i wide of %i shows page %i', (left, width, count, page) => {
    expect(pageAt(left, width, count)).toBe(page);
  });
});
