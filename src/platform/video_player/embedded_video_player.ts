import { isPlayableId, PlayerEvents, type PlayerEvent, type PlayerOptions, type VideoPlayerController, type VideoPlayerPort } from "./video_player_port";

/**
 * A player that cannot reach the video service: it keeps a player's state (loaded videos, playing,
 * position) and its events, which tests drive with `simulate…`; the view draws the video's picture.
 */
export class EmbeddedPlayerController implements VideoPlayerController {
  readonly drawsPlayer = false;
  private readonly events = new PlayerEvents();
  /** Every video id loaded, the first one included. */
  readonly loaded: string[];
  playing = false;
  position = 0;
  readonly duration = 240;
  ready = false;
  disposed = false;
  attached = false;
  private readyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly options: PlayerOptions,
    private readonly owner: EmbeddedVideoPlayer,
  ) {
    this.loaded = [options.videoId];
  }

  get videoId(): string {
    return this.loaded[this.loaded.length - 1];
  }

  attach(): void {
    if (this.attached || this.disposed) return;
    this.attached = true;
    if (this.owner.autoReady) this.readyTimer = setTimeout(() => this.simulateReady(), this.owner.readyDelayMs);
  }

  play(): void {
    if (this.disposed || !this.ready || this.playing) return;
    this.playing = true;
    this.emit({ type: "playing" });
  }

  pause(): void {
    if (this.disposed || !this.playing) return;
    this.playing = false;
    this.emit({ type: "paused" });
  }

  load(videoId: string): void {
    if (this.disposed) return;
    if (!isPlayableId(videoId)) {
      this.emit({ type: "error", reason: "not a video id" });
      return;
    }
    this.loaded.push(videoId);
    this.position = 0;
    this.emit({ type: "loaded", videoId });
    this.emit({ type: "position", seconds: 0, duration: this.duration });
    if (this.ready) {
      this.playing = false;
      this.play();
    }
  }

  subscribe(listener: (event: PlayerEvent) => void): () => void {
    return this.events.subscribe(listener);
  }

  dispose(): void {
    if (this.readyTimer) clearTimeout(this.readyTimer);
    this.disposed = true;
    this.playing = false;
    this.events.clear();
  }

  /** The player has loaded: once per player. */
  simulateReady(): void {
    if (this.disposed || this.ready) return;
    this.ready = true;
    this.emit({ type: "ready" });
    if (this.options.autoPlay) this.play();
  }

  simulatePosition(seconds: number): void {
    this.position = seconds;
    this.emit({ type: "position", seconds, duration: this.duration });
  }

  /** The video has run to its end; a looping player starts it again. */
  simulateEnd(): void {
    this.playing = false;
    this.emit({ type: "ended" });
    if (this.options.loop) this.load(this.videoId);
  }

  private emit(event: PlayerEvent): void {
    if (!this.disposed) this.events.emit(event);
  }
}

export class EmbeddedVideoPlayer implements VideoPlayerPort {
  /** Every player made, in order. */
  readonly players: EmbeddedPlayerController[] = [];
  /** Players report ready on their own, `readyDelayMs` after they are placed; tests may turn it off. */
  autoReady = true;
  readyDelayMs = 150;

  create(options: PlayerOptions): EmbeddedPlayerController {
    const p = new EmbeddedPlayerController(options, this);
    this.players.push(p);
    return p;
  }

  /** The newest player that is not disposed. */
  get current(): EmbeddedPlayerController | undefined {
    return [...this.players].reverse().find((p) => !p.disposed);
  }
}
