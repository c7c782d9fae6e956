import { jsonEncode, type JsonObject } from '../utils/json_codec.ts';

/** An item of an A-Z indexed list: the list sets the flag, the item gives its letter. */
export interface IndexedListItem {
  /** True when the item opens a new letter group. */
  isShowSuspension: boolean;
  /** The letter group of the item. */
  getSuspensionTag(): string;
}

/** One city of the alphabetical city picker. */
export class PoiCityModel implements IndexedListItem {
  isShowSuspension = false;
  name?: string;
  /** Upper-cased first pinyin letter of the name, or "#"; set by the city picker. */
  tagIndex?: string;

  constructor(fields: { name?: string; tagIndex?: string; isShowSuspension?: boolean } = {}) {
    this.name = fields.name;
    this.tagIndex = fields.tagIndex;
    this.isShowSuspension = fields.isShowSuspension ?? false;
  }

  getSuspensionTag(): string {
    return this.tagIndex ?? '#';
  }

  toJson(): JsonObject {
    return { name: this.name ?? null };
  }

  toString(): string {
    return jsonEncode(this.toJson());
  }
}
