import { OpenApi } from '../api/open_api.ts';
import { OpenConfig } from '../model/open_config.ts';
import { LogUtil } from '../utils/log_util.ts';
import { LoadGuard } from '../storage/load_guard.ts';

/** The server's start-up configuration, kept in memory for the run. */
export class OpenConfigStorage {
  private static _config: OpenConfig | undefined;
  private static _completer: LoadGuard<OpenConfig> | undefined;

  /** The built-in default counts as missing: it only stands in until a load succeeds. */
  private static get _needRefresh(): boolean {
    const missing = this._config === undefined || this._config === OpenConfig.defaultConfig;
    return missing && this._completer !== undefined && this._completer.isCompleted;
  }

  /** What is cached, at once; starts a new load when an earlier one left only the default. */
  static get config(): OpenConfig | undefined {
    if (this._needRefresh) void this.loadAll();
    return this._config;
  }

  /** Loads the configuration; calls made while a load runs share it. Never fails. */
  static loadAll(): Promise<OpenConfig> {
    if (this._completer && !this._completer.isCompleted) return this._completer.future;
    const completer = new LoadGuard<OpenConfig>();
    this._completer = completer;
    void this._load(completer);
    return completer.future;
  }

  private static async _load(completer: LoadGuard<OpenConfig>): Promise<void> {
    try {
      this._config = await OpenApi.getOpenConfig();
    } catch (error) {
      this._config ??= OpenConfig.defaultConfig;
      LogUtil.e('OpenConfigStorage', '请求配置数据失败: ' + String(error));
    }
    completer.complete(this._config);
  }

  /** Back to the never-loaded state, for tests. */
  static resetForTest(): void {
    this._config = undefined;
    this._completer = undefined;
  }
}
