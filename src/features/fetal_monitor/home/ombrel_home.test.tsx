/*
 * Drives the home screen's "Home Test" button from press to outcome, against an embedded database,
 * a simulated monitor and a clock that the tests move by hand. The first group covers what must
 * hold before the monitor starts: a linked hospital, a doctor who belongs to it, and the
 * introduction. The second covers what follows: a finished test is listed and stored, and a failed
 * one gives a message. Each test builds a user and seeds the records, opens the screen, presses
 * the button, then checks the screen, the messages, the monitor's starts and the stored data.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FieldMap } from "../../../data/records/model_fields";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { collectionQuery, databasePort } from "../../../platform/database/database_port";
import { homeDevicePort } from "../../../platform/home_device/home_device_port";
import { SimulatedHomeDevice } from "../../../platform/home_device/simulated_home_device";
import { ManualClock } from "../../../platform/notifications/clock";
import { showSnackBar } from "../../../ui/navigation/messages";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { OmbrelHome } from "./ombrel_home";
import { lateRefusals } from "../../../data/bloc/late_refusals";

// Vitest lifts this call above the imports, so the screen gets the spies too, and messages are
// read from their calls instead of from the page.
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));
const snacks = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);

const day = 86_400_000;
const org = { documentId: "org-1", name: "Asha Clinic", type: "organization", assoc_type: "lullo" };
const doctors = { "doc-1": { documentId: "doc-1", name: "Dr. Meera" }, "doc-2": { documentId: "doc-2", name: "Dr. Sunita Rao" } };

let clock: ManualClock;
let monitor: SimulatedHomeDevice;

beforeEach(() => {
  // The spy is made once for the whole file, so without this the messages of one test would still
  // be counted in the next.
  vi.mocked(showSnackBar).mockClear();
  clock = new ManualClock();
  // The monitor shares the manual clock, so its 60-second recording passes when a test advances
  // the clock, with no real waiting.
  monitor = new SimulatedHomeDevice({ clock, recordingMs: 60_000, sound: () => Promise.resolve("") });
  // The port is set before any screen is rendered, so a press on the button reaches this simulated
  // monitor, whose starts the tests can read.
  homeDevicePort.set(monitor);
});

/**
 * Builds the user handed to the screen and seeds her stored record with the hospitals. The
 * association is given to the user object but not to the stored record, so one found in the
 * database later was written by the screen. `extra` is spread last and can replace a default, even
 * with undefined.
 */
function mother(association: FieldMap | undefined, extra: Partial<Users> = {}): Users {
  const user = new Users({ documentId: "mother-1", fullName: "Sunita", phoneNumber: "9800000001", edd: new Date(Date.now() + 60 * day), association, ...extra });
  embeddedPlatform().database.seed({
    "Users/mother-1": { documentId: "mother-1", phoneNumber: "9800000001", uid: "u1", fullName: "Sunita" },
    "Partners/org-1": { documentId: "org-1", fullName: "Asha Clinic", city: "Pune", lulloAssociation: doctors },
    "Partners/org-empty": { documentId: "org-empty", fullName: "Empty Clinic", lulloAssociation: {} },
  });
  return user;
}

/**
 * Returns once the empty list is showing, so a test presses the button on a screen that has
 * finished opening.
 */
async function open(user: Users) {
  const h = await renderScreen(<OmbrelHome user={user} />);
  await screen.findByTestId("ombrel-empty");
  return { ...h, ui: userEvent.setup() };
}

const homeTest = () => screen.getByRole("button", { name: "Home Test" });

/**
 * Skip comes first, and the press on "Start test" after it is what leads on to the monitor.
 */
async function finishIntroduction(ui: ReturnType<typeof userEvent.setup>) {
  const intro = await screen.findByTestId("lullo-intro");
  await ui.click(within(intro).getByRole("button", { name: "Skip" }));
  await ui.click(within(intro).getByRole("button", { name: "Start test" }));
}

describe("Home Test: the doctor check", () => {
  it("sends a mother without an association to link her hospital first", async () => {
    const { ui, navigator } = await open(mother(undefined));
    await ui.click(homeTest());
    await waitFor(() => expect(navigator.stack.at(-1)?.name).toBe("HospitalLinkage"));
    // The preference is stored as text, hence the string "true" and not a boolean.
    expect(await embeddedPlatform().preferences.get("IsLinkage")).toBe("true");
    expect(monitor.starts).toEqual([]);
  });

  it("shows the introduction once when her doctor is her hospital's, then starts the monitor at once", async () => {
    // doc-1 is among the doctors seeded for org-1, so the check passes and no doctor sheet is
    // needed.
    const user = mother({ lullo_org: org, lullo_doctor: { documentId: "doc-1", name: "Dr. Meera" } });
    const { ui, navigator } = await open(user);
    await ui.click(homeTest());
    await screen.findByTestId("lullo-intro");
    // The flag is already set while the introduction is showing, not when it is finished. That is
    // why leaving it with the back key still counts as having seen it.
    expect(await PreferenceHelper.getLulloOnBoarding()).toBe(true);
    // Leaving with the back key starts nothing; the next press starts the monitor straight away.
    await act(() => navigator.handleBack());
    expect(screen.queryByTestId("lullo-intro")).toBeNull();
    expect(monitor.starts).toEqual([]);
    await ui.click(homeTest());
    await waitFor(() => expect(monitor.starts).toHaveLength(1));
    expect(screen.queryByTestId("lullo-intro")).toBeNull();
    expect(monitor.starts[0].mother).toMatchObject({ name: "Sunita", motherId: "mother-1", phoneNumber: "9800000001", association: user.association });
  });

  it("starts the monitor when she finishes the introduction", async () => {
    const { ui } = await open(mother({ lullo_org: org, lullo_doctor: { documentId: "doc-2", name: "Dr. Sunita Rao" } }));
    await ui.click(homeTest());
    await finishIntroduction(ui);
    await waitFor(() => expect(monitor.starts).toHaveLength(1));
  });

  it("asks her to pick a doctor of her hospital, stores the choice and then starts through the introduction", async () => {
    // The doctor "gone" is not in the hospital's list, so the stored choice does not count and the
    // sheet opens. The MPid entry is there to show that storing a doctor keeps the association's
    // other keys.
    const user = mother({ lullo_org: org, lullo_doctor: { documentId: "gone", name: "Dr. Left" }, MPid: { MPid: "P-77" } });
    const { ui } = await open(user);
    await ui.click(homeTest());
    const sheet = await screen.findByTestId("doctor-sheet");
    expect(within(sheet).getByTestId("doctor-sheet-hospital")).toHaveTextContent("Asha Clinic");
    const select = within(sheet).getByRole("combobox", { name: "Select Doctor" });
    expect(within(select).getAllByRole("option").map((o) => o.textContent)).toEqual(["Select Doctor", "Dr. Meera", "Dr. Sunita Rao"]);
    // OK without a choice gives a message and leaves the sheet open, so the same select can be
    // used again below.
    await ui.click(within(sheet).getByRole("button", { name: "OK" }));
    expect(snacks()).toEqual(["Please select your doctor"]);
    expect(screen.getByTestId("doctor-sheet")).toBeInTheDocument();

    await ui.selectOptions(select, "doc-2");
    await ui.click(within(sheet).getByRole("button", { name: "OK" }));
    await screen.findByTestId("lullo-intro");
    expect(screen.queryByTestId("doctor-sheet")).toBeNull();
    const stored = (await databasePort.get().getDoc("Users/mother-1")).data()?.association;
    // The chosen doctor replaces the old one whole and gains `type` and `assoc_type`, which the
    // hospital's own list does not hold.
    expect(stored).toEqual({ lullo_org: org, MPid: { MPid: "P-77" }, lullo_doctor: { documentId: "doc-2", name: "Dr. Sunita Rao", type: "doctor", assoc_type: "lullo" } });
    // The choice lives in three places that must agree: the database record, the user object the
    // screen was given, and the copy kept in the preferences.
    expect(user.association).toEqual(stored);
    expect((await PreferenceHelper.getUser())?.association).toEqual(stored);
    await finishIntroduction(ui);
    await waitFor(() => expect(monitor.starts).toHaveLength(1));
    // The sheet's road leaves the introduction flag as it was.
    expect(await PreferenceHelper.getLulloOnBoarding()).toBe(false);
  });

  it("closes the sheet with a message when her choice cannot be stored", async () => {
    const { ui } = await open(mother({ lullo_org: org }));
    // The failure is switched on only after the screen has opened, so it meets the storing of the
    // choice and not the opening.
    embeddedPlatform().database.failPath("Users");
    await ui.click(homeTest());
    const sheet = await screen.findByTestId("doctor-sheet");
    await ui.selectOptions(within(sheet).getByRole("combobox"), "doc-1");
    await ui.click(within(sheet).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(snacks()).toEqual(["Something went wrong. Please try again."]));
    expect(screen.queryByTestId("doctor-sheet")).toBeNull();
    // A choice that could not be stored must not lead on to the introduction.
    expect(screen.queryByTestId("lullo-intro")).toBeNull();
  });

  it("goes on with her choice while the server is out of reach, without waiting for its answer", async () => {
    const user = mother({ lullo_org: org });
    const { ui } = await open(user);
    // Offline the database keeps the write and its promise never settles.
    vi.spyOn(databasePort.get(), "update").mockReturnValue(new Promise<void>(() => undefined));
    await ui.click(homeTest());
    const sheet = await screen.findByTestId("doctor-sheet");
    await ui.selectOptions(within(sheet).getByRole("combobox"), "doc-1");
    await ui.click(within(sheet).getByRole("button", { name: "OK" }));
    // The introduction appears although the update never settles; awaiting that promise would
    // leave her stuck on the sheet.
    expect(await screen.findByTestId("lullo-intro")).toBeInTheDocument();
    expect(user.association).toMatchObject({ lullo_doctor: { documentId: "doc-1" } });
    expect((await PreferenceHelper.getUser())?.association).toMatchObject({ lullo_doctor: { documentId: "doc-1" } });
  });

  it("a choice the database refuses later is taken back from her record, and she is told", async () => {
    // Collects what the late-refusal channel announces. The subscription is ended by `off` on the
    // last line, so this listener does not outlive a passing test.
    const told: string[] = [];
    const off = lateRefusals.subscribe((what) => told.push(what));
    const user = mother({ lullo_org: org });
    const { ui } = await open(user);
    // Writes to her record are held from here on and refused only when `refuseHeldWrites` is
    // called, which gives the screen time to go on as if the choice were stored.
    embeddedPlatform().database.refuseWritesLater("Users/mother-1");
    await ui.click(homeTest());
    const sheet = await screen.findByTestId("doctor-sheet");
    await ui.selectOptions(within(sheet).getByRole("combobox"), "doc-2");
    await ui.click(within(sheet).getByRole("button", { name: "OK" }));
    // The refusal must come after this point: the introduction shows that the choice has already
    // been taken as made.
    await screen.findByTestId("lullo-intro");
    embeddedPlatform().database.refuseHeldWrites();
    await waitFor(() => expect(told).toEqual(["change"]));
    // Taking back restores the association as it was before the choice, with the hospital kept and
    // only the doctor gone.
    expect(user.association).toEqual({ lullo_org: org });
    // The seeded record had no association, so after the refusal it has none again.
    expect((await databasePort.get().getDoc("Users/mother-1")).data()?.association).toBeUndefined();
    await waitFor(async () => expect((await PreferenceHelper.getUser())?.association).toEqual({ lullo_org: org }));
    off();
  });

  // Three ways to end up with no doctor to offer: org-empty is seeded with an empty map, org-none
  // is never seeded, and the last association has a doctor but no hospital. They share one
  // message, and neither the sheet nor the monitor opens.
  it.each([
    ["her hospital has no doctors", { lullo_org: { ...org, documentId: "org-empty" } }],
    ["her hospital does not exist", { lullo_org: { ...org, documentId: "org-none" } }],
    ["her association names no hospital", { lullo_doctor: { documentId: "doc-1", name: "Dr. Meera" } }],
  ])("tells her to contact her hospital when %s", async (_name, association) => {
    const { ui } = await open(mother(association));
    await ui.click(homeTest());
    await waitFor(() => expect(snacks()).toEqual(["There is no doctor linked to this hospital yet. Please contact your hospital."]));
    expect(screen.queryByTestId("doctor-sheet")).toBeNull();
    expect(monitor.starts).toEqual([]);
  });
});

describe("Home Test: the monitor and its finished test", () => {
  const ready = { lullo_org: org, lullo_doctor: { documentId: "doc-1", name: "Dr. Meera" } };

  // Brings a test to just after the press. The introduction flag is set first so that the press
  // goes straight to the monitor, and the outcome is chosen before the press so that it applies to
  // this run.
  async function started(outcome: SimulatedHomeDevice["outcome"], extra: Partial<Users> = {}) {
    await PreferenceHelper.setLulloOnBoarding();
    monitor.outcome = outcome;
    const user = mother(ready, extra);
    const h = await open(user);
    await h.ui.click(homeTest());
    return { ...h, user };
  }

  it("lists the finished test as taken at home and records the device", async () => {
    const { user } = await started("test");
    // Waits for the start before moving the clock, so that the minute below falls within the
    // recording.
    await waitFor(() => expect(monitor.starts).toHaveLength(1));
    // Advances by exactly the monitor's `recordingMs`. It runs inside act because the end of the
    // test updates the screen.
    await act(async () => clock.advance(60_000));
    const row = await screen.findByTestId("ombrel-row");
    expect(within(row).getByTestId("test-at-home")).toBeInTheDocument();
    // The device name is checked on the user object as well as in the database, since the two are
    // separate copies.
    await waitFor(() => expect(user.deviceName).toBe("LULLO_SIM_0001"));
    expect((await databasePort.get().getDoc("Users/mother-1")).data()?.deviceName).toBe("LULLO_SIM_0001");
    expect(snacks()).toEqual([]);
  });

  it.each([
    ["a test with missing and mistyped fields", "malformed", "The test from the monitor could not be read, so it was not saved. Please take the test again."],
    ["a link lost during the test", "link_lost", "The monitor stopped before the test ended, so the test was not saved. Please try again."],
    ["no monitor nearby", "no_device", "No monitor was found. Switch the monitor on, keep it close to your phone and try again."],
  ] as const)("%s gets a clear message and stores nothing", async (_name, outcome, message) => {
    await started(outcome);
    // All three outcomes get the same full minute, whether or not a recording would have run that
    // long, so one body serves them.
    await act(async () => clock.advance(60_000));
    await waitFor(() => expect(snacks()).toEqual([message]));
    expect(screen.getByTestId("ombrel-empty")).toBeInTheDocument();
    // A failed run must leave no trace: the list stays empty and no device name is recorded.
    expect((await databasePort.get().getDoc("Users/mother-1")).data()?.deviceName).toBeUndefined();
  });

  it("still stores a test that ends after she has left the home", async () => {
    await PreferenceHelper.setLulloOnBoarding();
    const user = mother(ready);
    const { navigator } = await renderScreen(<p>dashboard</p>);
    // The home is pushed on top of another page so that it can be popped later. The push is not
    // awaited, as the test has to act while the home is open.
    void navigator.push({ name: "OmbrelHome", builder: () => <OmbrelHome user={user} /> });
    const ui = userEvent.setup();
    await ui.click(await screen.findByRole("button", { name: "Home Test" }));
    await waitFor(() => expect(monitor.starts).toHaveLength(1));
    // She leaves after the start but before the clock moves, so the test ends when the home is no
    // longer on the stack.
    act(() => navigator.pop());
    await act(async () => clock.advance(60_000));
    // With no list left on screen to look at, the stored test is looked for in the `ombrel`
    // collection itself.
    await waitFor(async () => expect((await databasePort.get().getDocs(collectionQuery("ombrel"))).docs).toHaveLength(1));
    await waitFor(() => expect(user.deviceName).toBe("LULLO_SIM_0001"));
  });

  it("asks a mother without an EDD to add it, and starts nothing", async () => {
    // The explicit undefined replaces the due date 60 days ahead that `mother` gives by default.
    await started("test", { edd: undefined });
    await waitFor(() => expect(snacks()).toEqual(["Please add your due date (EDD) on your profile to use Lullo"]));
    // The missing date stops the run before the monitor is asked to start, even though her doctor
    // is in order and the introduction has been seen.
    expect(monitor.starts).toEqual([]);
  });
});
