import type { AdvertisementModel } from '../../model/advertisement_model.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { LogUtil } from '../../utils/log_util.ts';

/** Follows a tapped advertisement or notification target: a page, a web page or a mini program. */
export interface AdvertisementTapHandler {
  handleTapAdvertisement(model: AdvertisementModel, context: BuildContext): Promise<void> | void;
}

/** Until the advertisement service is built, taps are only logged. */
export class LoggingAdvertisementTapHandler implements AdvertisementTapHandler {
  readonly taps: AdvertisementModel[] = [];

  handleTapAdvertisement(model: AdvertisementModel): void {
    this.taps.push(model);
    LogUtil.e('AdService', `未处理的点击: type ${model.type}, target ${model.target}`);
  }
}

/** Where tapped notifications are handed over; the advertisement service replaces the handler. */
export class AdvertisementTapHook {
  private constructor() {}

  static handler: AdvertisementTapHandler = new LoggingAdvertisementTapHandler();
}
