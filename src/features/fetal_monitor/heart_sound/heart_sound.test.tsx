/*
 * Checks the recorded heart sound from its stored text up to the screens. The decoding cases feed
 * Base64 to `decodeSound`, and the player cases drive a `HeartSoundPlayer` through a fake element
 * whose clock and events move only when a test moves them. The screen cases seed the embedded
 * database, render the component and click by accessible name, then look at the snack bar
 * messages, the shared files or the `data-screen` attribute. The message module is mocked, so its
 * calls have to be cleared between tests.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OmbrelTest } from "../../../data/records/ombrel/ombrel_test";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import { heartSoundBase64 } from "../../../platform/home_device/heart_sound";
import { showSnackBar } from "../../../ui/navigation/messages";
import { renderScreen } from "../../../test/render_app";
import { decodeSound, HeartSoundPlayer, soundFileName, type AudioElement } from "./heart_sound";
import { OmbrelAudio } from "./ombrel_audio";
import { OmbrelTestListView } from "../home/ombrel_test_list_view";
import { Users } from "../../../data/records/users";

// Vitest hoists this mock above the imports, so the screens and this test get the same fake
// `showSnackBar`.
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));
const snacks = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);
// The screen tests compare the whole list of messages, so one left over from an earlier test would
// fail them.
beforeEach(() => vi.mocked(showSnackBar).mockClear());

/**
 * One character per byte: `btoa` rejects a character above 255, so the values must stay between 0
 * and 255.
 */
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

describe("the sound text of a test", () => {
  it("reads the sample MP3 into an audio file", () => {
    const sound = decodeSound(heartSoundBase64);
    expect(sound.kind).toBe("sound");
    if (sound.kind === "sound") expect(sound.file.type).toBe("audio/mpeg");
  });

  // The rows take different exits of `decodeSound`. Four bytes encode to eight characters, and the
  // line break put after the fourth is stripped before the check. "SUQzB" has five characters, and
  // 5 % 4 is 1, which no whole number of bytes gives. The data address fails on its colon, while
  // the plain text and the PNG decode well and fail on their first bytes.
  it.each([
    ["an MP3 with its tag", b64([0x49, 0x44, 0x33, 4, 0, 0, 0, 0]), "sound"],
    ["an MP3 that starts with a frame", b64([0xff, 0xf3, 0x44, 0xc4]), "sound"],
    ["Base64 broken over lines", `${b64([0xff, 0xfb, 0x90, 0x64]).slice(0, 4)}\n${b64([0xff, 0xfb, 0x90, 0x64]).slice(4)}`, "sound"],
    ["no text", "", "empty"],
    ["only spaces", "  \n", "empty"],
    ["text that is not Base64", "not a sound!", "unreadable"],
    ["Base64 of plain text", btoa("hello, this is not audio"), "unreadable"],
    ["Base64 of a PNG picture", b64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), "unreadable"],
    ["Base64 cut one character short of a byte", "SUQzB", "unreadable"],
    ["a data address instead of Base64", "data:audio/mpeg;base64,SUQz", "unreadable"],
  ])("%s is read as %s", (_name, text, kind) => {
    expect(decodeSound(text).kind).toBe(kind);
  });

  it("names the file after the test's day", () => {
    // The month counts from 0, so 2 is March. One minute before midnight shows that the name
    // follows the local day.
    expect(soundFileName(new Date(2024, 2, 5, 23, 59))).toBe("05-03-2024.mp3");
    // An invalid date is still a `Date` instance, so it takes the validity check to reach the
    // fallback name.
    expect(soundFileName(new Date(Number.NaN))).toBe("heart-sound.mp3");
  });
});

/** An audio element whose clock and events the test drives. */
class FakeAudio implements AudioElement {
  src = "";
  currentTime = 0;
  /**
   * NaN is what a media element reports before it knows its length; the player turns it into null.
   */
  duration = Number.NaN;
  loop = false;
  playing = false;
  /**
   * The clock at the moment of each accepted play, which shows that the player set the position
   * before it started the sound.
   */
  playsFrom: number[] = [];
  /**
   * When set, `play` rejects with this error and records nothing.
   */
  refuse: Error | null = null;
  /**
   * A Set for each event type: like a DOM element, it keeps the same function once even if it is
   * added twice.
   */
  readonly listeners = new Map<string, Set<() => void>>();
  play() {
    if (this.refuse) return Promise.reject(this.refuse);
    this.playsFrom.push(this.currentTime);
    this.playing = true;
    return Promise.resolve();
  }
  pause() {
    this.playing = false;
  }
  addEventListener(type: string, l: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: () => void) {
    this.listeners.get(type)?.delete(l);
  }
  emit(type: string) {
    for (const l of this.listeners.get(type) ?? []) l();
  }
  /** The sound has played up to `seconds`. */
  reach(seconds: number) {
    // The clock moves before the event goes out, because the player's handler reads `currentTime`
    // when it is called.
    this.currentTime = seconds;
    this.emit("timeupdate");
  }
  load(seconds: number) {
    this.duration = seconds;
    this.emit("durationchange");
  }
}

const urls = { createObjectURL: () => "blob:sound", revokeObjectURL: vi.fn() };
/**
 * The player compares recordings by identity and doesn't look at the bytes. Passing this one Blob
 * again therefore counts as resuming, not as a new sound.
 */
const file = new Blob([new Uint8Array([0xff, 0xfb])], { type: "audio/mpeg" });

function player() {
  const audio = new FakeAudio();
  return { audio, p: new HeartSoundPlayer(audio, urls) };
}

describe("the heart-sound player", () => {
  it("pauses and resumes where it stopped, and loops while repeat is on", async () => {
    const { audio, p } = player();
    expect(audio.loop).toBe(true);
    expect(await p.play(file)).toBe(true);
    // The length has to arrive after `play`: loading a new file sets position and duration back to
    // null.
    audio.load(80);
    expect(p.snapshot).toMatchObject({ state: "playing", durationMs: 80_000 });
    audio.reach(12.3);
    p.pause();
    expect(p.snapshot).toMatchObject({ state: "paused", positionMs: 12_300 });
    // The element loses its place here, so the 12.3 seconds below can only come from the 12,300 ms
    // the player kept when it paused.
    audio.currentTime = 0;
    await p.play(file);
    expect(audio.playsFrom).toEqual([0, 12.3]);
    expect(audio.src).toBe("blob:sound");
  });

  it("ends with repeat off, and plays again from the start", async () => {
    const { audio, p } = player();
    await p.play(file);
    audio.load(6);
    p.toggleRepeat();
    expect([p.snapshot.repeat, audio.loop]).toEqual([false, false]);
    // At the end, position and duration are both 6000 ms. A resume needs a position below the
    // duration, so the next play starts at 0.
    audio.reach(6);
    audio.emit("ended");
    expect(p.snapshot).toMatchObject({ state: "stopped", positionMs: 6000 });
    await p.play(file);
    expect(audio.playsFrom.at(-1)).toBe(0);
  });

  it("plays from the start after a stop", async () => {
    const { audio, p } = player();
    await p.play(file);
    audio.load(6);
    audio.reach(3);
    p.stop();
    expect(p.snapshot).toMatchObject({ state: "stopped", positionMs: 0 });
    await p.play(file);
    expect(audio.playsFrom).toEqual([0, 0]);
  });

  it("reports a sound it cannot play: stopped, zero length, and no crash", async () => {
    const { audio, p } = player();
    // The rejected `play` returns false before the state can become "playing". The length,
    // position and `failed` flag change only with the error event emitted below.
    audio.refuse = new DOMException("no supported source", "NotSupportedError");
    expect(await p.play(file)).toBe(false);
    expect(p.snapshot.state).toBe("stopped");
    audio.emit("error");
    expect(p.snapshot).toMatchObject({ state: "stopped", durationMs: 0, positionMs: 0, failed: true });
    p.dispose();
    expect(urls.revokeObjectURL).toHaveBeenCalledWith("blob:sound");
  });

  it("follows the element again when the screen that disposed it mounts once more", async () => {
    const { audio, p } = player();
    // The constructor has already attached the handlers, so this dispose takes them off. Of the
    // two attaches that follow, the second must change nothing, which leaves one `timeupdate`
    // listener.
    p.dispose();
    p.attach();
    p.attach();
    await p.play(file);
    audio.load(6);
    audio.reach(2.5);
    expect(p.snapshot).toMatchObject({ state: "playing", durationMs: 6000, positionMs: 2500 });
    expect(audio.listeners.get("timeupdate")?.size).toBe(1);
  });
});

describe("OmbrelAudio", () => {
  // jsdom draws nothing and plays nothing; the screen must do without both.
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    // Leaving the page disposes the player, and that pauses the element even when nothing was
    // played.
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
  });

  // Stores only the sound document. The returned test must carry the id "t1" used in its path,
  // since the screen loads the sound by the test's id.
  function seed(audio: string) {
    embeddedPlatform().database.seed({
      "ombrel/t1/data/audio": { documentId: "audio", motherId: "m", motherName: "Sunita", audio, delete: false, createdOn: Timestamp.fromDate(new Date(2024, 2, 5)) },
    });
    const test = new OmbrelTest();
    test.documentId = "t1";
    test.createdOn = new Date(2024, 2, 5);
    return test;
  }

  it.each([
    ["a payload that is not audio", btoa("<html>not a sound</html>"), "The heart sound of this test cannot be read."],
    ["a test without a recording", "", "This test has no recorded heart sound."],
  ])("tells her about %s and shares nothing", async (_name, audio, message) => {
    await renderScreen(<OmbrelAudio test={seed(audio)} />);
    fireEvent.click(await screen.findByRole("button", { name: "Play heart sound" }));
    fireEvent.click(screen.getByRole("button", { name: "Share heart sound" }));
    // Play and share refuse such a payload in the same way, so the two clicks give the same
    // message twice.
    await waitFor(() => expect(snacks()).toEqual([message, message]));
    expect(screen.getByTestId("audio-ring")).toBeInTheDocument();
    // A refused play doesn't reach the player, so the status is still the one it started with.
    expect(document.querySelector("[data-screen=OmbrelAudio]")).toHaveAttribute("data-status", "stopped");
    expect(embeddedPlatform().files.sharedFiles).toEqual([]);
  });

  it("shares the recording under the test's day", async () => {
    await renderScreen(<OmbrelAudio test={seed(heartSoundBase64)} />);
    fireEvent.click(await screen.findByRole("button", { name: "Share heart sound" }));
    await waitFor(() => expect(embeddedPlatform().files.sharedFiles.map((f) => [f.name, f.mimeType])).toEqual([["05-03-2024.mp3", "audio/mpeg"]]));
  });
});

describe("the test list's taps", () => {
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
  });

  // `shareReport` decides only where the report button leads; the play button opens the sound in
  // both cases. The pattern matches the start of that button's name, so words after it don't
  // matter.
  it.each([
    ["the report part of a shared report", true, "Open report", "DetailsView"],
    ["the report part of a report not shared with her", false, "Open report", "OmbrelAudio"],
    ["the play part of a shared report", true, /^Play heart sound/, "OmbrelAudio"],
    ["the play part of a report not shared with her", false, /^Play heart sound/, "OmbrelAudio"],
  ])("%s opens %s", async (_name, shareReport, button, screenName) => {
    const when = Timestamp.fromDate(new Date(2024, 2, 5));
    // The test's `motherId` equals the `documentId` of the user given to the list. The empty sound
    // is enough, as only the opening of the screen is checked.
    embeddedPlatform().database.seed({
      "ombrel/t1": { documentId: "t1", motherId: "mother-1", gAge: 32, motherName: "Sunita", lengthOfTest: 600, live: false, shareReport, testByMother: false, delete: false, createdOn: when },
      "ombrel/t1/data/audio": { documentId: "audio", motherId: "m", motherName: "Sunita", audio: "", delete: false, createdOn: when },
    });
    await renderScreen(<OmbrelTestListView user={new Users({ documentId: "mother-1", phoneNumber: "9800000001" })} />);
    fireEvent.click(await screen.findByRole("button", { name: button }));
    // `OmbrelAudio` sets `data-screen` while it still waits for the sound too, so this passes once
    // the screen is mounted.
    await waitFor(() => expect(document.querySelector(`[data-screen=${screenName}]`)).not.toBeNull());
  });
});
