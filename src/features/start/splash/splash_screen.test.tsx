/*
 * Drives the splash on a fake clock against the embedded platform and checks which screen it
 * opens, when, and with what link or user. Stubs stand in for the three next screens and expose
 * their props as data attributes, so a test reads the decision from the DOM. A typical test seeds
 * preferences, session and database, opens the splash, advances the clock and then waits for a
 * stub. The start-up marks live at module level and outlast a render, so they are reset after each
 * test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { NEVER, throwError } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { SplashScreen } from "./splash_screen";
import { isSplashDrawn, markSplashShown, resetSplashStart } from "./splash_start";

// Vitest hoists these mocks above the imports, so the splash gets the stubs however it loads the
// screens. A null link and a missing one both read as an empty string here.
vi.mock("../../shell/tabs/home", () => ({
  Home: ({ user, tabIndex, link }: { user: Users; tabIndex: number; link?: string | null }) => (
    <div data-testid="home" data-tab={tabIndex} data-name={user.fullName ?? ""} data-link={link ?? ""} />
  ),
}));
vi.mock("../sign_in/login_screen", () => ({
  LoginScreen: ({ phoneNumber, pendingLink }: { phoneNumber: string; pendingLink?: string | null }) => (
    <div data-testid="login" data-phone={phoneNumber} data-link={pendingLink ?? ""} />
  ),
}));
vi.mock("../introduction/on_boarding_page", () => ({
  OnBoardingPage: ({ link }: { link?: string | null }) => <div data-testid="onboarding" data-link={link ?? ""} />,
}));

/**
 * Stored without the country code; the session check compares the signed-in number with `+91` put
 * before this one.
 */
const PHONE = "9876543210";

/**
 * The async form lets promises settle between timers, and `act` applies the React updates they
 * cause.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `setImmediate` is not among the faked timers, so each turn gives real time for pending loads
 * while the fake clock stands still. After 50 turns without the element, `getByTestId` throws and
 * the test fails.
 */
async function shown(testId: string) {
  for (let i = 0; i < 50 && !screen.queryByTestId(testId); i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((r) => setImmediate(r));
    });
  }
  return screen.getByTestId(testId);
}

/**
 * The stored name and the document's name differ on purpose, so a test can tell which record
 * reached the shell. Pass `doc: false` to seed a different document, and `session: false` for a
 * phone with nobody signed in.
 */
async function storeMother({ session = true, doc = true }: { session?: boolean; doc?: boolean } = {}) {
  await PreferenceHelper.setUser(new Users({ phoneNumber: PHONE, uid: "U1", documentId: "DOC1", fullName: "Asha (old)", isRegistrationComplete: true }));
  if (session) await embeddedPlatform().auth.signInAs(`+91${PHONE}`);
  if (doc) {
    embeddedPlatform().database.seed({
      "Users/DOC1": { phoneNumber: PHONE, uid: "U1", documentId: "DOC1", fullName: "Asha", isDelete: false, isRegistrationComplete: false },
    });
  }
}

/**
 * Advancing by 0 lets the mount effect and its first promises run without using up any of the 3 s.
 */
async function openSplash() {
  const h = await renderScreen(<SplashScreen />);
  await advance(0);
  return h;
}

beforeEach(async () => {
  // `Date` has to be faked along with the timers, because the splash subtracts the time already
  // shown, taken from `Date.now()`, from its wait.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // Gives the splash a half-entered address to remove; without it the null checks on the address
  // would prove nothing.
  await PreferenceHelper.setTempAddress(["12 MG Road", "18.5", "73.8"]);
});
afterEach(() => {
  vi.useRealTimers();
  // A start time left over from one test would shorten the wait of the next.
  resetSplashStart();
});

describe("the first-screen decision", () => {
  it("opens the introduction after 3 s on a first launch, and removes the half-entered address", async () => {
    await openSplash();
    await advance(2999);
    expect(screen.queryByTestId("onboarding")).toBeNull();
    await advance(1);
    expect((await shown("onboarding")).dataset.link).toBe("");
    expect(await PreferenceHelper.getTempAddress()).toBeNull();
  });

  it("opens the sign-in with an empty number on a later launch with nobody stored", async () => {
    // Marks the introduction as seen, so the first-run check leads to the sign-in.
    await PreferenceHelper.setIsFirstTime();
    await openSplash();
    await advance(3000);
    expect((await shown("login")).dataset.phone).toBe("");
    expect(embeddedPlatform().analytics.screens).toEqual(["LoginScreen"]);
  });

  it("opens the shell on the dashboard for a stored mother still signed in, storing the record it found", async () => {
    await storeMother();
    await openSplash();
    await advance(3000);
    const home = await shown("home");
    expect(home.dataset.tab).toBe("0");
    // The name comes from the document, not from the older stored copy. The document's
    // `isRegistrationComplete: false` does not keep her out: the splash looks only at
    // `documentId`.
    expect(home.dataset.name).toBe("Asha");
    expect((await PreferenceHelper.getUser())?.fullName).toBe("Asha");
    expect(await PreferenceHelper.getTempAddress()).toBeNull();
  });

  it("asks a stored mother whose sign-in session has ended to sign in again", async () => {
    await PreferenceHelper.setIsFirstTime();
    await storeMother({ session: false });
    await openSplash();
    await advance(3000);
    expect(await shown("login")).toBeInTheDocument();
    expect(screen.queryByTestId("home")).toBeNull();
  });

  it("asks for sign-in when the session is another number's", async () => {
    await PreferenceHelper.setIsFirstTime();
    await storeMother({ session: false });
    // The stored number gives +919876543210, which differs from this session's, so no look-up is
    // started and the first-run check decides.
    await embeddedPlatform().auth.signInAs("+919999999999");
    await openSplash();
    await advance(3000);
    expect(await shown("login")).toBeInTheDocument();
  });

  // The columns are the title, the document's fields, whether this is a first run, and the stub
  // expected. The session holds in both rows, so the look-up does run, and the splash falls back
  // to the first-run check because the result carries no `documentId`.
  it.each([
    ["deleted", { isDelete: true }, true, "onboarding"],
    ["deleted, after the introduction was seen", { isDelete: true }, false, "login"],
  ])("treats a stored mother whose document is %s as nobody", async (_, fields, firstTime, next) => {
    if (!firstTime) await PreferenceHelper.setIsFirstTime();
    await storeMother({ doc: false });
    embeddedPlatform().database.seed({ "Users/DOC1": { phoneNumber: PHONE, uid: "U1", documentId: "DOC1", ...fields } });
    await openSplash();
    await advance(3000);
    expect(await shown(next)).toBeInTheDocument();
  });

  it("acts on the first look-up result only", async () => {
    await storeMother();
    const h = await openSplash();
    await advance(3000);
    await shown("home");
    // Changes the document after the decision; a second result must neither open another shell nor
    // add to the stack. A depth of 1 also shows that the splash was replaced, not covered.
    await embeddedPlatform().database.update("Users/DOC1", { fullName: "Asha R" });
    await advance(1000);
    expect(screen.getAllByTestId("home")).toHaveLength(1);
    expect(h.navigator.depth).toBe(1);
  });
});

describe("links at the splash", () => {
  it("sets IsLullo for a partner link and hands the link to the introduction", async () => {
    // The opening link is checked at 2 s, one second before the decision, so it is already held
    // when the introduction opens.
    embeddedPlatform().links.setInitialLink("https://link.velunna.app/?partner=P7");
    await openSplash();
    await advance(3000);
    expect((await shown("onboarding")).dataset.link).toBe("https://link.velunna.app/?partner=P7");
    expect(await PreferenceHelper.getLullo()).toBe(true);
  });

  it("gives the shell a link that came early even when the opening-link check found none", async () => {
    await storeMother();
    await openSplash();
    // This link sets both `currentLink` and `handledLink`. The check at 2 s finds no opening link
    // and clears only `currentLink`, so the shell gets the link from `handledLink`.
    act(() => embeddedPlatform().links.open("https://link.velunna.app/feeds?nst=T3"));
    await advance(3000);
    expect((await shown("home")).dataset.link).toBe("https://link.velunna.app/feeds?nst=T3");
  });

  it("does not hand an early link to the sign-in once the opening-link check found none", async () => {
    await PreferenceHelper.setIsFirstTime();
    await openSplash();
    // The same clearing at 2 s happens here, but the first-run road passes on `currentLink` alone,
    // so the sign-in gets none.
    act(() => embeddedPlatform().links.open("https://link.velunna.app/?hospitalId=H1"));
    await advance(3000);
    expect((await shown("login")).dataset.link).toBe("");
  });

  it("ignores a hostile link", async () => {
    embeddedPlatform().links.setInitialLink("javascript:alert(document.cookie)");
    await openSplash();
    await advance(3000);
    expect((await shown("onboarding")).dataset.link).toBe("");
  });
});

describe("a look-up that fails", () => {
  it("says so with Try again instead of staying on the logo, and goes on when the read works", async () => {
    await storeMother();
    // The error comes during the 3 s wait, so it is only noted at first and the notice appears
    // when the time is up.
    const failing = vi.spyOn(embeddedPlatform().database, "watchQuery").mockReturnValue(throwError(() => new Error("unavailable")));
    await openSplash();
    await advance(3000);
    expect(screen.getByRole("alert")).toHaveTextContent("We could not read your saved details");
    // Must come before the click, because the retry starts a new look-up that reads through
    // `watchQuery` again.
    failing.mockRestore();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await advance(0);
    expect((await shown("home")).dataset.tab).toBe("0");
  });
});

describe("offline with nothing cached", () => {
  it("tells the mother after a while and lets her try again", async () => {
    await storeMother();
    const db = embeddedPlatform().database;
    const silent = vi.spyOn(db, "watchQuery").mockReturnValue(NEVER);
    embeddedPlatform().network.setConnection("none");
    await openSplash();
    // The offline watch starts with the look-up, during the wait, so its 5 s end before these 8 s
    // do.
    await advance(3000 + 5000);
    expect(screen.getByRole("alert")).toHaveTextContent("No internet connection");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await advance(0);
    // Still offline: the retry hides the notice, checks the connection and puts the notice back
    // without starting a look-up.
    expect(screen.getByRole("alert")).toBeInTheDocument();

    silent.mockRestore();
    embeddedPlatform().network.setConnection("wifi");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await advance(0);
    expect((await shown("home")).dataset.tab).toBe("0");
  });

  it("keeps waiting quietly while online", async () => {
    await storeMother();
    vi.spyOn(embeddedPlatform().database, "watchQuery").mockReturnValue(NEVER);
    await openSplash();
    // Well past the 5 s watch, which fires once, finds the phone online and says nothing.
    await advance(20_000);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByTestId("home")).toBeNull();
  });
});

describe("at start-up, when the waiting view was drawn before the screen loaded", () => {
  it("counts its 3 s from the waiting view, lifts the cover once drawn, and gives a later splash its full time", async () => {
    // Shown 2 s ago, so 3000 − 2000 = 1000 ms remain: nothing at 999, the introduction at 1000.
    markSplashShown(Date.now() - 2000);
    const h = await openSplash();
    expect(isSplashDrawn()).toBe(true);
    await advance(999);
    expect(screen.queryByTestId("onboarding")).toBeNull();
    await advance(1);
    await shown("onboarding");

    // The first splash cleared the start time when its wait ended, so this one counts 0 ms as
    // already shown and waits the full 3000.
    act(() => void h.navigator.pushReplacement({ builder: () => <SplashScreen /> }));
    await advance(2999);
    expect(screen.queryByTestId("onboarding")).toBeNull();
    await advance(1);
    await shown("onboarding");
  });

  it("still waits for the stored mother's record when the screen loaded after its time was up", async () => {
    await storeMother();
    // Bound before the spy replaces the method, so the slow version can still call the real read
    // without calling itself.
    const read = PreferenceHelper.getUser.bind(PreferenceHelper);
    vi.spyOn(PreferenceHelper, "getUser").mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 800));
      return read();
    });
    // 3000 − 5000 is below zero, so the timer is set to 0 and fires long before the read ends at
    // 800 ms. The decision must wait for that read, or she would be taken for nobody.
    markSplashShown(Date.now() - 5000);
    await openSplash();
    await advance(800);
    const home = await shown("home");
    expect(home.dataset.name).toBe("Asha");
    expect(screen.queryByTestId("login")).toBeNull();
    expect(screen.queryByTestId("onboarding")).toBeNull();
  });
});
