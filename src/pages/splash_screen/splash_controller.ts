import type { AuthenticationBloc } from '../../authentication/authentication_bloc';
import { AuthenticationStatus } from '../../authentication/authentication_state';
import { AdvertisementModel } from '../../model/advertisement_model';
import { OpenConfig, OpenPageType, OpenPageTypeExtension } from '../../model/open_config';
import { UmengAnalytics } from '../../platform/analytics';
import type { BuildContext } from '../../router/build_context';
import { RoutePredicates, type NavigatorState } from '../../router/navigator';
import { RouteNames } from '../../router/route_names';
import { ImageCacheMgr } from '../../utils/cache/image_cache_mgr';
import { LogUtil } from '../../utils/log_util';
import {
  BroadcastStreamController,
  describeError,
  type Subscription,
} from '../../utils/state/broadcast_stream';
import { ChangeNotifier } from '../../utils/state/change_notifier';
import { Ticker } from '../../utils/ticker';

const TAG = 'SplashPage';

/** A file cache as the splash page warms it. */
export interface MediaCache {
  downloadFile(url: string): Promise<unknown>;
}

export interface SplashControllerOptions {
  /** The navigator that shows the splash page: it is replaced by the page the state leads to. */
  navigator: NavigatorState;
  /** The sign-in state machine; its state when the countdown stream closes picks the page. */
  authenticationBloc: Pick<AuthenticationBloc, 'state'>;
  /** Whether someone is signed in, at the moment of a tap on the picture. */
  isLogin: () => boolean;
  /** Where an advertisement's target opens: the root navigator, still there after the splash. */
  rootContext: () => BuildContext | undefined;
  imageCache?: MediaCache;
  videoCache?: MediaCache;
  /** Runs the routing; by default once the current frame (with the last number) is painted. */
  scheduleRoute?: (run: () => void) => void;
}

/** Each storage reports its own failures. */
const ignore = (): void => {};

/** What a tap on the picture needs; fetched when the page starts, not with the first screen. */
const adService = () => import('../../service/ad_service');

/** After the next paint in a browser, so that the last countdown number is seen; else at once. */
function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** The page a sign-in state leads to from the splash page (the new-user flag is not read here). */
export function splashRouteFor(status: AuthenticationStatus): string {
  switch (status) {
    case AuthenticationStatus.authenticated:
      return RouteNames.bottomTab;
    case AuthenticationStatus.visitorWithWorkOrder:
      return RouteNames.visitorWorkOrderPage;
    case AuthenticationStatus.unauthenticated:
    default:
      return RouteNames.login;
  }
}

/**
 * The splash page's state: loads the opening configuration, counts its seconds down and, when
 * the countdown stream closes (its end, a skip, a tap on the picture), routes once by the
 * sign-in state. Disposing it first closes nothing that routes: a page removed from above
 * stays removed.
 */
export class SplashController extends ChangeNotifier {
  /** The seconds to count; replaced by the configuration's before the countdown starts. */
  skipSecond = 5;
  /** The latest countdown value shown on the button; the full length until the first tick. */
  countdown: number | undefined;
  config: OpenConfig | undefined;

  private readonly _tickerController = new BroadcastStreamController<number>('SplashCountdown');
  private _subscription: Subscription | undefined;
  private _tickSubscription: Subscription | undefined;
  private _fallbackTimer: ReturnType<typeof setTimeout> | undefined;
  private _started = false;
  private _routed = false;
  private _routing: Promise<void> | undefined;

  constructor(private readonly _options: SplashControllerOptions) {
    super();
  }

  /** The countdown stream: the seconds left, closed when the countdown ends or is cut short. */
  get _ticker(): BroadcastStreamController<number> {
    return this._tickerController;
  }

  get routed(): boolean {
    return this._routed;
  }

  /** Run when the page is first shown; later calls do nothing. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    void this._fetchOpenConfig();
    this._subscription = this._tickerController.stream.listen(
      (value) => {
        this.countdown = value;
        this.notifyListeners();
      },
      { onDone: () => this._route() },
    );
    void adService().catch(() => undefined);
    void import('../../service/tag_storage').then((m) => m.TagStorage.loadAllTags(), ignore);
    void import('../../service/ad_storage').then((m) => m.AdStorage.loadAllAds(), ignore);
    void UmengAnalytics.event('show_splash_page');
  }

  async _fetchOpenConfig(): Promise<void> {
    try {
      const { OpenConfigStorage } = await import('../../service/open_config_storage');
      const config = await OpenConfigStorage.loadAll();
      if (this.disposed) return;
      const skipSecond = config.skipSecond;
      if (typeof skipSecond !== 'number' || !Number.isFinite(skipSecond)) {
        throw new TypeError('the configuration has no "skip_second"');
      }
      this.config = config;
      this.skipSecond = skipSecond;
      this.countdown = skipSecond;
      this.notifyListeners();
      this._startTicking();
      this._downloadResource(config.openPageType, config.preloadMedia);
    } catch (error) {
      LogUtil.e(TAG, '获取配置信息时出错：' + describeError(error));
      if (this.disposed) return;
      this._fallbackTimer = setTimeout(() => void this._finishTicking(), 1000);
    }
  }

  _startTicking(): void {
    this._tickSubscription?.cancel();
    this._tickSubscription = Ticker.tick(this.skipSecond).listen(
      (value) => {
        if (!this._tickerController.isClosed) this._tickerController.add(value);
      },
      { onDone: () => void this._tickerController.close() },
    );
  }

  /** Closes the countdown stream; the routing runs on the way and is done when this settles. */
  async _finishTicking(): Promise<void> {
    this._tickSubscription?.cancel();
    await this._tickerController.close();
    await this._routing;
  }

  async _handleTapSkip(): Promise<void> {
    await this._finishTicking();
    void UmengAnalytics.event('splash_page_click_skip', {
      attributes: { media_url: this.config?.openPageMedia ?? '' },
    });
  }

  /** A tap on the opening picture: for a signed-in user, leave and open the picture's target. */
  async _handleTapAd(): Promise<void> {
    if (!this._options.isLogin()) return;
    await this._finishTicking();
    const original = this.config?.openPageAdvertisment;
    if (!original) return;
    const advertisement = new AdvertisementModel({
      image: this.config?.openPageMedia,
      target: original.target,
      type: original.type,
      params: original.params,
    });
    // The splash page is gone by now; its target opens above the page just routed to.
    const context = this._options.rootContext();
    if (context) {
      try {
        const { AdService } = await adService();
        void AdService.handleTapAdvertisement(advertisement, context);
      } catch (error) {
        LogUtil.e(TAG, '打开广告失败：' + describeError(error));
      }
    }
    void UmengAnalytics.event('ad_tap', {
      attributes: {
        image: advertisement.image ?? '',
        target: advertisement.target ?? '',
        scene: '启动广告',
      },
    });
  }

  /** Warms the file cache of the next start's opening media; nothing waits for it. */
  _downloadResource(openPageType: string | undefined, preloadMedia: string[] | undefined): void {
    if (!preloadMedia || preloadMedia.length === 0 || !openPageType) return;
    let cache: Promise<MediaCache>;
    if (openPageType === OpenPageTypeExtension.name(OpenPageType.image)) {
      cache = Promise.resolve(this._options.imageCache ?? ImageCacheMgr());
    } else if (openPageType === OpenPageTypeExtension.name(OpenPageType.video)) {
      cache = this._options.videoCache
        ? Promise.resolve(this._options.videoCache)
        : import('../../utils/cache/video_cache_manager').then((m) => m.VideoCacheManager());
    } else {
      return;
    }
    // A missing copy is fetched again on the next start.
    void cache.then((c) => {
      for (const url of preloadMedia) c.downloadFile(url).catch(ignore);
    }, ignore);
  }

  private _route(): void {
    if (this._routed || this.disposed) return;
    this._routed = true;
    this._routing = new Promise<void>((resolve) => {
      (this._options.scheduleRoute ?? afterPaint)(() => {
        if (!this.disposed) {
          const status = this._options.authenticationBloc.state.status;
          void this._options.navigator.pushNamedAndRemoveUntil(
            splashRouteFor(status),
            RoutePredicates.none(),
          );
        }
        resolve();
      });
    });
  }

  override dispose(): void {
    // The page's listener goes first, so closing the stream does not route.
    this._subscription?.cancel();
    this._tickSubscription?.cancel();
    if (this._fallbackTimer !== undefined) clearTimeout(this._fallbackTimer);
    void this._tickerController.close();
    super.dispose();
  }
}
