import type { AppLifecycleListener } from '../platform/app_lifecycle';
import { AppLifecycleState } from '../platform/app_lifecycle';
import { AdStorage } from './ad_storage';
import { OpenConfigStorage } from './open_config_storage';
import { TagStorage } from './tag_storage';
import { LogUtil } from '../utils/log_util';

/** A pause longer than this (in whole minutes) makes the cached server data stale. */
const REFRESH_AFTER_MINUTES = 30;

/** Reloads the server caches when the app comes back after a long time in the background. */
export class AppLifecycleObserver implements AppLifecycleListener {
  /** The local time of the last pause; kept across resumes. */
  private _pausedAt: Date | undefined;
  /** Set once a resume has reloaded for the last pause, so one pause reloads once. */
  private _reloadedForPause = false;

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case AppLifecycleState.resumed:
        this._handleResumed();
        return;
      case AppLifecycleState.paused:
        this._handlePaused();
        return;
      default:
        return;
    }
  }

  private _handleResumed(): void {
    if (!this._needRefresh()) return;
    this._reloadedForPause = true;
    try {
      // Each load reports its own failure; none is waited for.
      void OpenConfigStorage.loadAll();
      void AdStorage.loadAllAds();
      void TagStorage.loadAllTags();
    } catch (error) {
      LogUtil.e('AppLifecycleObserver', `进入前台时，数据请求失败${String(error)}`);
    }
  }

  private _handlePaused(): void {
    this._pausedAt = new Date();
    this._reloadedForPause = false;
  }

  private _needRefresh(): boolean {
    if (this._pausedAt === undefined || this._reloadedForPause) return false;
    const minutes = Math.trunc((Date.now() - this._pausedAt.getTime()) / 60_000);
    return minutes > REFRESH_AFTER_MINUTES;
  }
}
