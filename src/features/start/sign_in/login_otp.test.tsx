/*
 * Runs the code screen from its request for an SMS code to the screen that follows, against the
 * embedded platform's auth, database, network and analytics. The following screens are stubs that
 * expose what they were given, so a test can check the hand-over. Timers and the date are faked
 * while promises and `setImmediate` stay real: `advance` moves the clock, and `shown` waits for a
 * screen's module without moving it. A usual test calls `open`, `codeSent`, `typeCode` and
 * `verify` in that order, because Verify has no effect until the code has been sent.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { authPort, readPhoneCredential, type PhoneCredential, type PhoneVerificationCallbacks } from "../../../platform/auth/auth_port";
import { CapacitorAuth } from "../../../platform/auth/capacitor_auth";
import { fakeAuthenticationPlugin } from "../../../test/fake_firebase_plugins";
import { showSnackBar } from "../../../ui/navigation/messages";
import { renderScreen } from "../../../test/render_app";
import type { AppLocale } from "../../../utils/localization";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { LoginOtp } from "./login_otp";

/**
 * The home stub adds an entry on each render, so a length of 1 rules out a second shell and 0
 * means that none was drawn.
 */
const shells: { phone?: string; documentId?: string; tab: number; link: string | null }[] = [];

// Vitest hoists these mocks above the imports, so the `showSnackBar` imported here is the same spy
// that the screen calls.
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));
// The hoisted factory may name `shells` because the array is touched when the stub renders, after
// the constant has been set.
vi.mock("../../shell/tabs/home", () => ({
  Home: ({ user, tabIndex, link }: { user: Users; tabIndex: number; link?: string | null }) => {
    shells.push({ phone: user.phoneNumber, documentId: user.documentId, tab: tabIndex, link: link ?? null });
    return <div data-testid="home" data-tab={tabIndex} />;
  },
}));
vi.mock("../registration/personal_info_screen", () => ({
  PersonalInfoScreen: ({ user, link }: { user: Users; link?: string | null }) => (
    <div data-testid="registration" data-phone={user.phoneNumber} data-uid={user.uid} data-hospital={user.hospitalId ?? ""} data-link={link ?? ""} />
  ),
}));
vi.mock("./login_screen", () => ({
  LoginScreen: ({ phoneNumber, pendingLink }: { phoneNumber: string; pendingLink?: string | null }) => (
    <div data-testid="login" data-phone={phoneNumber} data-link={pendingLink ?? ""} />
  ),
}));

const PHONE = "9876543210";
const CODE = "123456";

/**
 * The async `act` flushes the React updates caused by timers and promises. `advance(0)` leaves the
 * clock where it is but lets due work finish.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `fields` is spread last, so a test can override any default of this registered mother.
 */
function seedMother(fields: Record<string, unknown> = {}) {
  embeddedPlatform().database.seed({
    "Users/DOC1": { phoneNumber: PHONE, uid: "UID-OLD", documentId: "DOC1", fullName: "Asha", isDelete: false, isRegistrationComplete: true, ...fields },
  });
}

async function open(options: { link?: string | null; user?: Users; locale?: AppLocale } = {}) {
  const user = options.user ?? new Users({ phoneNumber: PHONE });
  const h = await renderScreen(<LoginOtp user={user} phoneNumber={PHONE} link={options.link ?? null} />, { locale: options.locale });
  // Lets the work started by the first render settle before a test looks at the screen.
  await advance(0);
  return { ...h, user };
}

const line = () => screen.getByTestId("otp-countdown").textContent;
const codeField = () => screen.getByRole<HTMLInputElement>("textbox");
const verify = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Verify" }));
  await advance(0);
};
/**
 * Replaces the whole value in a single change event, so a full code arrives at once and not digit
 * by digit.
 */
const typeCode = (code: string) => fireEvent.change(codeField(), { target: { value: code } });
/** The next screen, once its module has loaded. */
async function shown(testId: string) {
  // Module loading runs on the real event loop, which the fake clock cannot push. Each of at most
  // 50 rounds runs due timers and then yields through the real `setImmediate`. As the clock stands
  // still, waiting here uses up none of the delays under test, and the final `getByTestId` throws
  // if the screen has not come.
  for (let i = 0; i < 50 && !screen.queryByTestId(testId); i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await new Promise((r) => setImmediate(r));
    });
  }
  return screen.getByTestId(testId);
}
/**
 * Reads the embedded service's delay when called, so the wait follows its current setting.
 */
const codeSent = () => advance(embeddedPlatform().auth.switches.sendDelayMs);

beforeEach(() => {
  // Emptied in place, because the home stub holds on to this same array.
  shells.length = 0;
  // Module loading and the database's deliveries stay on the real event loop.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
});
afterEach(() => vi.useRealTimers());

describe("the countdown", () => {
  it("shows 60, then 59 down to 1 each second, then the resend link", async () => {
    await open();
    expect(line()).toBe("Sending the code…");
    await codeSent();
    expect(embeddedPlatform().auth.requests).toEqual([`+91${PHONE}`]);
    expect(line()).toBe("Resend code in 60 s");
    const seen: string[] = [];
    // Step `i` expects `59 - i`: the first second shows 59 and the last of the 59 steps shows 1.
    // One more second brings the resend link.
    for (let i = 0; i < 59; i++) {
      await advance(1000);
      seen.push(line()!);
    }
    expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => `Resend code in ${59 - i} s`));
    await advance(1000);
    expect(screen.getByRole("button", { name: "Resend OTP" })).toBeInTheDocument();
  });

  it("after a resend runs only the countdown started when the new code was sent", async () => {
    await open();
    await codeSent();
    await advance(60_000);
    typeCode("12");
    fireEvent.click(screen.getByRole("button", { name: "Resend OTP" }));
    await advance(0);
    expect((codeField() as HTMLInputElement).value).toBe("");
    expect(screen.getByText("Sending the code…")).toBeInTheDocument();
    // The link stays until the new code is sent; the new countdown starts from that moment and not
    // from the tap.
    expect(screen.getByRole("button", { name: "Resend OTP" })).toBeInTheDocument();
    await codeSent();
    expect(embeddedPlatform().auth.requests).toHaveLength(2);
    expect(line()).toBe("Resend code in 60 s");
    await advance(1000);
    expect(line()).toBe("Resend code in 59 s");
    // 1,000 + 58,900 ms is 59.9 s after the second send, so 59 ticks have passed and 1 s is left.
    // A leftover first countdown would have upset this number.
    await advance(58_900);
    expect(line()).toBe("Resend code in 1 s");
    await advance(100);
    expect(screen.getByRole("button", { name: "Resend OTP" })).toBeInTheDocument();
  });

  it.each([
    ["reads the code by itself", true],
    ["needs the code typed, as the web sign-in does", false],
  ])("changes the hint 2.5 s after the code is sent where the service %s", async (_case, reads) => {
    // The automatic verification is put off to 10 s, so it cannot take her off the screen while
    // the hint is checked at 2.5 s.
    embeddedPlatform().auth.configure({ autoVerify: reads, autoVerifyDelayMs: 10_000 });
    await open();
    await codeSent();
    expect(screen.getByText(`A code has been sent to ${PHONE}`)).toBeInTheDocument();
    await advance(2499);
    expect(screen.queryByText("Waiting to read the code from the SMS…")).toBeNull();
    await advance(1);
    expect(screen.queryByText(`A code has been sent to ${PHONE}`)).toBeNull();
    expect(screen.queryByText("Waiting to read the code from the SMS…") !== null).toBe(reads);
  });

  it("on an Android phone shows the hint, and the code that the native service read signs her in", async () => {
    const fake = fakeAuthenticationPlugin();
    const embedded = embeddedPlatform().auth;
    const used: unknown[] = [];
    // Stands in for the session behind the native plugin: it records what the credential holds,
    // then signs her in through the embedded service.
    const session = {
      signInWithCredential: async (c: PhoneCredential) => {
        used.push(readPhoneCredential(c));
        return embedded.signInAs(`+91${PHONE}`);
      },
      currentUser: () => embedded.currentUser(),
      isSignedIn: () => embedded.isSignedIn(),
      signOut: () => embedded.signOut(),
    };
    // The port must be replaced before `open`, since the screen asks for a code as soon as it is
    // shown.
    authPort.set(new CapacitorAuth(fake.plugin, session, true));
    await open();
    expect(fake.signInWithPhoneNumber).toHaveBeenCalledWith({ phoneNumber: `+91${PHONE}`, timeout: 60, skipNativeAuth: true });
    act(() => fake.emit("phoneCodeSent", { verificationId: "vid-1" }));
    await advance(2500);
    expect(screen.getByText("Waiting to read the code from the SMS…")).toBeInTheDocument();
    // The credential joins two events: the id comes from "phoneCodeSent" and the code from this
    // one. Nobody types anything, and with no record seeded for her number she lands on the
    // registration form.
    act(() => fake.emit("phoneVerificationCompleted", { user: null, credential: { providerId: "phone" }, verificationCode: "445566" }));
    const form = await shown("registration");
    expect(used).toEqual([{ verificationId: "vid-1", smsCode: "445566" }]);
    expect(form.dataset.uid).toBe(embedded.uidFor(`+91${PHONE}`));
    expect(screen.queryByText("Waiting to read the code from the SMS…")).toBeNull();
  });

  it("says there is no internet on a resend while offline, and changes nothing", async () => {
    await open();
    await codeSent();
    await advance(60_000);
    embeddedPlatform().network.setConnection("none");
    fireEvent.click(screen.getByRole("button", { name: "Resend OTP" }));
    await advance(0);
    expect(showSnackBar).toHaveBeenCalledWith("No internet connection. Please check your mobile data or Wi-Fi and try again.");
    // The count is still 1, the request made on opening, so the offline tap sent nothing.
    expect(embeddedPlatform().auth.requests).toHaveLength(1);
  });
});

describe("Verify", () => {
  it("does nothing before the code is sent", async () => {
    await open();
    // `codeSent` is left out on purpose: the code is complete, so the missing send is what holds
    // Verify back.
    typeCode(CODE);
    await verify();
    expect(screen.queryByText("Checking the code…")).toBeNull();
  });

  it("asks for six digits and hides the message when the code changes", async () => {
    await open();
    await codeSent();
    // Five digits are one short, which puts the error state on the boxes; the next change of the
    // code takes the message away.
    typeCode("12345");
    await verify();
    expect(screen.getByText("Please enter the 6-digit code")).toBeInTheDocument();
    expect(screen.getByTestId("container0").dataset.state).toBe("error");
    typeCode(CODE);
    expect(screen.queryByText("Please enter the 6-digit code")).toBeNull();
  });

  it("shows the fixed refusal for 1 s on a wrong code and keeps the code", async () => {
    await open();
    await codeSent();
    typeCode("000000");
    await verify();
    // The second argument is how long the message stays, in milliseconds.
    expect(showSnackBar).toHaveBeenCalledWith("Authentication Failed", 1000);
    expect(screen.queryByText("Checking the code…")).toBeNull();
    expect((codeField() as HTMLInputElement).value).toBe("000000");
  });

  it("shows the service's own text for 2 s when it cannot verify the number", async () => {
    // Set before `open`, because opening the screen already sends the request that has to fail.
    embeddedPlatform().auth.configure({ failure: "We have blocked all requests from this device due to unusual activity." });
    await open();
    await codeSent();
    expect(showSnackBar).toHaveBeenCalledWith("We have blocked all requests from this device due to unusual activity.", 2000);
  });

  it("returns to the number screen with the number and the link on \"Change\"", async () => {
    await open({ link: "https://link.velunna.app/?nst=T1" });
    await codeSent();
    fireEvent.click(screen.getByRole("button", { name: "Change" }));
    const login = await shown("login");
    expect(login.dataset.phone).toBe(PHONE);
    expect(login.dataset.link).toBe("https://link.velunna.app/?nst=T1");
    expect(embeddedPlatform().analytics.screens).toContain("LoginScreen");
  });
});

describe("after the code", () => {
  it("signs a registered mother in: stored, her language written, \"LogIn\" once, the shell 2 s later", async () => {
    seedMother();
    // The link carries a programme id, yet a registered mother is signed in all the same, and the
    // link travels on to the shell. The Hindi locale is why the button is found by its Hindi
    // label.
    await open({ locale: "hi", link: "https://link.velunna.app/?tarvelaId=M9" });
    await codeSent();
    typeCode(CODE);
    fireEvent.click(screen.getByRole("button", { name: "पुष्टि करें" }));
    await advance(0);
    expect(embeddedPlatform().analytics.events).toEqual(["LogIn"]);
    const stored = await PreferenceHelper.getUser();
    expect(stored?.documentId).toBe("DOC1");
    expect((await embeddedPlatform().database.getDoc("Users/DOC1")).data()?.appLocale).toBe("hi");
    // Tests both sides of the 2,000 ms shell delay: nothing at 1,999 ms, the shell one millisecond
    // later.
    await advance(1999);
    expect(shells).toHaveLength(0);
    await advance(1);
    expect(await shown("home")).toHaveAttribute("data-tab", "0");
    expect(shells).toEqual([{ phone: PHONE, documentId: "DOC1", tab: 0, link: "https://link.velunna.app/?tarvelaId=M9" }]);
    // The countdown stopped when she was signed in.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
  });

  it("opens one shell and logs once when the service's own verification races a typed code", async () => {
    seedMother();
    embeddedPlatform().auth.configure({ autoVerify: true, autoVerifyDelayMs: 500 });
    const h = await open();
    await codeSent();
    typeCode(CODE);
    fireEvent.click(screen.getByRole("button", { name: "Verify" }));
    // The service verifies by itself at 500 ms, so by 600 ms both sign-ins have had their turn.
    await advance(600);
    // Her document changes while the screen waits: the look-up reports it again.
    await embeddedPlatform().database.update("Users/DOC1", { fullName: "Asha R" });
    // Well beyond the 2 s shell delay, so a second timer would have opened its shell by now.
    await advance(5000);
    expect(embeddedPlatform().analytics.events).toEqual(["LogIn"]);
    expect(shells).toHaveLength(1);
    // A depth of 1 shows that the shell replaced the code screen instead of being stacked on it.
    expect(h.navigator.depth).toBe(1);
  });

  it("takes a mother without a registered record to the registration form with the screen's hospital id", async () => {
    embeddedPlatform().database.seed({
      "Users/OLD": { phoneNumber: PHONE, uid: "U1", documentId: "OLD", isDelete: false, isRegistrationComplete: false, hospitalId: "FROM-DOC" },
    });
    // The two hospital ids differ on purpose. The road to the form overwrites the looked-up
    // record's id with that of the screen's own user, so "FROM-LINK" has to win over "FROM-DOC".
    const user = new Users({ phoneNumber: PHONE, hospitalId: "FROM-LINK" });
    await open({ user, link: "https://link.velunna.app/?partner=P1" });
    await codeSent();
    typeCode(CODE);
    await verify();
    const form = await shown("registration");
    expect(form.dataset.hospital).toBe("FROM-LINK");
    expect(form.dataset.link).toBe("https://link.velunna.app/?partner=P1");
    expect(embeddedPlatform().analytics.screens).toContain("PersonalInfoScreen");
    // "LogIn" belongs to the road of a registered mother, so going to the form logs no event.
    expect(embeddedPlatform().analytics.events).toEqual([]);
    expect(await PreferenceHelper.getLullo()).toBe(true);
  });

  it("takes a new number to the registration form with its sign-in user id", async () => {
    await open();
    await codeSent();
    typeCode(CODE);
    await verify();
    const form = await shown("registration");
    expect(form.dataset.phone).toBe(PHONE);
    // Nothing is seeded for this number, so the uid can come from the sign-in alone.
    expect(form.dataset.uid).toBe(embeddedPlatform().auth.uidFor(`+91${PHONE}`));
  });

  it("opens no shell once the screen is gone", async () => {
    seedMother();
    const h = await open();
    await codeSent();
    typeCode(CODE);
    await verify();
    // She has been signed in and the shell delay is running, so the unmount falls between the
    // decision and the opening.
    expect(embeddedPlatform().analytics.events).toEqual(["LogIn"]);
    h.unmount();
    await advance(3000);
    expect(shells).toHaveLength(0);
  });

  it("never writes the code or the verification id to a log", async () => {
    const auth = embeddedPlatform().auth;
    const ids: string[] = [];
    // Bound before the spy takes its place, so the wrapper reaches the real method with the right
    // `this` and does not call itself.
    const verifyReal = auth.verifyPhoneNumber.bind(auth);
    vi.spyOn(auth, "verifyPhoneNumber").mockImplementation((n: string, ms: number, cb: PhoneVerificationCallbacks) =>
      verifyReal(n, ms, { ...cb, codeSent: (id) => (ids.push(id), cb.codeSent(id)), codeAutoRetrievalTimeout: (id) => (ids.push(id), cb.codeAutoRetrievalTimeout(id)) }),
    );
    // `debug` is missing from this list because its calls are read below from a mock that is
    // already in place.
    const spies = (["log", "info", "warn", "error"] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    seedMother();
    await open();
    await codeSent();
    // Two different codes go through Verify, so the log is checked for both attempts.
    typeCode("654321");
    await verify();
    typeCode(CODE);
    await verify();
    // 61 s runs past the whole 60 s countdown, so anything logged late is included.
    await advance(61_000);
    // Without a collected id the loop below would check the two codes and say nothing about
    // verification ids.
    expect(ids.length).toBeGreaterThan(0);
    const logged = JSON.stringify([vi.mocked(console.debug).mock.calls, ...spies.map((s) => s.mock.calls)]);
    for (const secret of [...ids, CODE, "654321"]) expect(logged).not.toContain(secret);
  });
});
