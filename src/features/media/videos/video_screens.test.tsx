/*
 * Drives the video library, the player over it and the watch history through rendered screens,
 * checking what is shown, what the player was told and what the history document holds. Data flows
 * from `seedLibrary` into the embedded database, through a pushed route to the screen, and back
 * out through `rowIds` and `historyOf`. The tests share mother `m1` and four videos whose order is
 * known beforehand. Since the player does not become ready by itself here, a test that needs a
 * watch recorded must let the history load first and then call `simulateReady`.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { VideoModel } from "../../../data/records/videos/video_model";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import * as messages from "../../../ui/navigation/messages";
import { generateRoute } from "../../../app/router";
import { renderScreen } from "../../../test/render_app";
import { BaseBloc } from "../../../data/bloc/base_bloc";
import { Repository } from "../../../data/store/repository";
import { Subject, switchMap } from "rxjs";
import { VideoBloc } from "./video_bloc";
import { FeaturedVideoBloc } from "./featured_video_bloc";
import { VideoPlayer } from "./video_player";
import { installFakeIntersectionObserver } from "../../../test/fake_intersection_observer";

/**
 * Looked up at each call instead of kept in a constant, so a test works with the platform that is
 * current at that moment.
 */
const db = () => embeddedPlatform().database;
const player = () => embeddedPlatform().videoPlayer;
/**
 * Waits inside `act`, so state updates that timers and promises cause meanwhile are applied before
 * the next assertion. With 0 ms it still gives up one timer turn, enough for promise work already
 * queued to run.
 */
const tick = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * Derives length, minutes and views from `rank`, so one number places a video in several orders:
 * rank 3 gives "3:00", 3 minutes and 300 views. The player id comes from `id`, `v1` becoming
 * `ytv10000`, which is the form the player assertions expect. `fields` is spread last and so
 * overrides any default.
 */
function video(id: string, rank: number, tags: string[], fields: Record<string, unknown> = {}) {
  return {
    documentId: id,
    title: `Title ${id}`,
    videoId: `yt${id}0000`,
    channelName: "Velunna",
    videoLength: `${rank}:00`,
    videoLengthMinutes: rank,
    viewWeightage: 100 * rank,
    rank,
    filterTags: tags,
    thumbnails: { medium: { url: `/${id}.svg` }, high: { url: `/${id}-high.svg` } },
    isDeleted: false,
    isFeaturedVideo: false,
    ...fields,
  };
}

/**
 * The dates run against the ranks on purpose of a single expected order: v2 (rank 1, 3000), v3 (2,
 * 2000), v1 (3, 1000), then v4 (4, no date). Rank, newest first and shortest first therefore agree
 * on v2, v3, v1, v4, while most viewed gives the reverse. Changing a rank or a date here shifts
 * the expected rows in many tests. `history` fills `videosList` of the document that belongs to
 * `m1`.
 */
function seedLibrary(history: Record<string, unknown> = {}) {
  db().seed({
    "VideoData/v1": video("v1", 3, ["Food"], { publishedAt: Timestamp.fromMillis(1000) }),
    "VideoData/v2": video("v2", 1, ["Exercise"], { publishedAt: Timestamp.fromMillis(3000) }),
    "VideoData/v3": video("v3", 2, ["Food", "Exercise"], { publishedAt: Timestamp.fromMillis(2000) }),
    "VideoData/v4": video("v4", 4, ["Wellbeing"], { channelName: "Doctors Talk" }),
    "Config/VideoTags": {
      tagData: {
        all: { displayTagName: "All", tagName: "All", rank: 0, count: 4 },
        food: { displayTagName: "Food", tagName: "Food", rank: 1, count: 2 },
        ex: { displayTagName: "Exercise", tagName: "Exercise", rank: 2, count: 2 },
        well: { displayTagName: "Wellbeing", tagName: "Wellbeing", rank: 3, count: 1 },
      },
    },
    "HistoryVideo/m1": { motherId: "m1", documentId: "m1", videosList: history },
  });
}

/**
 * Assigns onto a real `Users` instance, so code that relies on the class still works. The `m1` id
 * must match the seeded `HistoryVideo/m1`, or the screens would read another history. Tests that
 * compare row order pass `isHomeCare: true`, which keeps the first list unshuffled.
 */
function mother(fields: Partial<Users> = {}): Users {
  return Object.assign(new Users(), { documentId: "m1", phoneNumber: "9800000001", ...fields });
}

/**
 * Puts a plain home page under the library, so leaving the library brings the stack back to depth
 * 1. The route is pushed without a name, which is why the stack shows `undefined` for it.
 * Returning after the header appears does not mean the rows are in, so callers wait for `rowIds`
 * themselves.
 */
async function openLibrary(user = mother(), given?: VideoModel) {
  const r = await renderScreen(() => <div>home</div>, { generateRoute });
  void r.navigator.push({ builder: () => <VideoPlayer user={user} video={given ?? null} /> });
  await screen.findByTestId("video-list-header");
  return r;
}

/**
 * Reads document order from the library list alone; the related list under the player also carries
 * `data-video` and would otherwise mix in. `getByTestId` throws while the list is absent, which
 * `waitFor` treats as a reason to retry.
 */
const rowIds = () => [...screen.getByTestId("video-list").querySelectorAll("[data-video]")].map((e) => e.getAttribute("data-video"));
/**
 * Gives an empty map when the document has no `videosList`, but needs the document itself to
 * exist: the `!` does not guard against a deleted one.
 */
const historyOf = async () => ((await db().getDoc("HistoryVideo/m1")).data()!.videosList ?? {}) as Record<string, Record<string, unknown>>;

/**
 * Returns queries bound to the sheet just opened. A sheet that has closed leaves them pointing at
 * its old element, so each reopening needs a fresh call.
 */
async function openSheet() {
  fireEvent.click(screen.getByRole("button", { name: "Sort and filter" }));
  return within(await screen.findByTestId("filter-sheet"));
}

// A phone held upright.
beforeAll(() => {
  Object.defineProperty(window, "innerWidth", { value: 360, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: 800, configurable: true });
  window.dispatchEvent(new Event("resize"));
});

// Holds the player back until a test calls `simulateReady`, so a test can decide whether readiness
// comes before or after the history.
beforeEach(() => {
  player().autoReady = false;
});
// Spies on `Math.random` and on class prototypes reach beyond one test, so they are undone here.
// Stubbed globals are separate and are undone by the groups that stub them.
afterEach(() => vi.restoreAllMocks());

describe("the video library", () => {
  it("keeps a home-care mother's first list in order and shuffles everyone else's once", async () => {
    seedLibrary();
    await openLibrary(mother({ isHomeCare: true }));
    await waitFor(() => expect(rowIds()).toEqual(["v2", "v3", "v1", "v4"]));
  });

  it("shuffles the first list of other mothers only", async () => {
    seedLibrary();
    // With 0 the shuffle swaps the last open place with the first at each step. From v2, v3, v1,
    // v4 it goes to v4, v3, v1, v2, then v1, v3, v4, v2, then v3, v1, v4, v2, the order expected
    // below.
    vi.spyOn(Math, "random").mockReturnValue(0);
    await openLibrary();
    await waitFor(() => expect(rowIds()).toEqual(["v3", "v1", "v4", "v2"]));
    const sheet = await openSheet();
    // `Math.random` still returns 0, so a second shuffle would disturb the sorted rows. The exact
    // order by minutes (1, 2, 3, 4) shows that an order she chose is left as sorted.
    fireEvent.click(sheet.getByRole("radio", { name: "Shortest to longest" }));
    fireEvent.click(sheet.getByRole("button", { name: "Apply filter" }));
    await waitFor(() => expect(rowIds()).toEqual(["v2", "v3", "v1", "v4"]));
    expect(screen.getByTestId("video-list-header")).toHaveTextContent("Showing all 4 videos");
  });

  it("filters by tags: the header names them and the featured card steps aside", async () => {
    seedLibrary();
    await openLibrary(mother({ isHomeCare: true }));
    let sheet = await openSheet();
    const apply = sheet.getByRole("button", { name: "Apply filter" });
    expect(apply).toBeDisabled();
    fireEvent.click(await sheet.findByRole("checkbox", { name: "Food" }));
    fireEvent.click(sheet.getByRole("checkbox", { name: "Exercise" }));
    fireEvent.click(sheet.getByRole("checkbox", { name: "Wellbeing" }));
    expect(apply).toBeEnabled();
    fireEvent.click(apply);
    // The header names the first tag and counts the rest, 3 - 1 = 2. A video needs just one of the
    // chosen tags: v1 has Food, v2 Exercise, v4 Wellbeing, and v3, which has two of them, still
    // appears once.
    await waitFor(() => expect(screen.getByTestId("video-list-header")).toHaveTextContent("Food and 2 more filters applied"));
    expect(rowIds()).toEqual(["v2", "v3", "v1", "v4"]);
    expect(screen.queryByTestId("featured-video")).toBeNull();

    sheet = await openSheet();
    // The reopened sheet remembers the applied tags, so these clicks take two of them away and
    // leave Food. That keeps v3 (2000) ahead of v1 (1000).
    fireEvent.click(sheet.getByRole("checkbox", { name: "Exercise" }));
    fireEvent.click(sheet.getByRole("checkbox", { name: "Wellbeing" }));
    // Closing the sheet any way applies the choice.
    fireEvent.click(sheet.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.getByTestId("video-list-header")).toHaveTextContent("Food filter applied"));
    expect(rowIds()).toEqual(["v3", "v1"]);

    sheet = await openSheet();
    // Choosing All clears the other boxes at once, before Apply is pressed, and applying it brings
    // back the unfiltered header.
    fireEvent.click(sheet.getByRole("checkbox", { name: "All" }));
    expect(sheet.getByRole("checkbox", { name: "Food" })).toHaveAttribute("aria-checked", "false");
    fireEvent.click(sheet.getByRole("button", { name: "Apply filter" }));
    await waitFor(() => expect(screen.getByTestId("video-list-header")).toHaveTextContent("Showing all 4 videos"));
  });

  it("searches titles as typed, letter case counting, and opens a result in a new library", async () => {
    seedLibrary();
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    const r = await openLibrary(mother({ isHomeCare: true }));
    await waitFor(() => expect(rowIds()).toHaveLength(4));

    embeddedPlatform().network.setConnection("none");
    fireEvent.click(screen.getByRole("button", { name: "Search videos" }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith("No internet connection. Please check your mobile data or Wi-Fi and try again.", 1000));
    embeddedPlatform().network.setConnection("wifi");

    fireEvent.click(screen.getByRole("button", { name: "Search videos" }));
    const box = await screen.findByRole("searchbox", { name: "Search videos" });
    // Titles start with a capital T, so "title v" matches none of them while "Title v" matches
    // four. Further down, "v4" finds "Title v4", which shows that the match may sit inside the
    // title.
    fireEvent.change(box, { target: { value: "title v" } });
    expect(await screen.findByText('No video found for "title v"')).toBeInTheDocument();
    fireEvent.change(box, { target: { value: "Title v" } });
    expect(await screen.findByText('Showing 4 results for "Title v"')).toBeInTheDocument();
    fireEvent.change(box, { target: { value: "" } });
    expect(screen.queryByText(/results for/)).toBeNull();

    // Its back arrow closes it with an empty word.
    fireEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1)!);
    await waitFor(() => expect(snack).toHaveBeenCalledWith("You searched for: "));

    fireEvent.click(screen.getByRole("button", { name: "Search videos" }));
    fireEvent.change(await screen.findByRole("searchbox"), { target: { value: "v4" } });
    fireEvent.click(await within(document.querySelector("[data-screen=VideoSearch]") as HTMLElement).findByText("Title v4"));
    // The two unnamed entries are home and the first library. The search page has left the stack
    // by the time the result's library is on it, so back from there leads to the first library.
    // Both libraries stay in the document, hence index 1 for the new one.
    await waitFor(() => expect(r.navigator.stack.map((s) => s.name)).toEqual([undefined, undefined, "VideoPlayer"]));
    await waitFor(() => expect(document.querySelectorAll("[data-screen=VideoPlayer]")[1]).toHaveAttribute("data-player", "maximised"));
    // Its player is made once its frame is on view.
    await waitFor(() => expect(player().current?.options.videoId).toBe("ytv40000"));
  });

  it("reloads at most once a second from a drag in the band, and never with the player open", async () => {
    seedLibrary();
    const reload = vi.spyOn(VideoBloc.prototype, "getFilteredVideos");
    await openLibrary(mother({ isHomeCare: true }));
    const panel = screen.getByTestId("video-library-panel");
    const drag = (x: number, y: number) => fireEvent.touchMove(panel, { touches: [{ clientX: x, clientY: y }] });
    vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    // Opening the library loads videos too, so reloads are counted from this baseline. The spy
    // passes calls through, and the list still fills.
    const before = reload.mock.calls.length;
    drag(100, 220);
    drag(200, 220);
    drag(210, 230);
    expect(reload.mock.calls.length - before).toBe(1);
    expect(messages.showSnackBar).toHaveBeenCalledWith("Refreshed..", 800);
    // Waits 1050 ms, just past the one-second limit, so the next drag counts again. The same wait
    // before the player opens rules out the limit as the reason for the missing third refresh; the
    // open player alone explains it.
    await tick(1050);
    drag(200, 220);
    expect(reload.mock.calls.length - before).toBe(2);
    await tick(1050);
    fireEvent.click(screen.getAllByRole("button", { name: /Title v/ })[0]);
    drag(200, 220);
    expect(vi.mocked(messages.showSnackBar).mock.calls.filter(([t]) => t === "Refreshed..")).toHaveLength(2);
  });
});

describe("the player over the library", () => {
  it("records a first watch once, shrinks with the back key and closes with the screen", async () => {
    seedLibrary();
    const v1 = VideoModel.fromMap(video("v1", 3, ["Food"]));
    const r = await openLibrary(mother({ isHomeCare: true }), v1);
    const pip = await screen.findByTestId("pip");
    expect(pip).toHaveAttribute("data-look", "maximised");
    const p = player().current!;
    expect(p.options).toMatchObject({ videoId: "ytv10000", autoPlay: true, loop: true });
    // The history has to arrive before the player is ready, or no first watch is written, as the
    // next test shows. Without this pause the order of the two would be left to chance.
    await tick();
    act(() => p.simulateReady());
    await waitFor(async () => expect(Object.keys(await historyOf())).toEqual(["v1"]));
    // Entries are keyed by the document id, and their `videoId` holds that same id, `v1`, not the
    // player's `ytv10000`.
    const entry = (await historyOf()).v1;
    expect(entry).toMatchObject({ videoId: "v1", isSaved: false, playTime: 0, isResumable: false });
    expect(entry.savedAt ?? null).toBeNull();
    const watched = (entry.watchedAt as Timestamp).toMillis();
    expect(Math.abs(watched - Date.now())).toBeLessThan(5000);

    // The back key works in two steps: the first shrinks the player and brings the bar with its
    // search button back, the second leaves the library. Only home remains then, and the player
    // must be disposed with the screen.
    await act(() => r.navigator.handleBack());
    expect(screen.getByTestId("pip")).toHaveAttribute("data-look", "minimised");
    expect(screen.getByRole("button", { name: "Search videos" })).toBeInTheDocument();
    await act(() => r.navigator.handleBack());
    await waitFor(() => expect(r.navigator.depth).toBe(1));
    expect(p.disposed).toBe(true);

    // A second watch of the same video writes nothing.
    await openLibrary(mother({ isHomeCare: true }), v1);
    await tick();
    act(() => player().current!.simulateReady());
    // Leaves time for a write to land before the check. The unchanged `watchedAt` shows that the
    // existing entry was not overwritten.
    await tick(10);
    expect(((await historyOf()).v1.watchedAt as Timestamp).toMillis()).toBe(watched);
  });

  it("writes no first watch when the history arrives after the player is ready", async () => {
    seedLibrary();
    // Her history's read held back until the player is ready.
    const held = new Subject<void>();
    // Taken before the spy replaces it, so the mock can reach the real read without calling
    // itself. The mock is a plain `function` because it must pass on the repository it was called
    // on, and `switchMap` starts the read when `held` emits.
    const read = Repository.prototype.getHistoryVideo;
    vi.spyOn(Repository.prototype, "getHistoryVideo").mockImplementation(function (this: Repository, id: string) {
      return held.pipe(switchMap(() => read.call(this, id)));
    });
    await openLibrary(mother({ isHomeCare: true }), VideoModel.fromMap(video("v2", 1, [])));
    await tick();
    act(() => player().current!.simulateReady());
    act(() => held.next());
    await tick(10);
    expect(await historyOf()).toEqual({});
  });

  it("loads a video picked while small into the same player and grows after the animation", async () => {
    seedLibrary();
    const r = await openLibrary(mother({ isHomeCare: true }), VideoModel.fromMap(video("v1", 3, ["Food"])));
    const p = player().current!;
    await act(() => r.navigator.handleBack());
    fireEvent.click(screen.getByRole("button", { name: /Title v4/ }));
    // `loaded` lists the starting video first, so two entries and a single player mean the pick
    // was loaded into the running player and no second one was made.
    await waitFor(() => expect(p.loaded).toEqual(["ytv10000", "ytv40000"]));
    expect(player().players).toHaveLength(1);
    // The video is already loaded while the player is still small; its look changes later. The 350
    // ms wait has to outlast the growing animation, so a longer animation needs a longer wait
    // here.
    expect(screen.getByTestId("pip")).toHaveAttribute("data-look", "minimised");
    await tick(350);
    expect(screen.getByTestId("pip")).toHaveAttribute("data-look", "maximised");
    const panel = within(document.querySelector("[data-screen=RelatedVideos]") as HTMLElement);
    expect(panel.getByRole("heading", { level: 2 })).toHaveTextContent("Title v4");
    expect(panel.getByText("Source: YouTube | Doctors Talk")).toBeInTheDocument();
  });

  it("plays a related video in the same player and saves and removes what the panel shows", async () => {
    seedLibrary();
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    await openLibrary(mother({ isHomeCare: true }), VideoModel.fromMap(video("v1", 3, ["Food"])));
    // Titles stand both in the library list and in this panel, so the queries are limited to the
    // panel. v1, from the channel "Velunna", shows no source line, unlike v4 in the test above.
    const panel = within(document.querySelector("[data-screen=RelatedVideos]") as HTMLElement);
    expect(panel.queryByText(/^Source:/)).toBeNull();
    fireEvent.click(await panel.findByRole("button", { name: /Title v3/ }));
    expect(player().current!.loaded).toEqual(["ytv10000", "ytv30000"]);
    expect(panel.getByRole("heading", { level: 2 })).toHaveTextContent("Title v3");

    const save = panel.getByRole("button", { name: "SAVE" });
    expect(save).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(save);
    // Checked without waiting: the button turns at the tap, before the write is confirmed. No
    // entry for v3 existed, since this player was not made ready, so saving creates one whose
    // watched and saved times are the same instant.
    expect(save).toHaveAttribute("aria-pressed", "true");
    await waitFor(async () => expect((await historyOf()).v3).toMatchObject({ videoId: "v3", isSaved: true, playTime: 0 }));
    const saved = (await historyOf()).v3;
    expect((saved.savedAt as Timestamp).toMillis()).toBe((saved.watchedAt as Timestamp).toMillis());
    await waitFor(() => expect(snack).toHaveBeenCalledWith("Video saved successfully", 2000));

    // A tap on a saved video asks first. NOPE must leave the entry saved, and the button turns
    // back after the confirming answer.
    fireEvent.click(save);
    const sheet = within(await screen.findByTestId("removal-sheet"));
    expect(sheet.getByText("Title v3")).toBeInTheDocument();
    fireEvent.click(sheet.getByRole("button", { name: "NOPE" }));
    await waitFor(() => expect(screen.queryByTestId("removal-sheet")).toBeNull());
    expect((await historyOf()).v3.isSaved).toBe(true);

    // Forgets the earlier "Video saved successfully" call, so the last assertion speaks of the
    // removal alone, which shows no message.
    snack.mockClear();
    fireEvent.click(save);
    fireEvent.click(within(await screen.findByTestId("removal-sheet")).getByRole("button", { name: "YES,SEE YA!" }));
    await waitFor(async () => expect((await historyOf()).v3.isSaved).toBe(false));
    expect((await historyOf()).v3.savedAt ?? null).toBeNull();
    expect(save).toHaveAttribute("aria-pressed", "false");
    await tick(10);
    expect(snack).not.toHaveBeenCalled();
  });

  it("a SAVE the database refuses later shows the video as not saved again, and she is told", async () => {
    seedLibrary();
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    // Must be set before the tap on SAVE. The write then looks accepted and stays pending until
    // `refuseHeldWrites`, which is why the success message and the pressed button come first and
    // are taken back afterwards.
    db().refuseWritesLater("HistoryVideo/m1");
    await openLibrary(mother({ isHomeCare: true }), VideoModel.fromMap(video("v1", 3, ["Food"])));
    const panel = within(document.querySelector("[data-screen=RelatedVideos]") as HTMLElement);
    fireEvent.click(await panel.findByRole("button", { name: /Title v3/ }));
    const save = panel.getByRole("button", { name: "SAVE" });
    fireEvent.click(save);
    await waitFor(() => expect(snack).toHaveBeenCalledWith("Video saved successfully", 2000));
    expect(save).toHaveAttribute("aria-pressed", "true");
    db().refuseHeldWrites();
    await waitFor(() => expect(save).toHaveAttribute("aria-pressed", "false"));
    expect(snack).toHaveBeenLastCalledWith("A change you made could not be saved. Please try again.", 2000);
    expect((await historyOf()).v3).toBeUndefined();
  });

  it("shows a video she saved before as saved", async () => {
    // The button can show as saved only once this entry has been read, hence the `waitFor` around
    // the check.
    seedLibrary({ v1: { videoId: "v1", isSaved: true, playTime: 0, isResumable: false, watchedAt: Timestamp.fromMillis(1), savedAt: Timestamp.fromMillis(1) } });
    await openLibrary(mother({ isHomeCare: true }), VideoModel.fromMap(video("v1", 3, ["Food"])));
    const panel = within(document.querySelector("[data-screen=RelatedVideos]") as HTMLElement);
    await waitFor(() => expect(panel.getByRole("button", { name: "SAVE" })).toHaveAttribute("aria-pressed", "true"));
  });
});

describe("opening at a tap", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("shows the screen's frame first, then the related videos, whose tap reaches the player; the library under it and the player's video a frame later", async () => {
    seedLibrary();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal("cancelAnimationFrame", (id: number) => (frames[id - 1] = () => undefined));
    // `splice(0)` empties the queue before running it, so a callback requested during this frame
    // waits for the next call. That lets the test stop between two frames and look at what each
    // one added. The `tick` then lets work started by the frame settle.
    const nextFrame = async () => {
      act(() => frames.splice(0).forEach((f) => f(performance.now())));
      await tick();
    };
    // The spy records the bloc behind each `add`, so results can be counted by class. One result
    // from a `VideoBloc` is the related list; a second, or one from a `FeaturedVideoBloc`, would
    // mean the library underneath was read too early.
    const results = vi.spyOn(BaseBloc.prototype as unknown as { add: (r: unknown) => void }, "add");
    const r = await renderScreen(() => <div>home</div>, { generateRoute });
    void r.navigator.push({ builder: () => <VideoPlayer user={mother({ isHomeCare: true })} video={VideoModel.fromMap(video("v1", 3, ["Food"]))} /> });

    // The related list is in, and yet only the frame is drawn; the player is made but holds no video
    // yet, and the library under it is not read.
    const pip = await screen.findByTestId("pip");
    await waitFor(() => expect(results.mock.contexts.filter((c) => c instanceof VideoBloc)).toHaveLength(1));
    await tick();
    expect(results.mock.contexts.filter((c) => c instanceof VideoBloc || c instanceof FeaturedVideoBloc)).toHaveLength(1);
    expect(within(pip).getByRole("button", { name: "Back" })).toBeInTheDocument();
    expect(screen.getByTestId("related-title")).toHaveTextContent("Title v1");
    expect(screen.queryByTestId("featured-video")).toBeNull();
    expect(screen.queryByTestId("video-list")).toBeNull();
    expect(screen.queryByTestId("related-list")).toBeNull();
    expect(player().players.map((p) => [p.options.videoId, p.attached])).toEqual([["ytv10000", false]]);

    // The related rows come alone; a tap on one at once goes to the player.
    await nextFrame();
    expect(screen.getByTestId("related-list")).toBeInTheDocument();
    expect(screen.queryByTestId("featured-video")).toBeNull();
    expect(screen.queryByTestId("video-list")).toBeNull();
    expect(player().current!.attached).toBe(false);
    fireEvent.click(within(screen.getByTestId("related-list")).getByRole("button", { name: /Title v3/ }));
    // The pick reaches the player while it is still unattached. When its video is attached a frame
    // later, it must show `ytv30000` and not the video the screen was opened with.
    expect(player().current!.loaded).toEqual(["ytv10000", "ytv30000"]);

    // The library under the player, and the player's video, which plays the one she picked.
    await nextFrame();
    expect(await screen.findByTestId("featured-video")).toBeInTheDocument();
    await waitFor(() => expect(rowIds()).toEqual(["v2", "v3", "v1", "v4"]));
    expect(player().players).toHaveLength(1);
    expect(player().current!.attached).toBe(true);
    expect(pip.querySelector("[data-player-video]")).toHaveAttribute("data-player-video", "ytv30000");
  });
});

describe("a long list of related videos", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("shows a screenful under the player first and the rest as they come in reach; a late one plays in the same player", async () => {
    seedLibrary();
    // Adds to the four videos already seeded, making nine. These have no date and ranks 5 to 9, so
    // they follow v4 in order.
    db().seed(Object.fromEntries([5, 6, 7, 8, 9].map((n) => [`VideoData/v${n}`, video(`v${n}`, n, ["Food"])])));
    // Installed before the library opens, so the list finds the fake when it sets up its observer.
    // `showEnds` then stands in for scrolling: five rows become nine, and the end marker goes once
    // no rows are left to add. The playing v1 keeps its place in the list.
    const io = installFakeIntersectionObserver();
    await openLibrary(mother({ isHomeCare: true }), VideoModel.fromMap(video("v1", 3, ["Food"])));
    const related = await screen.findByTestId("related-list");
    const ids = () => [...related.querySelectorAll("[data-video]")].map((e) => e.getAttribute("data-video"));
    expect(ids()).toEqual(["v2", "v3", "v1", "v4", "v5"]);
    await io.showEnds();
    await waitFor(() => expect(ids()).toEqual(["v2", "v3", "v1", "v4", "v5", "v6", "v7", "v8", "v9"]));
    expect(within(related).queryByTestId("list-end")).toBeNull();
    fireEvent.click(within(related).getByRole("button", { name: /Title v9/ }));
    expect(player().players).toHaveLength(1);
    expect(player().current!.loaded).toEqual(["ytv10000", "ytv90000"]);
  });
});

describe("the watch history", () => {
  // Uses one time for both watched and saved, so a single number decides an entry's place under
  // both tabs.
  const entry = (id: string, watched: number, saved: boolean) => ({
    videoId: id,
    isSaved: saved,
    playTime: 0,
    isResumable: false,
    watchedAt: Timestamp.fromMillis(watched),
    savedAt: saved ? Timestamp.fromMillis(watched) : "",
  });

  it("lists every entry under ALL and the saved ones under SAVED, newest first, and opens a row's video", async () => {
    // By time the order would be gone (4000), v2 (3000), v4 (2000), v1 (1000). `gone` has no
    // `VideoData` document and so gets no row in either tab, although it is the newest and is
    // saved.
    seedLibrary({ v1: entry("v1", 1000, true), v2: entry("v2", 3000, false), v4: entry("v4", 2000, true), gone: entry("gone", 4000, true) });
    const r = await renderScreen(() => <div>home</div>, { generateRoute });
    void r.navigator.pushNamed("/videoHistory", mother());
    const all = within(await screen.findByRole("tabpanel", { name: "ALL" }));
    await waitFor(() => expect(all.getAllByRole("button").map((b) => b.getAttribute("data-video"))).toEqual(["v2", "v4", "v1"]));
    const saved = within(screen.getByRole("tabpanel", { name: "SAVED" }));
    await waitFor(() => expect(saved.getAllByRole("button").map((b) => b.getAttribute("data-video"))).toEqual(["v4", "v1"]));

    // Unsaved elsewhere, it leaves SAVED and stays under ALL.
    await db().set("HistoryVideo/m1", { videosList: { v4: { ...entry("v4", 5000, false), savedAt: null } } }, { merge: true });
    await waitFor(() => expect(within(screen.getByRole("tabpanel", { name: "SAVED" })).getAllByRole("button").map((b) => b.getAttribute("data-video"))).toEqual(["v1"]));
    expect(within(screen.getByRole("tabpanel", { name: "ALL" })).getAllByRole("button").map((b) => b.getAttribute("data-video"))).toEqual(["v4", "v2", "v1"]);

    fireEvent.click(within(screen.getByRole("tabpanel", { name: "ALL" })).getAllByRole("button")[0]);
    await waitFor(() => expect(r.navigator.stack.at(-1)?.name).toBe("VideoPlayer"));
    await waitFor(() => expect(player().current?.options.videoId).toBe("ytv40000"));
  });

  it("shows the empty tabs to a mother with no history yet, and her first watch creates it", async () => {
    seedLibrary();
    // Removes the document itself, unlike the last test, where it exists with an empty
    // `videosList`. The first watch then has to create it with `motherId` and `documentId`, not
    // just add an entry.
    await db().delete("HistoryVideo/m1");
    const r = await renderScreen(() => <div>home</div>, { generateRoute });
    void r.navigator.pushNamed("/videoHistory", mother());
    expect(await screen.findByText("You don't have any history for watched videos")).toBeInTheDocument();
    expect(screen.getByText("You don't have any saved videos.")).toBeInTheDocument();

    void r.navigator.push({ builder: () => <VideoPlayer user={mother()} video={VideoModel.fromMap(video("v2", 1, []))} /> });
    await screen.findByTestId("pip");
    await tick();
    act(() => player().current!.simulateReady());
    await waitFor(async () => expect((await db().getDoc("HistoryVideo/m1")).data()).toMatchObject({ motherId: "m1", documentId: "m1", videosList: { v2: { videoId: "v2", isSaved: false } } }));
    // The history she left open below reads the new document.
    await act(() => r.navigator.pop());
    await waitFor(() => expect(within(screen.getByRole("tabpanel", { name: "ALL" })).getAllByRole("button").map((b) => b.getAttribute("data-video"))).toEqual(["v2"]));
  });

  it("says so when a tab has nothing", async () => {
    seedLibrary();
    const r = await renderScreen(() => <div>home</div>, { generateRoute });
    void r.navigator.pushNamed("/videoHistory", mother());
    expect(await screen.findByText("You don't have any history for watched videos")).toBeInTheDocument();
    expect(screen.getByText("You don't have any saved videos.")).toBeInTheDocument();
  });
});
