/*
 * Runs the video service's player in an iframe and translates between its window messages and the
 * port's events. Commands go out through postMessage; replies come back through one window
 * listener, are checked for their sender, read by playerMessage and passed to the subscribers.
 * attach() may put off making the frame until the container nears the screen, so load() has to
 * work before there is a frame, before the player is ready and after. Dispose removes the frame,
 * the observer and the listener together.
 */
import { isPlayableId, PlayerEvents, type PlayerEvent, type PlayerFailure, type PlayerOptions, type VideoPlayerController, type VideoPlayerPort } from "./video_player_port";

/** The video service's embed host that sets no tracking cookies before a video plays. */
export const embedOrigin = "https://www.youtube-nocookie.com";

/** The embed address of a video with the player's settings; null for an id that is no video id. */
export function embedUrl(options: PlayerOptions, pageOrigin: string): string | null {
  if (!isPlayableId(options.videoId)) return null;
  const url = new URL(`${embedOrigin}/embed/${options.videoId}`);
  const q = url.searchParams;
  q.set("enablejsapi", "1");
  q.set("autoplay", options.autoPlay ? "1" : "0");
  q.set("controls", options.controls === false ? "0" : "1");
  if (options.muted) q.set("mute", "1");
  q.set("playsinline", "1");
  q.set("rel", "0");
  // Whole seconds from zero up: 12.9 becomes "12" and -3 becomes "0".
  q.set("start", String(Math.max(0, Math.trunc(options.startSeconds))));
  if (options.captions) {
    q.set("cc_load_policy", "1");
    q.set("cc_lang_pref", options.captionLanguage);
  }
  if (options.loop) {
    q.set("loop", "1");
    // The service loops a single video only as a playlist of itself.
    q.set("playlist", options.videoId);
  }
  // A page with an opaque origin reports the text "null", which names no real origin and is left
  // out.
  if (pageOrigin && pageOrigin !== "null") q.set("origin", pageOrigin);
  return url.href;
}

const states: Record<number, PlayerEvent["type"]> = { 0: "ended", 1: "playing", 2: "paused" };

/** Reads one message of the embedded player; anything else (other frames, odd data) is null. */
export function playerMessage(data: unknown): PlayerEvent | null {
  // Text is parsed first, an object is taken as it is, and both then pass the same checks. Every
  // field is treated as unknown, because the data comes from another window.
  let m: unknown = data;
  if (typeof data === "string") {
    try {
      m = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!m || typeof m !== "object") return null;
  const { event, info } = m as { event?: unknown; info?: unknown };
  if (event === "onReady") return { type: "ready" };
  if (event === "onError") return { type: "error", reason: String(info) };
  // A number without an entry in `states` yields undefined and falls through to null, so such
  // states raise no event.
  if (event === "onStateChange" && typeof info === "number" && states[info]) return { type: states[info] } as PlayerEvent;
  if (event === "infoDelivery" && info && typeof info === "object") {
    const { currentTime, duration } = info as { currentTime?: unknown; duration?: unknown };
    if (typeof currentTime === "number" && Number.isFinite(currentTime)) {
      // A missing or non-finite duration is reported as 0, while a bad currentTime drops the whole
      // message.
      return { type: "position", seconds: currentTime, duration: typeof duration === "number" && Number.isFinite(duration) ? duration : 0 };
    }
  }
  return null;
}

class IframePlayerController implements VideoPlayerController {
  readonly drawsPlayer = true;
  failure: PlayerFailure | null = null;
  private readonly events = new PlayerEvents();
  private iframe: HTMLIFrameElement | null = null;
  private observer: IntersectionObserver | null = null;
  private ready = false;
  private current: string;
  private disposed = false;
  /**
   * An arrow function held in a field, so that addEventListener and removeEventListener get the
   * same reference and `this` stays the controller.
   */
  private readonly onMessage = (e: MessageEvent) => {
    // Several players can listen on one window: the source check picks out this player's frame,
    // and the origin check drops messages sent after that frame has gone to another site.
    if (!this.iframe || e.source !== this.iframe.contentWindow || e.origin !== embedOrigin) return;
    const event = playerMessage(e.data);
    if (!event) return;
    // Subscribers hear ready at most once per controller, even when the frame is loaded again and
    // reports it anew.
    if (event.type === "ready") {
      if (this.ready) return;
      this.ready = true;
    }
    this.events.emit(event);
  };

  constructor(private readonly options: PlayerOptions) {
    this.current = options.videoId;
  }

  get videoId(): string {
    return this.current;
  }

  attach(container: HTMLElement): void {
    // A waiting observer counts as placed too, so a second attach() cannot lead to a second frame.
    if (this.iframe || this.observer || this.disposed) return;
    const make = () => {
      // Stops watching first, so that scrolling the card in and out does not call this again.
      this.observer?.disconnect();
      this.observer = null;
      if (this.disposed || this.iframe) return;
      // Reads `current` rather than the id in the options, because load() may have changed it
      // while the card was still far from the screen.
      const src = embedUrl({ ...this.options, videoId: this.current }, location.origin);
      if (!src) {
        this.failure = "unavailable";
        this.events.emit({ type: "error", reason: "not a video id" });
        return;
      }
      const f = document.createElement("iframe");
      f.src = src;
      f.title = "video";
      f.loading = "lazy";
      f.allow = "autoplay; encrypted-media; picture-in-picture; fullscreen";
      f.allowFullscreen = true;
      f.referrerPolicy = "strict-origin-when-cross-origin";
      f.style.cssText = "position:absolute;inset:0;width:100%;height:100%;border:0";
      // Posted on every load of the frame, since load() can give it a new address before the
      // player is ready.
      f.addEventListener("load", () => this.post({ event: "listening", id: 1, channel: "widget" }));
      window.addEventListener("message", this.onMessage);
      container.appendChild(f);
      this.iframe = f;
    };
    // Without an observer there is no way to wait for the card, so the frame is made at once.
    if (typeof IntersectionObserver === "undefined") return make();
    // A feed holds many video posts: a player is made only when its card comes near the screen.
    this.observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && make(), { rootMargin: "300px" });
    this.observer.observe(container);
  }

  private post(message: object): void {
    // Naming the target origin makes the browser drop the message if the frame shows a page from
    // elsewhere.
    this.iframe?.contentWindow?.postMessage(JSON.stringify(message), embedOrigin);
  }

  private command(func: string, args: unknown[] = []): void {
    this.post({ event: "command", func, args });
  }

  play(): void {
    // A call before ready is dropped, not queued; the first start is left to the autoplay setting
    // in the address.
    if (this.ready) this.command("playVideo");
  }

  pause(): void {
    if (this.ready) this.command("pauseVideo");
  }

  load(videoId: string): void {
    if (!isPlayableId(videoId)) {
      this.failure = "unavailable";
      this.events.emit({ type: "error", reason: "not a video id" });
      return;
    }
    this.failure = null;
    this.current = videoId;
    // A ready player swaps the video by command. A frame that is still loading takes no commands,
    // so it gets a new address with autoplay forced on. With no frame yet, storing `current` is
    // enough, as attach() reads it later.
    if (this.ready) {
      this.command("loadVideoById", [videoId]);
    } else if (this.iframe) {
      const src = embedUrl({ ...this.options, videoId, autoPlay: true }, location.origin);
      if (src) this.iframe.src = src;
    }
    this.events.emit({ type: "loaded", videoId });
  }

  subscribe(listener: (event: PlayerEvent) => void): () => void {
    return this.events.subscribe(listener);
  }

  dispose(): void {
    // Set first, so that a late observer callback finds it and makes no frame.
    this.disposed = true;
    this.observer?.disconnect();
    window.removeEventListener("message", this.onMessage);
    this.iframe?.remove();
    this.iframe = null;
    this.events.clear();
  }
}

/** The video service's own player in a frame, on the phone and in the browser. */
export class IframeVideoPlayer implements VideoPlayerPort {
  create(options: PlayerOptions): VideoPlayerController {
    return new IframePlayerController(options);
  }
}
