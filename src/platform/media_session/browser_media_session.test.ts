/*
 * Runs both media session adapters against a hand-made session object, so no browser API is
 * needed. Each test starts a sound, then either feeds player states in through the handle and
 * reads what the session was left with, or calls the registered button handlers and reads the
 * spied player controls. The later cases cover ending, two overlapping sounds, a platform with no
 * session, and the embedded adapter placed in front of a page session.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserMediaSession, type SessionApi } from "./browser_media_session";
import { EmbeddedMediaSession } from "./embedded_media_session";

/**
 * Builds the pair the adapter's constructor takes, plus the handler map, so that a test presses a
 * button by calling its entry. A removed handler stays in the map as null, which the ending test
 * reads.
 */
function fakeSession() {
  const handlers = new Map<string, ((d: { seekTime?: number; seekOffset?: number }) => void) | null>();
  const session: SessionApi & { position?: unknown } = {
    metadata: null,
    playbackState: "none",
    setActionHandler: (a, h) => void handlers.set(a, h),
    setPositionState: (s) => {
      // A browser rejects a position beyond the duration in the same way; a state of 90 s in an 80
      // s sound gets here as 80.
      if (s && s.position > s.duration) throw new TypeError("position past the end");
      session.position = s;
    },
  };
  return { session, handlers, metadata: (init: unknown) => ({ made: init }) };
}

const sound = { title: "Lullo", artist: "Sunita", album: "05 Mar 2024", artwork: "/assets/media/heart_sound_artwork.png" };
const controls = () => ({ play: vi.fn(), pause: vi.fn(), seekTo: vi.fn() });

describe("the lock screen's media session", () => {
  it("shows the sound with its picture, state and position, and its buttons reach the player", () => {
    const f = fakeSession();
    const c = controls();
    const handle = new BrowserMediaSession(f).start(sound, c);
    expect(f.session.metadata).toEqual({ made: { title: "Lullo", artist: "Sunita", album: "05 Mar 2024", artwork: [{ src: sound.artwork, sizes: "512x512", type: "image/png" }] } });
    handle.update({ playing: true, positionSeconds: 20, durationSeconds: 80 });
    expect([f.session.playbackState, f.session.position]).toEqual(["playing", { duration: 80, position: 20, playbackRate: 1 }]);

    f.handlers.get("pause")!({});
    f.handlers.get("play")!({});
    f.handlers.get("seekto")!({ seekTime: 42.5 });
    // 500 lies past the 80 s length, so the player is asked for 80.
    f.handlers.get("seekto")!({ seekTime: 500 });
    // The system's skips: 30 s, or its own offset, kept inside the sound.
    f.handlers.get("seekbackward")!({});
    // The last reported position is still 20, as seeks do not change it: back 30 gives -10, raised
    // to 0, and forward by the given 10 gives 30.
    f.handlers.get("seekforward")!({ seekOffset: 10 });
    handle.update({ playing: false, positionSeconds: 75, durationSeconds: 80 });
    // From 75 the default skip would reach 105, so it is cut to 80.
    f.handlers.get("seekforward")!({});
    expect([c.pause.mock.calls.length, c.play.mock.calls.length]).toEqual([1, 1]);
    expect(c.seekTo.mock.calls.map(([s]) => s)).toEqual([42.5, 80, 0, 30, 80]);
    expect(f.session.playbackState).toBe("paused");
  });

  // In the first two rows the length is null or 0 and no position is sent; in the third it is
  // sent, cut to 80. The playing state must show in all three.
  it.each([
    ["no length yet", { playing: true, positionSeconds: null, durationSeconds: null }],
    ["a length of 0", { playing: true, positionSeconds: 0, durationSeconds: 0 }],
    ["a position past the end", { playing: true, positionSeconds: 90, durationSeconds: 80 }],
  ])("keeps to what it can show with %s", (_name, state) => {
    const f = fakeSession();
    const handle = new BrowserMediaSession(f).start(sound, controls());
    expect(() => handle.update(state)).not.toThrow();
    expect(f.session.playbackState).toBe("playing");
  });

  it("takes the sound off when the screen ends it, but not a sound another screen has started since", () => {
    const f = fakeSession();
    const adapter = new BrowserMediaSession(f);
    const first = adapter.start(sound, controls());
    first.end();
    expect([f.session.metadata, f.session.playbackState, f.handlers.get("play")]).toEqual([null, "none", null]);

    const older = adapter.start(sound, controls());
    const newer = adapter.start({ ...sound, artist: "Kavita" }, controls());
    // Both handles write to one session, and the second start has already replaced the metadata,
    // so this end must leave it alone.
    older.end();
    expect(f.session.metadata).toEqual({ made: expect.objectContaining({ artist: "Kavita" }) });
    newer.end();
    expect(f.session.metadata).toBeNull();
  });

  it("does nothing where the platform has no media session", () => {
    // An explicit null is needed: leaving the argument out would look up the page's own session.
    const handle = new BrowserMediaSession(null).start(sound, controls());
    expect(() => (handle.update({ playing: true, positionSeconds: 1, durationSeconds: 2 }), handle.end())).not.toThrow();
  });

  it("embedded: records what is shown, presses the buttons, and hands both on to the page's session", () => {
    const page = fakeSession();
    const e = new EmbeddedMediaSession(page);
    const c = controls();
    const handle = e.start(sound, c);
    handle.update({ playing: true, positionSeconds: 2, durationSeconds: 6 });
    // The record leaves out the playback rate and lists the buttons in the order they were
    // registered.
    expect(e.nowShowing).toEqual({ nowPlaying: sound, state: "playing", position: { duration: 6, position: 2 }, buttons: ["play", "pause", "seekto", "seekbackward", "seekforward"] });
    expect(page.session.metadata).toEqual({ made: expect.objectContaining({ title: "Lullo" }) });
    e.press("seekto", { seekTime: 4 });
    expect(c.seekTo).toHaveBeenCalledWith(4);
    handle.end();
    expect([e.nowShowing, page.session.metadata]).toEqual([null, null]);
    // Ending deletes the recorded handlers, so a later press fails loudly instead of reaching the
    // old player.
    expect(() => e.press("play")).toThrow(/no play button/);
  });
});
