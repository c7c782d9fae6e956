import { AdvertisementApi } from '../api/advertisement_api.ts';
import type { AdvertisementCollectionModel } from '../model/advertisement_collection_model.ts';
import type { AdvertisementModel } from '../model/advertisement_model.ts';
import { LogUtil } from '../utils/log_util.ts';
import { LoadGuard } from '../storage/load_guard.ts';

/** The advertisement slots, kept in memory for the run. */
export class AdStorage {
  private static _advertisementCollectionModel: AdvertisementCollectionModel | undefined;
  private static _completer: LoadGuard<AdvertisementCollectionModel | undefined> | undefined;

  private static get _needRefresh(): boolean {
    return (
      this._advertisementCollectionModel === undefined &&
      this._completer !== undefined &&
      this._completer.isCompleted
    );
  }

  static get adCollectionModel(): AdvertisementCollectionModel | undefined {
    if (this._needRefresh) void this.loadAllAds();
    return this._advertisementCollectionModel;
  }

  /** One of the work page's advertisements, drawn at random; none when there are none. */
  static get getRandomWorksDetailAd(): AdvertisementModel | undefined {
    const banners = this.adCollectionModel?.worksDetailBanner;
    if (!banners || banners.length === 0) return undefined;
    return banners[Math.floor(Math.random() * banners.length)];
  }

  /** Loads the slots; calls made while a load runs share it. Never fails. */
  static loadAllAds(): Promise<AdvertisementCollectionModel | undefined> {
    if (this._completer && !this._completer.isCompleted) return this._completer.future;
    const completer = new LoadGuard<AdvertisementCollectionModel | undefined>();
    this._completer = completer;
    void this._load(completer);
    return completer.future;
  }

  private static async _load(
    completer: LoadGuard<AdvertisementCollectionModel | undefined>,
  ): Promise<void> {
    try {
      this._advertisementCollectionModel = await AdvertisementApi.getAdvertisement();
    } catch (error) {
      // The slots cached earlier, if any, stay.
      LogUtil.e('AdStorage', '请求广告数据失败: ' + String(error));
    }
    completer.complete(this._advertisementCollectionModel);
  }

  static resetForTest(): void {
    this._advertisementCollectionModel = undefined;
    this._completer = undefined;
  }
}
