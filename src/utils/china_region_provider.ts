import { LogUtil } from './log_util';

/** One entry of "assets/json/province.json". */
export interface ProvinceEntry {
  id: string;
  name: string;
}

/** One city of a province's array in "assets/json/city.json"; `province` is its province's name. */
export interface CityEntry {
  id: string;
  name: string;
  province: string;
}

/** One county of a city's array in "assets/json/country.json". */
export interface CountyEntry {
  id: string;
  name: string;
}

/**
 * "assets/json/city.json": the cities of each province, by province id. Like every object with
 * numeric keys, it lists its keys in ascending id order; the files are written in that order.
 */
export type CityTable = Record<string, CityEntry[]>;
/** "assets/json/country.json": the counties of each city, by city id; a city may have none. */
export type CountyTable = Record<string, CountyEntry[]>;

export const kProvinceAsset = 'assets/json/province.json';
export const kCityAsset = 'assets/json/city.json';
export const kCountyAsset = 'assets/json/country.json';

/** A region file that is missing, not JSON, or not in the expected form. */
export class RegionDataError extends Error {
  constructor(
    readonly asset: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`${asset}: ${message}`, options);
    this.name = 'RegionDataError';
  }
}

/** Reads an asset that the app is served with, as text. */
export type AssetReader = (path: string) => Promise<string>;

async function fetchAsset(path: string): Promise<string> {
  const base = typeof location !== 'undefined' ? location.href : undefined;
  if (base === undefined) throw new RegionDataError(path, 'no page to load assets from');
  const response = await fetch(new URL(`${import.meta.env.BASE_URL ?? '/'}${path}`, base));
  if (!response.ok) throw new RegionDataError(path, `HTTP ${response.status}`);
  return response.text();
}

const TAG = 'ChinaRegionProvider';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isName(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Checks one array of entries: ids are texts and names non-empty texts (and `extra` keys texts). */
function checkEntries<T>(asset: string, where: string, value: unknown, extra: string[] = []): T[] {
  if (!Array.isArray(value)) throw new RegionDataError(asset, `${where} is not an array`);
  value.forEach((entry, i) => {
    if (!isObject(entry) || typeof entry.id !== 'string' || !isName(entry.name)) {
      throw new RegionDataError(asset, `${where}[${i}] needs a text "id" and a non-empty "name"`);
    }
    for (const key of extra) {
      if (typeof entry[key] !== 'string') {
        throw new RegionDataError(asset, `${where}[${i}] needs a text "${key}"`);
      }
    }
  });
  return value as T[];
}

function checkTable<T>(asset: string, value: unknown, extra: string[] = []): Record<string, T[]> {
  if (!isObject(value)) throw new RegionDataError(asset, 'the top level is not an object');
  for (const [key, entries] of Object.entries(value)) checkEntries<T>(asset, key, entries, extra);
  return value as Record<string, T[]>;
}

/**
 * China's provinces, cities and counties from the app's three region files, kept in memory for
 * the whole run once `initData` has loaded them. Before that, each getter reads its file itself.
 */
export class ChinaRegionProvider {
  private constructor() {}

  private static _allProvinces: ProvinceEntry[] | undefined;
  private static _allCity: CityTable | undefined;
  private static _allCountry: CountyTable | undefined;
  private static readonly _zxCityList: readonly string[] = ['北京市', '天津市', '上海市', '重庆市'];
  private static _loading: Promise<void> | undefined;

  /** How the region files are read; tests put a reader of their own here. */
  static readAsset: AssetReader = fetchAsset;

  private static async decode(asset: string): Promise<unknown> {
    const text = await ChinaRegionProvider.readAsset(asset);
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new RegionDataError(asset, 'not JSON', { cause: error });
    }
  }

  /** Loads the three files one after the other and keeps them; a failure stops it, with what was kept staying. */
  static async initData(): Promise<void> {
    ChinaRegionProvider._allProvinces = await ChinaRegionProvider.getAllProvince();
    ChinaRegionProvider._allCity = await ChinaRegionProvider.getAllCity();
    ChinaRegionProvider._allCountry = await ChinaRegionProvider.getAllCountry();
  }

  /**
   * For start-up, which does not wait: runs `initData` once and shares it with later callers.
   * Never rejects: a failure is logged, the getters then read the files for themselves, and the
   * next call tries again.
   */
  static load(): Promise<void> {
    ChinaRegionProvider._loading ??= ChinaRegionProvider.initData().catch((error: unknown) => {
      ChinaRegionProvider._loading = undefined;
      LogUtil.e(TAG, `region data not loaded: ${String(error)}`);
    });
    return ChinaRegionProvider._loading;
  }

  static async getAllProvince(): Promise<ProvinceEntry[]> {
    if (ChinaRegionProvider._allProvinces) return ChinaRegionProvider._allProvinces;
    const value = await ChinaRegionProvider.decode(kProvinceAsset);
    return checkEntries<ProvinceEntry>(kProvinceAsset, 'the top level', value);
  }

  static async getAllCity(): Promise<CityTable> {
    if (ChinaRegionProvider._allCity) return ChinaRegionProvider._allCity;
    const value = await ChinaRegionProvider.decode(kCityAsset);
    return checkTable<CityEntry>(kCityAsset, value, ['province']);
  }

  static async getAllCountry(): Promise<CountyTable> {
    if (ChinaRegionProvider._allCountry) return ChinaRegionProvider._allCountry;
    const value = await ChinaRegionProvider.decode(kCountyAsset);
    return checkTable<CountyEntry>(kCountyAsset, value);
  }

  /**
   * Every city name once, in the order of first appearance. The counties directly under a
   * municipality are grouped as a city named "县"; they count as the municipality itself.
   */
  static async getAllCityName(): Promise<string[]> {
    const cities = await ChinaRegionProvider.getAllCity();
    const names = new Set<string>();
    for (const provinceId of Object.keys(cities)) {
      for (const city of cities[provinceId]) {
        names.add(city.name === '县' ? city.province : city.name);
      }
    }
    return [...names];
  }

  /**
   * The empty text for one of the four municipalities, whose city bears the province's name (so
   * an address leaves the province out); any other name unchanged.
   */
  static isZxCity<T extends string | null | undefined>(name: T): T | '' {
    return typeof name === 'string' && ChinaRegionProvider._zxCityList.includes(name) ? '' : name;
  }
}
