/*
 * Drives the kick-counter screens as a user would, from the list into the counter, through taps,
 * saving and the back key. Results are checked in three places: the visible text, the navigator's
 * depth and the document in the embedded platform's database. Snack bars are mocked so that their
 * texts can be read as calls. These tests run on real timers, so the stopwatch test waits for
 * actual seconds.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import { renderScreen } from "../../../test/render_app";
import { showSnackBar } from "../../../ui/navigation/messages";
import { KickCountList, sessionDuration } from "./kick_count_list";

// The factory replaces the whole module, so an export that the rendered code uses needs an entry
// here, even if it does nothing.
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));
/**
 * Gives the first argument of each call so far, in order. Calls add up until the mock is cleared,
 * which matters where a test compares the complete list.
 */
const snacks = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);

const user = new Users({ documentId: "m1" });
/**
 * The document carries the mother's own id inside her sub-collection. Refusals are set on the
 * collection part, `Users/m1/KickCount`, while reads use this full path.
 */
const path = "Users/m1/KickCount/m1";
/**
 * A zero timeout lets promise callbacks that are already due run first, and `act` applies the
 * state changes they cause.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Leaves the counter open on top of the list. A depth of 1 therefore means the list alone, and 3
 * means list, counter and save sheet.
 */
async function openCounter() {
  const app = await renderScreen(<KickCountList user={user} />);
  await flush();
  fireEvent.click(screen.getByRole("button", { name: /count the kicks/i }));
  await screen.findByText("Tap below at every kick to start");
  return app;
}

const tapKick = () => fireEvent.click(screen.getByRole("button", { name: "Tap at each kick" }));

describe("the session durations on the cards", () => {
  // Minutes are rounded with halves going up: 3690 s is 1 hr and 1.5 min, which reads "1 hr 2
  // min". A full hour keeps the space after "hr".
  it.each([
    [0, "--"],
    [29, "--"],
    [30, "1 min"],
    [3600, "1 hr "],
    [3690, "1 hr 2 min"],
    [undefined, "--"],
  ])("%s s reads %j", (seconds, text) => {
    expect(sessionDuration(seconds)).toBe(text);
  });
});

describe("the kick counter screens", () => {
  it("shows the empty view, then a saved session, newest first, with kick or kicks", async () => {
    await renderScreen(<KickCountList user={user} />);
    await flush();
    expect(screen.getByText(/not counted any kicks yet/)).toBeInTheDocument();
    // Seeded after the screen is up, so the cards can appear only through the live listener. The
    // older session is stored first, which makes the order on screen prove the sorting.
    act(() =>
      embeddedPlatform().database.seed({
        [path]: {
          motherId: "m1",
          sessionCount: 2,
          kickSessionList: [
            { kickCount: 1, sessionTime: 20, createdAt: Timestamp.fromDate(new Date(2024, 0, 5, 9, 5)) },
            { kickCount: 7, sessionTime: 1830, createdAt: Timestamp.fromDate(new Date(2024, 0, 6, 21, 40)) },
          ],
        },
      }),
    );
    await flush();
    const cards = within(screen.getByRole("list", { name: "Kick Count" })).getAllByRole("listitem");
    // `textContent` joins the spans without gaps: "06 Jan 24", "09.40PM", "31 min", "7 Kicks". The
    // 1830 s are 30.5 min and round to 31, while 20 s gives "--".
    expect(cards.map((c) => c.textContent)).toEqual(["06 Jan 2409.40PM31 min7 Kicks", "05 Jan 2409.05AM--1 Kick"]);
  });

  it("asks before the back key leaves a counted session, and leaves at once without kicks", async () => {
    const app = await openCounter();
    await act(async () => embeddedPlatform().app.pressBack());
    // With no kick counted, the back key closes the counter without a question and only the list
    // remains.
    expect(app.navigator.depth).toBe(1);

    fireEvent.click(screen.getByRole("button", { name: /count the kicks/i }));
    await screen.findByText("Tap below at every kick to start");
    tapKick();
    await act(async () => embeddedPlatform().app.pressBack());
    expect(screen.getByText("Do you want to save this session?")).toBeInTheDocument();
    // The question lies over the counter, which must still be in the stack for the session to go
    // on.
    expect(app.navigator.stack.map((s) => s.name)).toContain("AddKickCount");
    // "No, go back" returns to counting, nothing written.
    fireEvent.click(screen.getByRole("button", { name: "No, go back" }));
    expect(screen.queryByText("Do you want to save this session?")).not.toBeInTheDocument();
    expect((await embeddedPlatform().database.getDoc(path)).exists).toBe(false);
  });

  it("asks for a kick before saving, then saves on yes and closes the sheet and the counter", async () => {
    const app = await openCounter();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // With no kicks, Save gives this message, and the test can go on tapping on the same screen.
    expect(snacks()).toEqual(["Please count at least one kick before saving."]);
    tapKick();
    tapKick();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    fireEvent.click(await screen.findByRole("button", { name: "Yes, save" }));
    await flush();
    await flush();
    // Both the sheet and the counter have to close after a successful save; closing one of them
    // would leave a depth of 2.
    expect(app.navigator.depth).toBe(1);
    expect(screen.queryByText("Do you want to save this session?")).not.toBeInTheDocument();
    const cards = within(await screen.findByRole("list", { name: "Kick Count" })).getAllByRole("listitem");
    expect(cards).toHaveLength(1);
    expect(cards[0]).toHaveTextContent("2 Kicks");
  });

  it("stays on the count and says so when the database refuses the session", async () => {
    const app = await openCounter();
    embeddedPlatform().database.refuseWrites("Users/m1/KickCount");
    // Drops the calls of earlier tests, since the check below compares the whole list of messages.
    vi.mocked(showSnackBar).mockClear();
    tapKick();
    tapKick();
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    fireEvent.click(await screen.findByRole("button", { name: "Yes, save" }));
    await flush();
    await flush();
    expect(snacks()).toEqual(["Your change could not be saved. Please try again."]);
    // The counter and its save sheet stay open, so she can save again.
    expect(app.navigator.depth).toBe(3);
    expect((await embeddedPlatform().database.getDoc(path)).exists).toBe(false);
    // Saved again once the database takes it: one session, not the refused one beside it.
    embeddedPlatform().database.clearFailures();
    // KickCounter takes the refused session out of `saved` again. Otherwise this second save,
    // still a first document, would write both entries with a `sessionCount` of 2.
    fireEvent.click(screen.getByRole("button", { name: "Yes, save" }));
    await flush();
    await flush();
    expect(app.navigator.depth).toBe(1);
    const doc = (await embeddedPlatform().database.getDoc(path)).data();
    expect(doc?.kickSessionList).toHaveLength(1);
    expect(doc).toMatchObject({ sessionCount: 1, kickSessionList: [expect.objectContaining({ kickCount: 2 })] });
  });

  it("after a refused save, counting goes on with the stopwatch running from her first kick", async () => {
    await openCounter();
    embeddedPlatform().database.refuseWrites("Users/m1/KickCount");
    tapKick();
    // Reads the last number of a time such as "0 : 0 : 4". The pattern fits only the first minute,
    // which is enough for these short waits.
    const seconds = () => Number(/^0 : 0 : (\d+)/.exec(screen.getByText(/^0 : 0 : \d+/).textContent ?? "")?.[1]);
    // The first tick comes a full second after the kick, so the wait needs more than the default
    // timeout of one second.
    await waitFor(() => expect(seconds()).toBeGreaterThanOrEqual(1), { timeout: 3000 });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    fireEvent.click(await screen.findByRole("button", { name: "Yes, save" }));
    await flush();
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "No, go back" }));
    const atRefusal = seconds();
    // The refusal starts the ticking again but leaves the start time alone, so the seconds grow
    // beyond the value read after the refused save.
    await waitFor(() => expect(seconds()).toBeGreaterThan(atRefusal), { timeout: 3000 });
  });


  it("closes the counter by itself at the tenth kick", async () => {
    const app = await openCounter();
    // The tenth tap locks the counter and saves directly, without the Save button or its sheet.
    for (let i = 0; i < 10; i++) tapKick();
    await flush();
    await flush();
    expect(app.navigator.depth).toBe(1);
    const doc = (await embeddedPlatform().database.getDoc(path)).data();
    expect(doc?.sessionCount).toBe(1);
  });
});
