import type { PauseAnimationsNotifier } from "./pause_animations_notifier";

/** Runs a callback after the frame being drawn (so a start follows every stop it caused). */
export type AfterFrame = (callback: () => void) => void;

/** What the animation state machine needs of a vector-animation player. */
export interface AnimationPlayer {
  /** Plays from where it stands (repeating without end while looping). */
  play(): void;
  /** Stops where it stands. */
  pause(): void;
  /** Back to the first frame, stopped. */
  rewind(): void;
  setLoop(loop: boolean): void;
  readonly isRunning: boolean;
}

/** What the video state machine needs of a video player. */
export interface VideoPlayer {
  play(): void;
  pause(): void;
  seekToStart(): void;
  setLoop(loop: boolean): void;
  readonly isPlaying: boolean;
  readonly isInitialized: boolean;
  /** Position equals duration. */
  readonly atEnd: boolean;
}

interface MediaOptions {
  autoPlay: boolean;
  loop: boolean;
}

/** The pause and resume hooks a visibility detector drives. */
export interface AutoPlayTarget {
  readonly isTapToPlay: boolean;
  readonly isPlaying: boolean;
  onPause(): void;
  onPlay(): void;
}

abstract class MediaPlayback<P> implements AutoPlayTarget {
  protected _player: P | undefined;
  protected _mounted = false;
  private _stopListening: (() => void) | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    protected readonly _options: MediaOptions,
    private readonly _notifier: PauseAnimationsNotifier,
    protected readonly _afterFrame: AfterFrame,
  ) {}

  abstract get isTapToPlay(): boolean;
  abstract get isPlaying(): boolean;
  abstract onPause(): void;
  abstract onPlay(): void;
  protected abstract _onPauseAll(): void;

  /** Starts listening for "pause all"; `stop` ends it. */
  start(): void {
    this._mounted = true;
    this._stopListening = this._notifier.addListener(() => this._onPauseAll());
  }

  stop(): void {
    this._mounted = false;
    this._stopListening?.();
    this._stopListening = undefined;
  }

  /** Called on every change the view must draw. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  protected _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }

  protected _pauseOthers(): void {
    this._notifier.pauseAll();
  }
}

/** The playing state of one vector animation. */
export class AnimationPlayback extends MediaPlayback<AnimationPlayer> {
  private _playing: boolean;
  private _tapToPlay: boolean;

  constructor(options: MediaOptions, notifier: PauseAnimationsNotifier, afterFrame: AfterFrame) {
    super(options, notifier, afterFrame);
    this._playing = options.autoPlay;
    this._tapToPlay = !options.autoPlay;
  }

  /** The playing flag: on while the animation should play (it stays on while paused out of view). */
  get playing(): boolean {
    return this._playing;
  }

  get isTapToPlay(): boolean {
    return this._tapToPlay;
  }

  /** Whether the player runs now. */
  get isPlaying(): boolean {
    return this._player?.isRunning ?? false;
  }

  /** The document is loaded: its duration is known. */
  onAnimationLoaded(player: AnimationPlayer): void {
    this._player = player;
    this.playAnimation();
  }

  playAnimation(): void {
    const player = this._player;
    if (player === undefined || !this._mounted || !this._playing) return;
    player.setLoop(this._options.loop);
    player.play();
  }

  /** The player reached its end (never while looping). */
  onCompleted(): void {
    if (this._options.loop) return;
    this._player?.rewind();
    this._playing = false;
    this._tapToPlay = true;
    this._changed();
  }

  onPlayTap(): void {
    this._pauseOthers();
    this._afterFrame(() => {
      if (!this._mounted) return;
      this._playing = true;
      this._player?.rewind();
      this.playAnimation();
      this._changed();
    });
  }

  protected _onPauseAll(): void {
    if (!this._tapToPlay || !this.isPlaying) return;
    this._player?.rewind();
    this._playing = false;
    this._changed();
  }

  /** Freezes where it stands (out of view); the playing flag stays. */
  pauseAnimation(): void {
    if (this._mounted) this._player?.pause();
  }

  onPause(): void {
    this.pauseAnimation();
  }

  onPlay(): void {
    this.playAnimation();
  }
}

/** The playing state of one muted video. */
export class VideoPlayback extends MediaPlayback<VideoPlayer> {
  private _playing = false;
  private _tapToPlay = true;

  get playing(): boolean {
    return this._playing;
  }

  get isTapToPlay(): boolean {
    return this._tapToPlay;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get isReady(): boolean {
    return this._player?.isInitialized ?? false;
  }

  onInitialized(player: VideoPlayer): void {
    this._player = player;
    player.setLoop(this._options.loop);
    if (this._options.autoPlay) {
      player.play();
      this._tapToPlay = false;
    }
    this._changed();
  }

  /** Every change of the player: follow its playing state; at the end rewind and wait for a tap. */
  onPlayerChanged(): void {
    const player = this._player;
    if (player === undefined) return;
    if (player.isPlaying !== this._playing) {
      this._playing = player.isPlaying;
      this._changed();
    }
    if (player.isInitialized && !player.isPlaying && player.atEnd) {
      player.seekToStart();
      player.pause();
      this._tapToPlay = true;
      this._changed();
    }
  }

  play(): void {
    this._pauseOthers();
    this._afterFrame(() => {
      if (!this._mounted) return;
      this._player?.seekToStart();
      this._player?.play();
    });
  }

  protected _onPauseAll(): void {
    if (!this._tapToPlay || !this._playing) return;
    // Paused first: a seek while it plays lets it run on a little past the start.
    this._player?.pause();
    this._player?.seekToStart();
  }

  onPause(): void {
    this._player?.pause();
  }

  onPlay(): void {
    this._player?.play();
  }
}

/** What a visibility report or an app lifecycle change does to a medium. */
export const AutoPlayRules = {
  /** Visible again, or the app is back in front. */
  resume(target: AutoPlayTarget): void {
    if (target.isTapToPlay) return;
    if (!target.isPlaying) target.onPlay();
  },
  /** Out of view, or the app left the front. */
  pause(target: AutoPlayTarget, notifier: PauseAnimationsNotifier): void {
    if (target.isTapToPlay) {
      if (target.isPlaying) notifier.pauseAll();
    } else {
      target.onPause();
    }
  },
};
