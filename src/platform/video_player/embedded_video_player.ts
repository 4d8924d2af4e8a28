import { sampleClip, type ClipSource } from "./sample_clips";
import { isPlayableId, PlayerEvents, type PlayerEvent, type PlayerFailure, type PlayerOptions, type VideoPlayerController, type VideoPlayerPort } from "./video_player_port";

/** The first of the clip's formats that this browser plays, or null. */
function playableSource(sources: ClipSource[], probe: HTMLVideoElement | null): ClipSource | null {
  if (!probe) return null;
  return sources.find((s) => probe.canPlayType(s.type) !== "") ?? null;
}

/**
 * The embedded player: the sample videos are short clips shipped with the app, played by the
 * browser's own video element. Where the browser plays no video (as under a test's document), it
 * keeps a player's state and events, which tests drive with `simulate…`, and the view draws the
 * video's picture.
 */
export class EmbeddedPlayerController implements VideoPlayerController {
  private readonly events = new PlayerEvents();
  /** Every video id loaded, the first one included. */
  readonly loaded: string[];
  playing = false;
  position = 0;
  duration = 240;
  ready = false;
  disposed = false;
  attached = false;
  failure: PlayerFailure | null = null;
  private readyTimer: ReturnType<typeof setTimeout> | null = null;
  private video: HTMLVideoElement | null = null;

  constructor(
    readonly options: PlayerOptions,
    private readonly owner: EmbeddedVideoPlayer,
  ) {
    this.loaded = [options.videoId];
    if (owner.playsClips && !sampleClip(options.videoId)) this.failure = "unavailable";
  }

  get drawsPlayer(): boolean {
    return this.owner.playsClips;
  }

  get videoId(): string {
    return this.loaded[this.loaded.length - 1];
  }

  attach(container?: HTMLElement): void {
    if (this.attached || this.disposed) return;
    this.attached = true;
    if (!this.owner.playsClips || !container) {
      if (this.owner.autoReady) this.readyTimer = setTimeout(() => this.simulateReady(), this.owner.readyDelayMs);
      return;
    }
    const v = document.createElement("video");
    v.className = "player-video";
    v.playsInline = true;
    v.muted = this.options.muted === true;
    v.defaultMuted = v.muted;
    v.controls = this.options.controls !== false;
    v.setAttribute("controlslist", "nodownload");
    v.preload = this.options.autoPlay ? "auto" : "metadata";
    v.addEventListener("loadedmetadata", () => {
      this.duration = Number.isFinite(v.duration) ? v.duration : 0;
      this.emit({ type: "position", seconds: v.currentTime, duration: this.duration });
      if (!this.ready) {
        this.ready = true;
        this.emit({ type: "ready" });
      }
      if (this.options.autoPlay || this.loaded.length > 1) this.play();
    });
    v.addEventListener("playing", () => {
      this.playing = true;
      this.emit({ type: "playing" });
    });
    v.addEventListener("pause", () => {
      if (v.ended) return;
      this.playing = false;
      this.emit({ type: "paused" });
    });
    v.addEventListener("timeupdate", () => {
      this.position = v.currentTime;
      this.emit({ type: "position", seconds: v.currentTime, duration: this.duration });
    });
    // Looping by hand, so that the end of each round is reported, as the hosted player does.
    v.addEventListener("ended", () => {
      this.playing = false;
      this.emit({ type: "ended" });
      if (this.options.loop) {
        v.currentTime = 0;
        this.play();
      }
    });
    v.addEventListener("error", () => {
      if (!v.getAttribute("src")) return;
      this.fail("failed", "the clip could not be read");
    });
    container.appendChild(v);
    this.video = v;
    this.setSource(this.videoId);
  }

  /** Points the element at the clip of the id; false (and the failure said) when there is none. */
  private setSource(videoId: string): boolean {
    const v = this.video;
    if (!v) return false;
    const sources = sampleClip(videoId);
    if (!sources) {
      v.removeAttribute("src");
      this.fail("unavailable", "not a sample video");
      return false;
    }
    const source = playableSource(sources, v);
    if (!source) {
      this.fail("unsupported", "no format of the clip plays here");
      return false;
    }
    this.failure = null;
    v.src = source.src;
    if (this.options.startSeconds > 0) v.currentTime = this.options.startSeconds;
    return true;
  }

  private fail(failure: PlayerFailure, reason: string): void {
    this.failure = failure;
    this.playing = false;
    this.emit({ type: "error", reason });
  }

  play(): void {
    if (this.disposed || !this.ready) return;
    const v = this.video;
    if (!v) {
      if (this.playing) return;
      this.playing = true;
      this.emit({ type: "playing" });
      return;
    }
    if (this.failure || !v.paused) return;
    v.play().catch((e: unknown) => {
      // A browser that refuses sound before a tap still plays the picture without it.
      if (e instanceof DOMException && e.name === "NotAllowedError" && !v.muted) {
        v.muted = true;
        void v.play().catch((again: unknown) => console.debug("the video did not start", again));
      } else if (!(e instanceof DOMException && e.name === "AbortError")) {
        console.debug("the video did not start", e);
      }
    });
  }

  pause(): void {
    if (this.disposed) return;
    if (this.video) {
      this.video.pause();
      return;
    }
    if (!this.playing) return;
    this.playing = false;
    this.emit({ type: "paused" });
  }

  load(videoId: string): void {
    if (this.disposed) return;
    if (!isPlayableId(videoId)) {
      this.fail("unavailable", "not a video id");
      return;
    }
    this.loaded.push(videoId);
    this.position = 0;
    this.emit({ type: "loaded", videoId });
    if (this.video) {
      // The new clip plays once its length is known (loadedmetadata).
      this.setSource(videoId);
      return;
    }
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
    const v = this.video;
    if (v) {
      v.pause();
      // Lets the browser drop the clip's buffers at once.
      v.removeAttribute("src");
      v.load();
      v.remove();
      this.video = null;
    }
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

/** True where the browser plays one of the clips' formats. */
function browserPlaysClips(): boolean {
  if (typeof document === "undefined") return false;
  const probe = document.createElement("video");
  return typeof probe.canPlayType === "function" && playableSource(sampleClip("vlnBabyWk01", "/") ?? [], probe) !== null;
}

export class EmbeddedVideoPlayer implements VideoPlayerPort {
  /** Every player made, in order. */
  readonly players: EmbeddedPlayerController[] = [];
  /** Players without clips report ready on their own, `readyDelayMs` after they are placed; tests may turn it off. */
  autoReady = true;
  readyDelayMs = 150;
  /** The browser plays the shipped clips; otherwise players stand in for them. */
  readonly playsClips: boolean;

  constructor(options: { playsClips?: boolean } = {}) {
    this.playsClips = options.playsClips ?? browserPlaysClips();
  }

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
