import {
  amapLocation,
  amapPlaceSearch,
  LocationError,
  type AMapLocationService,
  type AMapPlaceSearch,
  type AMapPoi,
  type LatLng,
} from '../../platform/amap';
import { LogUtil } from '../../utils/log_util';
import { ChangeNotifier } from '../../utils/state/change_notifier';

const TAG = 'AutomaticLocation';

export type LocatingStatus = 'locating' | 'failed' | 'ready';

/** The place picker: the fix and its nearby places, then keyword searches in a chosen city. */
export class AutomaticLocationState extends ChangeNotifier {
  status: LocatingStatus = 'locating';
  /** Why locating failed, for the error view. */
  failure = '';
  locatedPoint: LatLng | undefined;
  locatedCity = '';
  searchCity = '';
  nearby: AMapPoi[] = [];
  searchMode = false;
  resultsHidden = true;
  searchResults: AMapPoi[] = [];
  keyword = '';
  private _searchSeq = 0;
  private _shownSeq = 0;

  constructor(
    private readonly _location: AMapLocationService = amapLocation(),
    private readonly _search: AMapPlaceSearch = amapPlaceSearch(),
  ) {
    super();
  }

  /** One fix, then the places around it; the page shows them together. */
  async start(): Promise<void> {
    this.status = 'locating';
    this.notifyListeners();
    try {
      const fix = await this._location.fix();
      const nearby = await this._search.searchNearby(fix.latLng, { radius: 1000, limit: 20 });
      if (this.disposed) return;
      this.nearby = nearby;
      this.locatedPoint = fix.latLng;
      this.locatedCity = fix.city;
      this.searchCity = fix.city;
      this.status = 'ready';
    } catch (error) {
      if (this.disposed) return;
      LogUtil.e(TAG, `定位失败: ${String(error)}`);
      this.status = 'failed';
      this.failure =
        error instanceof LocationError && error.reason === 'denied'
          ? '定位权限未开启，请允许定位后重试'
          : '定位失败，请稍后重试';
    }
    this.notifyListeners();
  }

  enterSearchMode(): void {
    if (this.searchMode) return;
    this.searchMode = true;
    this.notifyListeners();
  }

  /** The field's text changed: search for it without its spaces, or hide the results. */
  onKeywordChanged(text: string): void {
    this.keyword = text.replaceAll(' ', '');
    const seq = ++this._searchSeq;
    if (this.keyword === '') {
      this._shownSeq = seq;
      if (!this.resultsHidden) {
        this.resultsHidden = true;
        this.notifyListeners();
      }
      return;
    }
    this._search.searchKeyword(this.keyword, this.searchCity, { limit: 20 }).then(
      (places) => {
        // An answer to an older keyword never replaces a newer one's.
        if (this.disposed || seq < this._shownSeq) return;
        this._shownSeq = seq;
        if (this.keyword === '') return;
        this.searchResults = places;
        this.resultsHidden = false;
        this.notifyListeners();
      },
      (error: unknown) => LogUtil.e(TAG, `搜索失败: ${String(error)}`),
    );
  }

  /** Leaves search mode; the keyword goes, which hides the results. */
  hideSearch(): void {
    this.searchMode = false;
    this.onKeywordChanged('');
    this.notifyListeners();
  }

  /** The city the city list handed back; the same one, or none, changes nothing. */
  chooseSearchCity(city: string | undefined): void {
    if (!city || city === this.searchCity) return;
    this.searchCity = city;
    this.notifyListeners();
  }
}

/** The city button's label: names longer than four characters are cut to three and "...". */
export function cityButtonLabel(city: string): string {
  const chars = Array.from(city);
  return chars.length > 4 ? `${chars.slice(0, 3).join('')}...` : city;
}
