/*
 * Checks the place picker's state without a real map service, then the grouping of the city list.
 * The state takes its location and search services through the constructor, so each test passes in
 * fakes: a fixed position, canned places, or a search whose answers are released by hand to force
 * a chosen order.
 */
import { describe, expect, it } from 'vitest';
import {
  CannedPlaceSearch,
  LocationError,
  type AMapLocationService,
  type AMapPlaceSearch,
  type AMapPoi,
} from '../../platform/amap';
import { PoiCityModel } from '../../model/poi_city_model';
import { AutomaticLocationState, cityButtonLabel } from './automatic_location_state';
import { indexCities } from './city_list';

const shanghai: AMapLocationService = {
  fix: async () => ({ latLng: { latitude: 31.2304, longitude: 121.4737 }, city: '上海市' }),
};

/** A search whose keyword answers the test releases by hand, in any order. */
class HeldSearch implements AMapPlaceSearch {
  /**
   * Maps a keyword to the function that answers it. The Promise executor runs synchronously, so
   * the entry exists as soon as onKeywordChanged returns.
   */
  readonly pending = new Map<string, (places: AMapPoi[]) => void>();
  searchNearby = () => Promise.resolve([]);
  searchKeyword(keyword: string): Promise<AMapPoi[]> {
    return new Promise((resolve) => this.pending.set(keyword, resolve));
  }
}

/**
 * A title is enough because the state stores places without reading their fields.
 */
const poi = (title: string) => ({ title }) as AMapPoi;
/**
 * A timer callback runs after the promise callbacks already queued, so a released answer has been
 * handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AutomaticLocationState', () => {
  it('lists the canned places near the fix and searches a keyword without its spaces', async () => {
    const state = new AutomaticLocationState(shanghai, new CannedPlaceSearch(0));
    await state.start();
    expect(state.status).toBe('ready');
    expect(state.searchCity).toBe('上海市');
    expect(state.nearby.length).toBeGreaterThan(3);
    expect(state.nearby.every((p) => p.distance <= 1000)).toBe(true);

    state.onKeywordChanged('咖 啡');
    expect(state.keyword).toBe('咖啡');
    // onKeywordChanged returns no promise to await, so the test gives the canned answer time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.resultsHidden).toBe(false);
    expect(state.searchResults[0].cityName).toBe('上海市');
    expect(state.searchResults.every((p) => p.title.includes('咖啡'))).toBe(true);
  });

  it('never lets a late answer to an older keyword replace a newer one', async () => {
    const search = new HeldSearch();
    const state = new AutomaticLocationState(shanghai, search);
    await state.start();
    state.onKeywordChanged('咖');
    state.onKeywordChanged('咖啡');
    // The two edits are numbers 1 and 2. Answering 2 first marks 2 as shown, so the answer to 1 is
    // dropped because 1 < 2.
    search.pending.get('咖啡')!([poi('新')]);
    await flush();
    search.pending.get('咖')!([poi('旧')]);
    await flush();
    expect(state.searchResults.map((p) => p.title)).toEqual(['新']);

    // Emptied while an answer is on its way: the panel stays hidden.
    state.onKeywordChanged('店');
    // Two spaces strip to an empty keyword. This is edit 4 and counts as shown at once, so the
    // answer to edit 3 comes too late.
    state.onKeywordChanged('  ');
    search.pending.get('店')!([poi('晚到')]);
    await flush();
    expect(state.resultsHidden).toBe(true);
  });

  it.each([
    [new LocationError('denied', 'no'), '定位权限未开启，请允许定位后重试'],
    [new LocationError('timeout', 'slow'), '定位失败，请稍后重试'],
  ])('fails with a retry instead of loading for ever (%s)', async (error, text) => {
    let calls = 0;
    const flaky: AMapLocationService = {
      fix: async () => {
        calls++;
        // Only the first call throws, so the second start() stands for a successful retry.
        if (calls === 1) throw error;
        return shanghai.fix();
      },
    };
    const state = new AutomaticLocationState(flaky, new CannedPlaceSearch(0));
    await state.start();
    expect([state.status, state.failure]).toEqual(['failed', text]);
    await state.start();
    expect(state.status).toBe('ready');
  });

  it('cuts city names longer than four characters on the button', () => {
    // Lengths three, four and five: only the last passes the limit and keeps its first three
    // characters.
    expect(cityButtonLabel('上海市')).toBe('上海市');
    expect(cityButtonLabel('西双版纳')).toBe('西双版纳');
    expect(cityButtonLabel('克孜勒苏柯')).toBe('克孜勒...');
  });
});

describe('indexCities', () => {
  it('groups A to Z with "#" last and marks the first city of each group', async () => {
    const { pinyin } = await import('pinyin-pro');
    const letter = (name: string) => {
      const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0]?.[0];
      const up = first?.toUpperCase() ?? '';
      // A name starting with a digit, such as "1号城", gives no letter from A to Z and falls under
      // "#".
      return /^[A-Z]$/.test(up) ? up : '#';
    };
    const list = indexCities(['上海市', '1号城', '北京市', '保定市', '杭州市', '巴中市'], letter);
    const shown = (c: PoiCityModel) =>
      `${c.getSuspensionTag()}${c.isShowSuspension ? '*' : ''}:${c.name}`;
    // The three B cities keep their input order, and the star marks the first of each group.
    expect(list.map(shown)).toEqual([
      'B*:北京市',
      'B:保定市',
      'B:巴中市',
      'H*:杭州市',
      'S*:上海市',
      '#*:1号城',
    ]);
  });
});
