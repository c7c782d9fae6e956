import { VideoPlayerState, type VideoPlayer } from '../../../platform/video_player';
import { LogUtil } from '../../../utils/log_util';

export const kFirstRetryMs = 1000;
export const kLongestRetryMs = 30_000;

/**
 * Keeps a live stream playing: after a player error the player is reset and the stream set
 * again after a pause that doubles with every further error (1 s up to 30 s) and starts over
 * at 1 s once the stream plays. Nothing is tried after `stop`.
 */
export class LiveStreamKeeper {
  private _delay = kFirstRetryMs;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _stopped = false;
  private _retrying = false;
  private _url: string | undefined;
  private readonly _listener = () => this._onChange();

  constructor(
    private readonly player: VideoPlayer,
    private readonly schedule: (run: () => void, ms: number) => ReturnType<typeof setTimeout> = (
      run,
      ms,
    ) => setTimeout(run, ms),
  ) {}

  /** The pause before the next attempt. */
  get nextDelayMs(): number {
    return this._delay;
  }

  async play(url: string): Promise<void> {
    this._url = url;
    this.player.addListener(this._listener);
    await this.player.setDataSource(url, { autoPlay: true });
  }

  stop(): void {
    this._stopped = true;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this.player.removeListener(this._listener);
  }

  private _onChange(): void {
    const state = this.player.state;
    if (state === VideoPlayerState.started) this._delay = kFirstRetryMs;
    if (state !== VideoPlayerState.error || this._retrying || this._stopped) return;
    this._retrying = true;
    const delay = this._delay;
    this._delay = Math.min(this._delay * 2, kLongestRetryMs);
    void this.player.reset().then(() => {
      if (this._stopped) return;
      this._timer = this.schedule(() => {
        this._timer = undefined;
        this._retrying = false;
        if (this._stopped || !this._url) return;
        this.player.setDataSource(this._url, { autoPlay: true }).catch((error: unknown) => {
          LogUtil.e('LivePage', `重新连接直播流失败: ${String(error)}`);
        });
      }, delay);
    });
  }
}
