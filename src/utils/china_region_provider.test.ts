import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as RegionModule from './china_region_provider';

type Provider = typeof RegionModule.ChinaRegionProvider;

const publicDir = path.resolve(import.meta.dirname, '../../public');

const fixture: Record<string, unknown> = {
  'assets/json/province.json': [
    { id: '320000', name: '江苏省' },
    { id: '340000', name: '安徽省' },
    { id: '500000', name: '重庆市' },
  ],
  'assets/json/city.json': {
    '320000': [
      { id: '320500', name: '苏州市', province: '江苏省' },
      { id: '320100', name: '南京市', province: '江苏省' },
    ],
    '340000': [
      { id: '340900', name: '南京市', province: '安徽省' },
      { id: '340100', name: '合肥市', province: '安徽省' },
    ],
    '500000': [
      { id: '500200', name: '县', province: '重庆市' },
      { id: '500100', name: '重庆市', province: '重庆市' },
      { id: '500300', name: '县', province: '重庆市' },
    ],
  },
  'assets/json/country.json': { '500100': [{ id: '500101', name: '万州区' }] },
};

let ChinaRegionProvider: Provider;
let RegionDataError: typeof RegionModule.RegionDataError;
let reads: string[];

/** Serves `files` (values encoded as JSON unless already text); a missing one fails like a 404. */
function serve(files: Record<string, unknown>): void {
  reads = [];
  ChinaRegionProvider.readAsset = async (asset) => {
    reads.push(asset);
    if (!(asset in files)) throw new Error(`${asset}: HTTP 404`);
    const value = files[asset];
    return typeof value === 'string' ? value : JSON.stringify(value);
  };
}

beforeEach(async () => {
  // Each test starts from a run in which nothing is loaded yet.
  vi.resetModules();
  ({ ChinaRegionProvider, RegionDataError } = await import('./china_region_provider'));
  serve(fixture);
});

describe('ChinaRegionProvider.isZxCity', () => {
  it.each([
    ['上海市', ''],
    ['北京市', ''],
    ['天津市', ''],
    ['重庆市', ''],
    ['上海', '上海'],
    ['苏州市', '苏州市'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%j gives %j', (name, expected) => {
    expect(ChinaRegionProvider.isZxCity(name)).toBe(expected);
  });
});

describe('ChinaRegionProvider.getAllCityName', () => {
  it('lists each name once at its first place; a "县" city counts as its province', async () => {
    expect(await ChinaRegionProvider.getAllCityName()).toEqual([
      '苏州市',
      '南京市',
      '合肥市',
      '重庆市',
    ]);
  });

  it('takes a "县" city of a province whose city has another name as the province name', async () => {
    serve({
      ...fixture,
      'assets/json/city.json': {
        '500000': [
          { id: '500200', name: '县', province: '重庆市' },
          { id: '500100', name: '市辖区', province: '重庆市' },
        ],
      },
    });
    expect(await ChinaRegionProvider.getAllCityName()).toEqual(['重庆市', '市辖区']);
  });
});

describe('loading', () => {
  it('reads a file on every call until initData keeps it, then not again', async () => {
    await ChinaRegionProvider.getAllProvince();
    await ChinaRegionProvider.getAllProvince();
    expect(reads).toEqual(['assets/json/province.json', 'assets/json/province.json']);

    reads.length = 0;
    await ChinaRegionProvider.initData();
    expect(reads).toEqual([
      'assets/json/province.json',
      'assets/json/city.json',
      'assets/json/country.json',
    ]);

    reads.length = 0;
    const [provinces, cities, counties] = await Promise.all([
      ChinaRegionProvider.getAllProvince(),
      ChinaRegionProvider.getAllCity(),
      ChinaRegionProvider.getAllCountry(),
    ]);
    expect(reads).toEqual([]);
    expect(provinces.map((p) => p.name)).toEqual(['江苏省', '安徽省', '重庆市']);
    expect(Object.keys(cities)).toHaveLength(3);
    expect(counties['500100']).toEqual([{ id: '500101', name: '万州区' }]);
  });

  it.each([
    ['missing', undefined, /HTTP 404/],
    ['not JSON', '<!doctype html><html></html>', /city\.json: not JSON/],
    ['an array', '[]', /city\.json: the top level is not an object/],
    [
      'with a numeric id',
      { '500000': [{ id: 500100, name: '重庆市', province: '重庆市' }] },
      /500000\[0\]/,
    ],
    [
      'with an empty name',
      { '500000': [{ id: '500100', name: '', province: '重庆市' }] },
      /non-empty/,
    ],
    ['without the province', { '500000': [{ id: '500100', name: '重庆市' }] }, /"province"/],
  ])(
    'a city file %s fails initData, keeps the provinces and fails the city getter',
    async (_kind, city, message) => {
      const files = { ...fixture };
      if (city === undefined) delete files['assets/json/city.json'];
      else files['assets/json/city.json'] = city;
      serve(files);

      await expect(ChinaRegionProvider.initData()).rejects.toThrow(message);
      expect(reads).not.toContain('assets/json/country.json');

      reads.length = 0;
      expect(await ChinaRegionProvider.getAllProvince()).toHaveLength(3);
      await expect(ChinaRegionProvider.getAllCity()).rejects.toThrow(message);
      expect(reads).toEqual(['assets/json/city.json']);
    },
  );

  it('reports a malformed file as a RegionDataError naming the file', async () => {
    serve({ ...fixture, 'assets/json/province.json': { id: '1', name: '北京市' } });
    const error = await ChinaRegionProvider.getAllProvince().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RegionDataError);
    expect((error as RegionModule.RegionDataError).asset).toBe('assets/json/province.json');
  });

  it('load runs initData once for all callers, never rejects, and tries again after a failure', async () => {
    serve({});
    await expect(ChinaRegionProvider.load()).resolves.toBeUndefined();
    expect(reads).toEqual(['assets/json/province.json']);

    serve(fixture);
    await Promise.all([ChinaRegionProvider.load(), ChinaRegionProvider.load()]);
    await ChinaRegionProvider.load();
    expect(reads).toEqual([
      'assets/json/province.json',
      'assets/json/city.json',
      'assets/json/country.json',
    ]);
  });
});

describe('the region files the app ships', () => {
  beforeEach(() => {
    ChinaRegionProvider.readAsset = (asset) => readFile(path.join(publicDir, asset), 'utf8');
  });

  it('hold every province with its cities, unique text ids and non-empty names', async () => {
    await ChinaRegionProvider.initData();
    const provinces = await ChinaRegionProvider.getAllProvince();
    const cities = await ChinaRegionProvider.getAllCity();
    const counties = await ChinaRegionProvider.getAllCountry();

    expect(provinces.length).toBeGreaterThanOrEqual(31);
    for (const p of provinces) expect(cities[p.id], p.name).toEqual(expect.any(Array));
    const allCities = Object.values(cities).flat();
    const cityIds = new Set(allCities.map((c) => c.id));
    for (const cityId of Object.keys(counties)) expect(cityIds.has(cityId), cityId).toBe(true);

    const ids = [...provinces, ...allCities, ...Object.values(counties).flat()].map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^\d{6}$/.test(id))).toBe(true);
  });

  it.each([
    ['北京市', '北京市', '朝阳区'],
    ['上海市', '上海市', '浦东新区'],
    ['江苏省', '苏州市', '吴江区'],
    ['广东省', '东莞市', undefined],
  ])('place %s / %s / %s', async (provinceName, cityName, countyName) => {
    const province = (await ChinaRegionProvider.getAllProvince()).find(
      (p) => p.name === provinceName,
    )!;
    const city = (await ChinaRegionProvider.getAllCity())[province.id].find(
      (c) => c.name === cityName,
    )!;
    expect(city.province).toBe(provinceName);
    const counties = (await ChinaRegionProvider.getAllCountry())[city.id];
    if (countyName === undefined) expect(counties).toBeUndefined();
    else expect(counties.map((c) => c.name)).toContain(countyName);
  });

  it('name each city once for the city list, the municipalities by their own names', async () => {
    const names = await ChinaRegionProvider.getAllCityName();
    expect(names).not.toContain('县');
    expect(names).not.toContain('市辖区');
    expect(names.filter((n) => n === '重庆市')).toHaveLength(1);
    expect(names.slice(0, 2)).toEqual(['北京市', '天津市']);
  });
});
