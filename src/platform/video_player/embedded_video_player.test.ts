/*
 * Checks the clip lookup on its own, then the player that shows those clips in a video element.
 * Four methods of HTMLMediaElement.prototype are replaced, so no media is decoded: canPlayType and
 * play answer from variables that a test can change, load and pause do nothing. The tests drive
 * the player by dispatching loadedmetadata, ended and error on the element, and read back what a
 * subscriber received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EmbeddedVideoPlayer } from "./embedded_video_player";
import { sampleClip } from "./sample_clips";
import type { PlayerOptions } from "./video_player_port";

const options: PlayerOptions = { videoId: "vlnSample01", autoPlay: true, loop: true, captions: true, captionLanguage: "en", startSeconds: 0 };

describe("the sample clips", () => {
  // Weeks run from 01 to 40, so 00 and 41 find nothing. "toString" and "__proto__" are names that
  // plain objects inherit; a bare topics[id] lookup would find them.
  it.each([
    ["vlnSample01", "/assets/videos/food"],
    ["vlnSample04", "/assets/videos/exercise"],
    ["vlnBabyWk01", "/assets/videos/baby"],
    ["vlnBabyWk40", "/assets/videos/baby"],
    ["vlnBabyWk41", null],
    ["vlnBabyWk00", null],
    ["toString", null],
    ["__proto__", null],
    ["", null],
  ])("%j plays %j", (id, clip) => {
    const sources = sampleClip(id, "/");
    // For an unknown id the optional chain ends in undefined, which is turned into null to match
    // the table.
    expect(sources?.[0].src.replace(/\.webm$/, "") ?? null).toBe(clip);
  });

  it("offers WebM first and MP4 for the phones' web views, under the app's base", () => {
    // The base has no trailing slash here, yet exactly one slash must stand between it and
    // "assets".
    expect(sampleClip("vlnSample05", "/app")).toEqual([
      { src: "/app/assets/videos/birth.webm", type: 'video/webm; codecs="vp9"' },
      { src: "/app/assets/videos/birth.mp4", type: 'video/mp4; codecs="avc1.4d4015"' },
    ]);
  });
});

describe("the embedded player over the browser's video element", () => {
  let canPlay: (type: string) => string;
  const played: HTMLMediaElement[] = [];
  let refuseSound = false;

  beforeEach(() => {
    canPlay = (type) => (type.startsWith("video/webm") ? "probably" : "");
    played.length = 0;
    refuseSound = false;
    // Calls canPlay through an arrow, so a test that assigns a new canPlay after this setup still
    // changes the answer.
    vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockImplementation((t) => canPlay(t) as CanPlayTypeResult);
    vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
    // A plain function, because it needs the element as `this`. A refused call is not recorded in
    // `played`; a successful one fires "playing" before it returns, so tests can check the state
    // without waiting. The element's own paused flag is left alone, which lets the controller's
    // play() through again on a loop.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
      if (refuseSound && !this.muted) return Promise.reject(new DOMException("no sound before a tap", "NotAllowedError"));
      played.push(this);
      this.dispatchEvent(new Event("playing"));
      return Promise.resolve();
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Subscribes after attach, so a failure found while the source is chosen is missing from
  // `events`; such tests read p.failure instead.
  function placed(o = options) {
    const port = new EmbeddedVideoPlayer({ playsClips: true });
    const p = port.create(o);
    const box = document.createElement("div");
    p.attach(box);
    const events: string[] = [];
    p.subscribe((e) => events.push(e.type === "error" ? `error:${p.failure}` : e.type));
    return { p, video: box.querySelector("video"), events };
  }

  it("plays the id's clip once it is ready, reports the watch once, and loops on its end", () => {
    const { p, video, events } = placed();
    expect(p.drawsPlayer).toBe(true);
    expect(video?.getAttribute("src")).toBe("/assets/videos/food.webm");
    expect([video?.controls, video?.muted, video?.playsInline]).toEqual([true, false, true]);
    video!.dispatchEvent(new Event("loadedmetadata"));
    // The length is reported before ready, and playing follows because autoPlay is on.
    expect(events).toEqual(["position", "ready", "playing"]);
    expect(p.playing).toBe(true);
    video!.dispatchEvent(new Event("ended"));
    expect(events.slice(-2)).toEqual(["ended", "playing"]);
    // A second clip into the same player: no second ready.
    p.load("vlnSample05");
    expect(video?.getAttribute("src")).toBe("/assets/videos/birth.webm");
    video!.dispatchEvent(new Event("loadedmetadata"));
    expect(events.filter((e) => e === "ready")).toHaveLength(1);
    // One start for the first clip, one for its loop and one for the second clip.
    expect(played).toHaveLength(3);
    p.dispose();
    expect(video?.isConnected).toBe(false);
  });

  it("plays a silent picture without controls when asked, and without sound where sound is refused", async () => {
    const header = placed({ ...options, videoId: "vlnBabyWk12", muted: true, controls: false });
    expect([header.video?.controls, header.video?.muted]).toEqual([false, true]);
    refuseSound = true;
    const { video } = placed();
    video!.dispatchEvent(new Event("loadedmetadata"));
    // The first play() is rejected, and the controller mutes and tries again in the promise's
    // catch, so the change comes later than the dispatch.
    await vi.waitFor(() => expect(video?.muted).toBe(true));
    expect(played).toContain(video);
  });

  // Each row holds a function, so that it runs after beforeEach has reset canPlay. The second row
  // swaps canPlay before placed(), since the format is chosen during attach.
  it.each([
    ["an id that is no sample video", () => placed({ ...options, videoId: "abcDEF12345" }), "unavailable"],
    ["a browser that plays neither format", () => ((canPlay = () => ""), placed()), "unsupported"],
    [
      "a clip that fails to load",
      () => {
        const r = placed();
        // The controller ignores an error while the element has no src; placed() has set one, so
        // this error counts.
        r.video!.dispatchEvent(new Event("error"));
        return r;
      },
      "failed",
    ],
  ])("says why for %s", (_, make, failure) => {
    const { p } = make();
    expect(p.failure).toBe(failure);
    expect(p.playing).toBe(false);
  });

  it("a later clip that exists clears an earlier failure", () => {
    const { p } = placed({ ...options, videoId: "abcDEF12345" });
    expect(p.failure).toBe("unavailable");
    p.load("vlnSample02");
    expect(p.failure).toBeNull();
  });
});
