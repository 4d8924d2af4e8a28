/*
 * Checks the two pure functions around the framed player, the address builder and the message
 * reader, without making a frame. It then runs the embedded player in its mode without clips,
 * where the simulate methods take the place of a real video's events.
 */
import { describe, expect, it } from "vitest";
import { embedUrl, playerMessage } from "./iframe_video_player";
import { EmbeddedVideoPlayer } from "./embedded_video_player";

const options = { videoId: "abcDEF12345", autoPlay: true, loop: true, captions: true, captionLanguage: "en", startSeconds: 0 };

describe("the video service's embedded player", () => {
  it("builds the embed address with the player's settings", () => {
    const url = new URL(embedUrl(options, "https://app.example")!);
    expect(url.origin + url.pathname).toBe("https://www.youtube-nocookie.com/embed/abcDEF12345");
    // Matches a subset, so further settings in the address do not fail the test. With loop on, the
    // playlist must repeat the video's own id.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ autoplay: "1", loop: "1", playlist: "abcDEF12345", cc_load_policy: "1", cc_lang_pref: "en", start: "0", origin: "https://app.example" });
    expect(url.searchParams.get("controls")).toBe("1");
    expect(url.searchParams.has("mute")).toBe(false);
    // A picture that plays by itself: silent and without controls.
    const header = new URL(embedUrl({ ...options, muted: true, controls: false }, "https://app.example")!);
    expect([header.searchParams.get("controls"), header.searchParams.get("mute")]).toEqual(["0", "1"]);
  });

  // Most of these hold characters outside the id alphabet; the empty one is too short, and sixty
  // times "x" has fitting letters but passes the limit of 32.
  it.each(["", "../../evil", "abc?x=1", "a b c d", "javascript:alert(1)", "x".repeat(60)])("puts no address together for the id %j", (id) => {
    expect(embedUrl({ ...options, videoId: id }, "https://app.example")).toBeNull();
  });

  // Messages are accepted as JSON text or as objects. A time given as the string "12" is dropped
  // because it is not a number, and state 42 because it has no entry in the table of states.
  it.each([
    ['{"event":"onReady"}', { type: "ready" }],
    [{ event: "onStateChange", info: 1 }, { type: "playing" }],
    ['{"event":"onStateChange","info":0}', { type: "ended" }],
    ['{"event":"infoDelivery","info":{"currentTime":12.5,"duration":240}}', { type: "position", seconds: 12.5, duration: 240 }],
    ['{"event":"infoDelivery","info":{"currentTime":"12"}}', null],
    ['{"event":"onStateChange","info":42}', null],
    ["not json", null],
    [null, null],
    [{ event: "__proto__" }, null],
  ])("reads the message %j as %j", (data, event) => {
    expect(playerMessage(data)).toEqual(event);
  });
});

describe("the embedded stand-in player", () => {
  it("plays once ready, loads later videos from the start and loops", () => {
    // Given no option, the port probes the document for a playable format; attach() without a
    // container takes the path without a video element in either case.
    const port = new EmbeddedVideoPlayer();
    // Must be set before attach(), which would otherwise start the timer that reports ready.
    port.autoReady = false;
    const p = port.create(options);
    const events: string[] = [];
    p.subscribe((e) => events.push(e.type));
    p.attach();
    p.play();
    // play() before ready is dropped; the later start comes from autoPlay inside simulateReady().
    expect(p.playing).toBe(false);
    p.simulateReady();
    expect(p.playing).toBe(true);
    p.simulatePosition(30);
    p.load("zyxWVU98765");
    expect([p.videoId, p.position, p.playing]).toEqual(["zyxWVU98765", 0, true]);
    p.simulateEnd();
    // Looping loads the current id once more, so the second video is listed twice.
    expect(p.loaded).toEqual(["abcDEF12345", "zyxWVU98765", "zyxWVU98765"]);
    p.load("bad id!");
    expect(events.at(-1)).toBe("error");
    p.dispose();
    expect(port.current).toBeUndefined();
  });
});
