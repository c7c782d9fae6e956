/*
 * Tests the city picker in two parts: how region data becomes lookup maps, and how the opened
 * sheet behaves up to the answer it returns. The region files are replaced by small tables served
 * through the provider's asset reader, so a test can swap one of them to provoke a failure. The
 * columns are read through their list box roles, the way a user meets them. The data holds one
 * city without counties, which several tests rely on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { pinyin } from 'pinyin-pro';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChinaRegionProvider, RegionDataError } from '../utils/china_region_provider';
import { CityPicker, alphaOf, type Result } from './city_picker';
import { renderWithNavigator } from '../testing/render_with_navigator';

/**
 * Gives one first letter per character, as an array, which is the form alphaOf and buildPickerData
 * are called with.
 */
const initials = (name: string): string[] =>
  pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' });

const provinces = [
  { id: '110000', name: '北京市' },
  { id: '440000', name: '广东省' },
];
/**
 * Keyed by province id. 东莞市 (441900) has no entry in the counties table below and serves as the
 * city without counties.
 */
const cities = {
  '110000': [{ id: '110100', name: '北京市', province: '北京市' }],
  '440000': [
    { id: '440100', name: '广州市', province: '广东省' },
    { id: '441900', name: '东莞市', province: '广东省' },
    { id: '440300', name: '深圳市', province: '广东省' },
  ],
};
const counties = {
  '110100': [
    { id: '110101', name: '东城区' },
    { id: '110105', name: '朝阳区' },
  ],
  '440100': [{ id: '440106', name: '天河区' }],
  '440300': [
    { id: '440303', name: '罗湖区' },
    { id: '440305', name: '南山区' },
  ],
};

/**
 * Replaces the asset reader; a file not named in the argument keeps its good table, so a test
 * breaks just the one it names.
 */
function serve(files: { province?: unknown; city?: unknown; country?: unknown } = {}): void {
  const all: Record<string, unknown> = {
    'assets/json/province.json': files.province ?? provinces,
    'assets/json/city.json': files.city ?? cities,
    'assets/json/country.json': files.country ?? counties,
  };
  ChinaRegionProvider.readAsset = async (asset) => JSON.stringify(all[asset]);
}

// Puts the good tables back after a test that served broken ones.
beforeEach(() => serve());

/** Opens the picker on a fresh page (nothing loaded beforehand) and waits until it shows. */
async function openPicker(initialId?: string) {
  const view = renderWithNavigator(<p>填写资料</p>);
  // A dismissed picker resolves to undefined, so a separate flag is needed to tell that answer
  // from no answer yet.
  const outcome: { settled: boolean; value?: Result } = { settled: false };
  act(() => {
    void CityPicker.showBottomPicker(view.navigator, { initialId }).then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  // The data is read asynchronously before the sheet appears, so the helper waits for it.
  await screen.findByTestId('city-picker');
  return { ...view, outcome };
}

const column = (label: string) => within(screen.getByRole('listbox', { name: label }));
/**
 * Returns a list, so an empty column gives [] instead of an error.
 */
const chosen = (label: string) =>
  column(label)
    .queryAllByRole('option', { selected: true })
    .map((o) => o.textContent);
const names = (label: string) =>
  column(label)
    .queryAllByRole('option')
    .map((o) => o.textContent);

describe('CityPicker.buildPickerData', () => {
  it('maps provinces to names and, in one map, provinces to cities and cities to counties', () => {
    const data = CityPicker.buildPickerData(provinces, cities, counties, initials);
    expect([...data.provinces]).toEqual([
      ['110000', '北京市'],
      ['440000', '广东省'],
    ]);
    // Each province is followed directly by those of its cities that have counties, before the
    // next province begins. 441900 is therefore missing from the keys.
    expect([...data.children.keys()]).toEqual(['110000', '110100', '440000', '440100', '440300']);
    // The city is still listed under its province, with the initial of its name as alpha.
    expect(data.children.get('440000')?.get('441900')).toEqual({ name: '东莞市', alpha: 'D' });
    expect(data.children.has('441900')).toBe(false); // a city without counties
  });

  // 重, 长 and 厦 have more than one reading, so these names check that the reading used in the place
  // name is taken. A name that starts with no letter, here a bracket, falls under #.
  it.each([
    ['重庆市', 'C'],
    ['厦门市', 'X'],
    ['长沙市', 'C'],
    ['蚌埠市', 'B'],
    ['阿拉善盟', 'A'],
    ['（离岛）', '#'],
  ])('the initial of %s is %s', (name, alpha) => {
    expect(alphaOf(name, initials)).toBe(alpha);
  });

  it('fails when a province has no city array', () => {
    // 广东省 is in the province list but has no entry in this city table, which is an error and not
    // an empty column.
    expect(() =>
      CityPicker.buildPickerData(provinces, { '110000': cities['110000'] }, counties, initials),
    ).toThrow(RegionDataError);
  });
});

describe('CityPicker.showBottomPicker', () => {
  it('works before the data is loaded, and returns the chosen names and ids', async () => {
    const { outcome, navigator } = await openPicker();
    expect(chosen('省份')).toEqual(['北京市']);
    expect(chosen('城市')).toEqual(['北京市']);
    expect(chosen('区县')).toEqual(['东城区']);

    // A new province moves the columns after it to their first rows: 广州市, and with it 天河区.
    act(() => fireEvent.click(column('省份').getByText('广东省')));
    expect(names('城市')).toEqual(['广州市', '东莞市', '深圳市']);
    expect(chosen('区县')).toEqual(['天河区']);

    act(() => fireEvent.click(column('城市').getByText('深圳市')));
    // A new city replaces the county list in the same way, while the province stays.
    expect(names('区县')).toEqual(['罗湖区', '南山区']);
    act(() => fireEvent.click(column('区县').getByText('南山区')));
    act(() => fireEvent.click(screen.getByText('确定')));

    await waitFor(() => expect(outcome.settled).toBe(true));
    expect(outcome.value).toEqual({
      provinceId: '440000',
      provinceName: '广东省',
      cityId: '440300',
      cityName: '深圳市',
      countyId: '440305',
      countyName: '南山区',
    });
    // Only the page's own route is left, so the picker's route was popped.
    expect(navigator.routes).toHaveLength(1);
  });

  it('returns a city without counties with no county', async () => {
    const { outcome } = await openPicker('441900');
    expect(names('区县')).toEqual([]);
    act(() => fireEvent.click(screen.getByText('确定')));
    await waitFor(() => expect(outcome.settled).toBe(true));
    // The county fields are left out of the expectation; toEqual treats a missing key and one set
    // to undefined alike.
    expect(outcome.value).toEqual({
      provinceId: '440000',
      provinceName: '广东省',
      cityId: '441900',
      cityName: '东莞市',
    });
  });

  // The id may belong to any of the three levels. The levels above it are found from it and those
  // below take their first row, so 440300 gives 广东省, 深圳市 and 罗湖区. An unknown or empty id starts at
  // the first province.
  it.each([
    ['a county id', '440305', ['广东省', '深圳市', '南山区']],
    ['a city id', '440300', ['广东省', '深圳市', '罗湖区']],
    ['a province id', '440000', ['广东省', '广州市', '天河区']],
    ['an unknown id', '999999', ['北京市', '北京市', '东城区']],
    ['an empty id', '', ['北京市', '北京市', '东城区']],
  ])('shows first the place of %s', async (_kind, initialId, expected) => {
    await openPicker(initialId);
    expect([...chosen('省份'), ...chosen('城市'), ...chosen('区县')]).toEqual(expected);
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
  ])('returns nothing after %s', async (_how, dismiss) => {
    const { outcome, navigator } = await openPicker();
    act(dismiss);
    await waitFor(() => expect(outcome.settled).toBe(true));
    // Both ways of leaving resolve the promise instead of rejecting it, so callers test for
    // undefined.
    expect(outcome.value).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('chooses the row a wheel settles on after scrolling', async () => {
    await openPicker();
    // Switched on only after the picker is open, since opening it waits on real timers.
    vi.useFakeTimers();
    try {
      act(() => fireEvent.click(column('省份').getByText('广东省')));
      const list = screen.getByRole('listbox', { name: '城市' });
      // Two rows of 36 pixels down, which puts the third city, 深圳市, in place.
      list.scrollTop = 2 * 36;
      act(() => {
        fireEvent.scroll(list);
        // The choice follows a pause after the last scroll event, so the clock has to move on
        // before the row counts as chosen.
        vi.advanceTimersByTime(200);
      });
      expect(chosen('城市')).toEqual(['深圳市']);
      expect(chosen('区县')).toEqual(['罗湖区']);
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  it('a double tap opens one picker, and both calls get its answer', async () => {
    const { navigator } = renderWithNavigator(<p>填写资料</p>);
    const answers: (Result | undefined)[] = [];
    act(() => {
      // Both calls are made in the same turn, before any region data can have arrived, so the
      // second finds no sheet on screen yet.
      for (let i = 0; i < 2; i++) {
        void CityPicker.showBottomPicker(navigator).then((value) => answers.push(value));
      }
    });
    await screen.findByTestId('city-picker');
    expect(screen.getAllByTestId('city-picker')).toHaveLength(1);
    // The page and one picker; a second picker would make it three.
    expect(navigator.routes).toHaveLength(2);
    act(() => fireEvent.click(screen.getByText('确定')));
    await waitFor(() => expect(answers).toHaveLength(2));
    // The single confirmation settles both promises with the same result.
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[0]?.countyName).toBe('东城区');
  });

  it.each([
    ['a province without cities', { city: { '110000': cities['110000'] } }],
    ['an unreadable county file', { country: [] }],
  ])('with %s fails and shows nothing', async (_kind, files) => {
    serve(files);
    const { navigator } = renderWithNavigator(<p>填写资料</p>);
    await expect(CityPicker.showBottomPicker(navigator)).rejects.toThrow(RegionDataError);
    // The data is checked before a route is pushed, so a failure leaves the navigator with just
    // the page.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('city-picker')).toBeNull();
  });
});
