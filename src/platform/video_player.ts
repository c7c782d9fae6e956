import { LogUtil } from '../utils/log_util';

const TAG = 'VideoPlayer';

/** Where a player stands, in the order a video normally goes through them. */
export enum VideoPlayerState {
  idle = 'idle',
  initialized = 'initialized',
  asyncPreparing = 'asyncPreparing',
  prepared = 'prepared',
  started = 'started',
  paused = 'paused',
  completed = 'completed',
  stopped = 'stopped',
  error = 'error',
  /** Released: the player can no longer be used. */
  end = 'end',
}

/** Option categories of the player; the host category holds the app-side options. */
export const VideoPlayerOptionCategory = {
  host: 0,
  format: 1,
  codec: 2,
  sws: 3,
  player: 4,
} as const;

export interface VideoSize {
  width: number;
  height: number;
}

/** What the player reports after every change. */
export interface VideoPlayerValue {
  readonly state: VideoPlayerState;
  /** Set once the video's metadata (its size) is known; cleared by `reset`. */
  readonly prepared: boolean;
  readonly size: VideoSize | undefined;
  readonly fullScreen: boolean;
  /** Milliseconds. */
  readonly duration: number;
  readonly errorText: string | undefined;
}

export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  readonly state: VideoPlayerState;
  /** The element that shows the video; the page puts it into its layout. */
  readonly element: HTMLElement | undefined;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** 0 repeats without end; n plays the video n times. */
  setLoop(count: number): void;
  setOption(category: number, key: string, value: number | string): Promise<void>;
  setDataSource(url: string, options?: { autoPlay?: boolean }): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  seekTo(milliseconds: number): Promise<void>;
  /** Back to idle: the source is dropped, the player can take a new one. */
  reset(): Promise<void>;
  /** Frees the player for good. */
  release(): Promise<void>;
  /**
   * The video view that shows this player, or none: full screen then takes the whole view, the
   * controls drawn over the video included, rather than the bare video.
   */
  attachView?(view: HTMLElement | undefined): void;
  enterFullScreen(): void;
  exitFullScreen(): void;
  /** The playing position in milliseconds, where the player reports one. */
  readonly position?: number;
  /** Calls `listener` with the position as it moves; returns the function that stops it. */
  onPosition?(listener: (milliseconds: number) => void): () => void;
}

interface WakeLockLike {
  release(): Promise<void>;
}

const initialValue: VideoPlayerValue = {
  state: VideoPlayerState.idle,
  prepared: false,
  size: undefined,
  fullScreen: false,
  duration: 0,
  errorText: undefined,
};

/**
 * The player over the browser's <video>. Autoplay that the browser refuses with sound is
 * tried again muted, as phones play feeds muted rather than not at all.
 */
export class BrowserVideoPlayer implements VideoPlayer {
  private _value: VideoPlayerValue = initialValue;
  private readonly _listeners: Array<() => void> = [];
  private readonly _video: HTMLVideoElement | undefined;
  private _view: HTMLElement | undefined;
  private _loop = 1;
  private _played = 0;
  private _autoPlay = false;
  private _keepScreenOn = false;
  private _wakeLock: WakeLockLike | undefined;
  private readonly _detach: Array<() => void> = [];

  constructor(doc: Document | undefined = typeof document === 'undefined' ? undefined : document) {
    if (!doc) return;
    const video = doc.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('data-testid', 'video-player');
    Object.assign(video.style, { width: '100%', height: '100%', display: 'block' });
    this._video = video;
    const on = (type: string, handler: () => void, target: EventTarget = video) => {
      target.addEventListener(type, handler);
      this._detach.push(() => target.removeEventListener(type, handler));
    };
    on('loadedmetadata', () => this._onMetadata());
    on('playing', () => this._set({ state: VideoPlayerState.started }));
    on('pause', () => {
      // The element pauses by itself at the end; that is completion, not a pause.
      if (!video.ended && this._value.state === VideoPlayerState.started) {
        this._set({ state: VideoPlayerState.paused });
      }
    });
    on('ended', () => this._onEnded());
    on('error', () => {
      const error = video.error;
      // An element emptied by reset reports an error too; only a real source's failure counts.
      if (this._value.state === VideoPlayerState.idle || this._value.state === VideoPlayerState.end)
        return;
      this._set({
        state: VideoPlayerState.error,
        errorText: error?.message || `code ${error?.code}`,
      });
    });
    on('fullscreenchange', () => this._set({ fullScreen: this._isFullScreen(doc) }), doc);
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  get state(): VideoPlayerState {
    return this._value.state;
  }

  get element(): HTMLElement | undefined {
    return this._video;
  }

  get position(): number {
    return this._video ? Math.round(this._video.currentTime * 1000) : 0;
  }

  onPosition(listener: (milliseconds: number) => void): () => void {
    const video = this._video;
    if (!video) return () => undefined;
    const handler = () => listener(Math.round(video.currentTime * 1000));
    video.addEventListener('timeupdate', handler);
    video.addEventListener('seeked', handler);
    return () => {
      video.removeEventListener('timeupdate', handler);
      video.removeEventListener('seeked', handler);
    };
  }

  addListener(listener: () => void): void {
    this._listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  setLoop(count: number): void {
    this._loop = Math.max(0, Math.trunc(count));
    if (this._video) this._video.loop = this._loop === 0;
  }

  async setOption(category: number, key: string, value: number | string): Promise<void> {
    if (category === VideoPlayerOptionCategory.host && key === 'request-screen-on') {
      this._keepScreenOn = Number(value) === 1;
      await this._syncWakeLock();
    }
  }

  async setDataSource(url: string, options: { autoPlay?: boolean } = {}): Promise<void> {
    if (this._value.state === VideoPlayerState.end) return;
    if (this._value.state !== VideoPlayerState.idle) {
      throw new Error('setDataSource needs an idle player; reset it first');
    }
    this._autoPlay = options.autoPlay ?? false;
    this._played = 0;
    this._set({ state: VideoPlayerState.initialized });
    if (!this._video) return;
    this._video.src = url;
    this._set({ state: VideoPlayerState.asyncPreparing });
    this._video.load();
  }

  async start(): Promise<void> {
    const video = this._video;
    const state = this._value.state;
    if (!video || state === VideoPlayerState.end || state === VideoPlayerState.error) return;
    if (state === VideoPlayerState.idle || state === VideoPlayerState.initialized) return;
    if (state === VideoPlayerState.asyncPreparing) {
      // Starts as soon as the video is prepared.
      this._autoPlay = true;
      return;
    }
    if (state === VideoPlayerState.completed) video.currentTime = 0;
    await this._play(video);
  }

  async pause(): Promise<void> {
    if (!this._video || this._value.state !== VideoPlayerState.started) return;
    this._video.pause();
    // The element's own event follows; the state is set now so that callers see it at once.
    this._set({ state: VideoPlayerState.paused });
  }

  async seekTo(milliseconds: number): Promise<void> {
    if (!this._video || !this._value.prepared) return;
    this._video.currentTime = Math.max(0, milliseconds) / 1000;
  }

  async reset(): Promise<void> {
    if (this._value.state === VideoPlayerState.end) return;
    this._set({ ...initialValue, fullScreen: this._value.fullScreen });
    this._autoPlay = false;
    if (this._video) {
      this._video.pause();
      this._video.removeAttribute('src');
      this._video.load();
    }
    await this._syncWakeLock();
  }

  async release(): Promise<void> {
    if (this._value.state === VideoPlayerState.end) return;
    this.exitFullScreen();
    await this.reset();
    this._set({ state: VideoPlayerState.end });
    this._keepScreenOn = false;
    await this._syncWakeLock();
    for (const detach of this._detach.splice(0)) detach();
    this._listeners.length = 0;
    this._view = undefined;
    this._video?.remove();
  }

  attachView(view: HTMLElement | undefined): void {
    this._view = view;
  }

  enterFullScreen(): void {
    const target = this._view ?? this._video;
    if (!target?.requestFullscreen) {
      this._set({ fullScreen: true });
      return;
    }
    target.requestFullscreen().catch((error: unknown) => {
      LogUtil.e(TAG, `全屏失败: ${String(error)}`);
    });
  }

  exitFullScreen(): void {
    const doc = this._video?.ownerDocument;
    if (doc && this._isFullScreen(doc)) {
      doc.exitFullscreen().catch(() => undefined);
    } else if (this._value.fullScreen) {
      this._set({ fullScreen: false });
    }
  }

  private _isFullScreen(doc: Document): boolean {
    const shown = doc.fullscreenElement;
    return shown != null && (shown === this._view || shown === this._video);
  }

  private async _play(video: HTMLVideoElement): Promise<void> {
    let failure: unknown;
    try {
      await video.play();
      return;
    } catch (error) {
      failure = error;
    }
    if (failure instanceof DOMException && failure.name === 'NotAllowedError' && !video.muted) {
      video.muted = true;
      try {
        await video.play();
        return;
      } catch (again) {
        failure = again;
      }
    }
    // A pause or reset while starting also rejects the play; that is no failure.
    if (failure instanceof DOMException && failure.name === 'AbortError') return;
    LogUtil.e(TAG, `播放失败: ${String(failure)}`);
  }

  private _onMetadata(): void {
    const video = this._video!;
    if (this._value.state !== VideoPlayerState.asyncPreparing) return;
    this._set({
      state: VideoPlayerState.prepared,
      prepared: true,
      size: { width: video.videoWidth, height: video.videoHeight },
      duration: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0,
    });
    if (this._autoPlay) void this._play(video);
  }

  private _onEnded(): void {
    const video = this._video!;
    this._played++;
    if (this._loop === 0 || this._played < this._loop) {
      video.currentTime = 0;
      void this._play(video);
      return;
    }
    this._set({ state: VideoPlayerState.completed });
  }

  private _set(change: Partial<VideoPlayerValue>): void {
    const next = { ...this._value, ...change };
    const changed = (Object.keys(change) as Array<keyof VideoPlayerValue>).some(
      (key) => next[key] !== this._value[key],
    );
    if (!changed) return;
    this._value = next;
    if (change.state !== undefined) void this._syncWakeLock();
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        LogUtil.e(TAG, `listener failed: ${String(error)}`);
      }
    }
  }

  /** Keeps the screen on while playing, where the browser offers a wake lock. */
  private async _syncWakeLock(): Promise<void> {
    const wanted = this._keepScreenOn && this._value.state === VideoPlayerState.started;
    if (wanted && !this._wakeLock) {
      const wakeLock = (
        globalThis.navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockLike> } }
      )?.wakeLock;
      if (!wakeLock) return;
      try {
        this._wakeLock = await wakeLock.request('screen');
      } catch {
        // Refused (page hidden, no permission): the screen may then turn off; nothing breaks.
      }
    } else if (!wanted && this._wakeLock) {
      const lock = this._wakeLock;
      this._wakeLock = undefined;
      await lock.release().catch(() => undefined);
    }
  }
}

export type VideoPlayerFactory = () => VideoPlayer;

let factory: VideoPlayerFactory = () => new BrowserVideoPlayer();

/** A new player; pages make one each and release it when they go. */
export function createVideoPlayer(): VideoPlayer {
  return factory();
}

/** Swaps how players are made (tests); returns the factory it replaced. */
export function setVideoPlayerFactory(next: VideoPlayerFactory): VideoPlayerFactory {
  const previous = factory;
  factory = next;
  return previous;
}
