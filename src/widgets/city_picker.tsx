import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { cssColor, MVColors, type Color } from '../constant/colors';
import {
  ChinaRegionProvider,
  RegionDataError,
  kCityAsset,
  type CityTable,
  type CountyTable,
  type ProvinceEntry,
} from '../utils/china_region_provider';
import { useCloseRoute, type DialogContext } from './dialog_route';
import { showFreeModalBottomSheet } from './free_bottom_sheet';
import './city_picker.css';

/** What the picker hands back: the chosen province, city and county; a level without a choice stays unset. */
export interface Result {
  provinceId?: string;
  provinceName?: string;
  cityId?: string;
  cityName?: string;
  countyId?: string;
  countyName?: string;
}
export type CityPickerResult = Result;

/** One city or county as the picker shows it: its name and the initial of its pinyin. */
export interface PickerItem {
  name: string;
  alpha: string;
}

/** The picker's two maps: province id → name, and (province id or city id) → its children by id. */
export interface PickerData {
  provinces: Map<string, string>;
  children: Map<string, Map<string, PickerItem>>;
}

export interface ShowBottomPickerOptions {
  /** Id of the province, city or county shown first; the first entries when unset or unknown. */
  initialId?: string | null;
}

/** Height of the whole picker, toolbar included. */
export const kCityPickerHeight = 300;
const TOOLBAR_HEIGHT = 44;
const ROW_HEIGHT = 36;
const WHEEL_HEIGHT = kCityPickerHeight - TOOLBAR_HEIGHT;
/** The picker's primary colour: chosen rows and the confirm action. */
const PRIMARY: Color = MVColors.text;
/** Scrolling has settled when no scroll event came for this long. */
const SCROLL_SETTLE_MS = 120;

/** The first letter of a name's pinyin initials, as a capital; "#" when it does not start with a letter. */
export function alphaOf(name: string, initials: (name: string) => string[]): string {
  const first = initials(name)[0]?.[0]?.toUpperCase() ?? '';
  return /^[A-Z]$/.test(first) ? first : '#';
}

function itemsOf(
  entries: { id: string; name: string }[],
  initials: (name: string) => string[],
): Map<string, PickerItem> {
  return new Map(entries.map((e) => [e.id, { name: e.name, alpha: alphaOf(e.name, initials) }]));
}

type Column = [id: string, item: PickerItem][];

function columnOf(map: Map<string, PickerItem> | undefined): Column {
  return map ? [...map.entries()] : [];
}

/** Where a place id sits in the picker: the indexes of its province, city and county. */
function locate(data: PickerData, id: string | null | undefined): [number, number, number] {
  if (!id) return [0, 0, 0];
  const provinceIds = [...data.provinces.keys()];
  for (let p = 0; p < provinceIds.length; p++) {
    if (provinceIds[p] === id) return [p, 0, 0];
    const cityIds = [...(data.children.get(provinceIds[p])?.keys() ?? [])];
    for (let c = 0; c < cityIds.length; c++) {
      if (cityIds[c] === id) return [p, c, 0];
      const a = [...(data.children.get(cityIds[c])?.keys() ?? [])].indexOf(id);
      if (a >= 0) return [p, c, a];
    }
  }
  return [0, 0, 0];
}

function Wheel(props: {
  label: string;
  column: Column;
  selected: number;
  onSelect: (index: number) => void;
}): ReactNode {
  const { column, selected, onSelect } = props;
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A settle timer started before a tap must compare with the choice made since.
  const current = useRef(selected);

  // Keeps the chosen row in the middle band when the choice changes by a tap or a reset.
  useLayoutEffect(() => {
    current.current = selected;
    const el = list.current;
    if (el && Math.round(el.scrollTop / ROW_HEIGHT) !== selected)
      el.scrollTop = selected * ROW_HEIGHT;
  }, [selected, column]);
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (): void => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = list.current;
      const rows = el?.childElementCount ?? 0;
      if (!el || rows === 0) return;
      const index = Math.min(rows - 1, Math.max(0, Math.round(el.scrollTop / ROW_HEIGHT)));
      if (index !== current.current) onSelect(index);
    }, SCROLL_SETTLE_MS);
  };

  return (
    <div className="mv-city-picker-wheel" style={{ height: WHEEL_HEIGHT }}>
      <div
        className="mv-city-picker-band"
        aria-hidden="true"
        style={{ top: (WHEEL_HEIGHT - ROW_HEIGHT) / 2, height: ROW_HEIGHT }}
      />
      <div
        ref={list}
        role="listbox"
        aria-label={props.label}
        className="mv-city-picker-list"
        onScroll={onScroll}
        style={{ paddingBlock: (WHEEL_HEIGHT - ROW_HEIGHT) / 2 }}
      >
        {column.map(([id, item], index) => (
          <div
            key={id}
            role="option"
            aria-selected={index === selected}
            data-id={id}
            className="mv-city-picker-row mv-tap"
            onClick={() => onSelect(index)}
            style={{
              height: ROW_HEIGHT,
              color: index === selected ? cssColor(PRIMARY) : undefined,
            }}
          >
            {item.name}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The three-column province, city and county picker shown in the bottom sheet. */
export function ProvinceCityCountyPicker(props: {
  data: PickerData;
  initialId?: string | null;
}): ReactNode {
  const { data } = props;
  const close = useCloseRoute();
  const [[p, c, a], setIndexes] = useState(() => locate(data, props.initialId));

  const provinces: Column = useMemo(
    () => [...data.provinces.entries()].map(([id, name]) => [id, { name, alpha: '' }]),
    [data],
  );
  const provinceId = provinces[p]?.[0];
  const cities = useMemo(() => columnOf(data.children.get(provinceId ?? '')), [data, provinceId]);
  const cityId = cities[c]?.[0];
  const counties = useMemo(() => columnOf(data.children.get(cityId ?? '')), [data, cityId]);
  const county = counties[a];

  const confirm = (): void => {
    const result: Result = {};
    if (provinceId !== undefined) {
      result.provinceId = provinceId;
      result.provinceName = data.provinces.get(provinceId);
    }
    if (cityId !== undefined) {
      result.cityId = cityId;
      result.cityName = cities[c][1].name;
    }
    if (county !== undefined) {
      result.countyId = county[0];
      result.countyName = county[1].name;
    }
    close(result);
  };

  return (
    <div data-testid="city-picker" className="mv-city-picker" style={{ height: kCityPickerHeight }}>
      <div className="mv-city-picker-toolbar" style={{ height: TOOLBAR_HEIGHT }}>
        <button type="button" className="mv-plain-button" onClick={() => close(undefined)}>
          取消
        </button>
        <button
          type="button"
          className="mv-plain-button"
          onClick={confirm}
          style={{ color: cssColor(PRIMARY), fontWeight: 500 }}
        >
          确定
        </button>
      </div>
      <div className="mv-city-picker-wheels">
        <Wheel
          label="省份"
          column={provinces}
          selected={p}
          onSelect={(i) => setIndexes([i, 0, 0])}
        />
        <Wheel label="城市" column={cities} selected={c} onSelect={(i) => setIndexes([p, i, 0])} />
        <Wheel
          label="区县"
          column={counties}
          selected={a}
          onSelect={(i) => setIndexes([p, c, i])}
        />
      </div>
    </div>
  );
}

/** The pinyin initials of a name, the dictionary loaded on first use. */
export async function pinyinInitials(): Promise<(name: string) => string[]> {
  // The pinyin dictionary is large; it is fetched the first time a picker opens.
  const { pinyin } = await import('pinyin-pro');
  return (name) => pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' });
}

/** Opens the bottom province-city-county picker over the current page. */
export class CityPicker {
  private constructor() {}

  private static _opening: Promise<Result | undefined> | undefined;

  /**
   * Builds the picker's maps: province id → name, and one flat map from each province id to its
   * cities and from each city id to its counties (a city without counties has no entry). Fails
   * when a province has no city array.
   */
  static buildPickerData(
    provinces: ProvinceEntry[],
    cities: CityTable,
    counties: CountyTable,
    initials: (name: string) => string[],
  ): PickerData {
    const provinceMap = new Map(provinces.map((p) => [p.id, p.name]));
    const children = new Map<string, Map<string, PickerItem>>();
    for (const provinceId of provinceMap.keys()) {
      const ofProvince = cities[provinceId];
      if (!Array.isArray(ofProvince)) {
        throw new RegionDataError(kCityAsset, `province ${provinceId} has no cities`);
      }
      const cityItems = itemsOf(ofProvince, initials);
      children.set(provinceId, cityItems);
      for (const cityId of cityItems.keys()) {
        const ofCity = counties[cityId];
        if (Array.isArray(ofCity)) children.set(cityId, itemsOf(ofCity, initials));
      }
    }
    return { provinces: provinceMap, children };
  }

  /**
   * Resolves with the chosen province, city and county, or undefined when the user dismisses the
   * picker. Rejects, showing nothing, when the region data cannot be read. A second call while the
   * data is still loading (a double tap) gets the same picker instead of a second one; once it
   * shows, its barrier keeps the page from being tapped again.
   */
  static showBottomPicker(
    context: DialogContext,
    options: ShowBottomPickerOptions = {},
  ): Promise<Result | undefined> {
    if (CityPicker._opening) return CityPicker._opening;
    const opening = CityPicker.loadPickerData().then(
      (data) => {
        CityPicker._opening = undefined;
        return showFreeModalBottomSheet<Result>(
          () => <ProvinceCityCountyPicker data={data} initialId={options.initialId} />,
          context,
          // The wheels scroll vertically, so the sheet itself does not follow drags.
          { enableDrag: false },
        );
      },
      (error: unknown) => {
        CityPicker._opening = undefined;
        throw error;
      },
    );
    CityPicker._opening = opening;
    return opening;
  }

  private static async loadPickerData(): Promise<PickerData> {
    const [provinces, cities, counties, initials] = await Promise.all([
      ChinaRegionProvider.getAllProvince(),
      ChinaRegionProvider.getAllCity(),
      ChinaRegionProvider.getAllCountry(),
      pinyinInitials(),
    ]);
    return CityPicker.buildPickerData(provinces, cities, counties, initials);
  }
}
