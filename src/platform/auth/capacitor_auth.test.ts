/*
 * Tests CapacitorAuth between a fake native plugin and a fake JS session. A test starts a
 * verification, lets pending promises run, emits plugin events by hand and moves fake timers, then
 * compares the ordered callbacks that a recorder collected. The two fakes are separate, so a test
 * can tell which side verified the number and which side holds the signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorAuth, type JsSession } from "./capacitor_auth";
import { readPhoneCredential, type PhoneCredential, type PhoneVerificationCallbacks } from "./auth_port";
import { fakeAuthenticationPlugin } from "../../test/fake_firebase_plugins";

/** The JS SDK's side: signs in whoever brings a verification id with its code. */
function fakeSession() {
  const signedIn: { verificationId: string; smsCode: string }[] = [];
  const session: JsSession = {
    signInWithCredential: vi.fn(async (c: PhoneCredential) => {
      // The credential object shows neither id nor code, so the fake reads them back through the
      // weak map; an object not made by makePhoneCredential gives null and is refused.
      const s = readPhoneCredential(c);
      if (!s) throw new Error("malformed");
      signedIn.push(s);
      return { uid: "uid-1", phoneNumber: "+919800000001" };
    }),
    currentUser: vi.fn(async () => (signedIn.length ? { uid: "uid-1", phoneNumber: "+919800000001" } : null)),
    isSignedIn: vi.fn(async () => signedIn.length > 0),
    signOut: vi.fn(async () => void (signedIn.length = 0)),
  };
  return { session, signedIn };
}

/**
 * Keeps the callbacks in arrival order, so one toEqual checks both what was reported and that
 * nothing else was. A credential is unpacked at once, since comparing the tokens themselves would
 * not show their codes.
 */
function recorder() {
  const events: [string, unknown][] = [];
  const callbacks: PhoneVerificationCallbacks = {
    codeSent: (id) => events.push(["codeSent", id]),
    codeAutoRetrievalTimeout: (id) => events.push(["timeout", id]),
    verificationFailed: (e) => events.push(["failed", e]),
    verificationCompleted: (c) => events.push(["completed", readPhoneCredential(c)]),
  };
  return { events, callbacks };
}

/**
 * The plugin is called only after the listener registrations resolve, several promise steps after
 * verifyPhoneNumber returns. These turns let that chain run without moving the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("native phone sign-in", () => {
  it("verifies natively with no native session, and signs the JS SDK in with the typed code", async () => {
    const fake = fakeAuthenticationPlugin();
    const { session, signedIn } = fakeSession();
    const auth = new CapacitorAuth(fake.plugin, session, false);
    const r = recorder();
    auth.verifyPhoneNumber("+919800000001", 60_000, r.callbacks);
    await flush();
    // The port takes milliseconds and the plugin seconds: 60,000 / 1000 gives 60.
    expect(fake.signInWithPhoneNumber).toHaveBeenCalledWith({ phoneNumber: "+919800000001", timeout: 60, skipNativeAuth: true });
    fake.emit("phoneCodeSent", { verificationId: "vid-1" });
    expect(r.events).toEqual([["codeSent", "vid-1"]]);

    // Signing in goes straight to the JS session and does not mark the request as done, so its
    // retrieval timer keeps running and the time-out is still expected below.
    const user = await auth.signInWithCredential(auth.credential("vid-1", "654321"));
    expect(user.uid).toBe("uid-1");
    expect(signedIn).toEqual([{ verificationId: "vid-1", smsCode: "654321" }]);
    expect(await auth.isSignedIn()).toBe(true);

    // 60 s after the code went out, the retrieval's end is reported as the web adapter does.
    vi.advanceTimersByTime(60_000);
    expect(r.events).toEqual([["codeSent", "vid-1"], ["timeout", "vid-1"]]);

    // Sign-out has to reach both sides, but isSignedIn is answered by the JS session alone.
    await auth.signOut();
    expect(session.signOut).toHaveBeenCalled();
    expect(fake.signOut).toHaveBeenCalled();
    expect(await auth.isSignedIn()).toBe(false);
  });

  it("hands the code that Android read by itself to the screen as a credential, and reports no time-out after it", async () => {
    const fake = fakeAuthenticationPlugin();
    const auth = new CapacitorAuth(fake.plugin, fakeSession().session, true);
    expect(auth.readsCodeAutomatically).toBe(true);
    const r = recorder();
    auth.verifyPhoneNumber("+919800000001", 60_000, r.callbacks);
    await flush();
    // The id must arrive first: the completion event carries only the code, and the adapter pairs
    // it with the id stored from phoneCodeSent. Without that id the same event would be reported
    // as a failure.
    fake.emit("phoneCodeSent", { verificationId: "vid-2" });
    fake.emit("phoneVerificationCompleted", { user: null, credential: { providerId: "phone" }, verificationCode: "112233" });
    // One second past the 60 s limit, so a timer left running after the completion would add a
    // timeout event.
    vi.advanceTimersByTime(61_000);
    expect(r.events).toEqual([
      ["codeSent", "vid-2"],
      ["completed", { verificationId: "vid-2", smsCode: "112233" }],
    ]);
  });

  // Each row gives a preparation, an event to emit (null when the plugin call itself rejects) and
  // the expected error. The first row expects the auth/ prefix because an error's own string code
  // is kept; the adapter's fallback code has no prefix.
  it.each([
    ["the plugin refuses the number", (f: ReturnType<typeof fakeAuthenticationPlugin>) => void (f.state.refuse = "The format of the phone number provided is incorrect."), null, { code: "auth/invalid-phone-number", message: "The format of the phone number provided is incorrect." }],
    ["the service fails the verification", () => undefined, ["phoneVerificationFailed", { message: "We have blocked all requests from this device." }], { code: "phone-verification-failed", message: "We have blocked all requests from this device." }],
    ["it verifies the number without any code", () => undefined, ["phoneVerificationCompleted", { user: null, credential: null }], { code: "missing-verification-code", message: "The number was verified without a code. Please ask for a new code." }],
  ] as const)("reports a failure when %s", async (_, arrange, event, failure) => {
    const fake = fakeAuthenticationPlugin();
    arrange(fake);
    const auth = new CapacitorAuth(fake.plugin, fakeSession().session, true);
    const r = recorder();
    auth.verifyPhoneNumber("+919800000001", 60_000, r.callbacks);
    // In the refused case the rejection must be recorded here, before the emit below, or the
    // second report would become the first failure.
    await flush();
    if (event) fake.emit(event[0], event[1]);
    // The first failure closes the request, so this later one has to be dropped in all three
    // cases.
    fake.emit("phoneVerificationFailed", { message: "a second report" });
    expect(r.events).toEqual([["failed", failure]]);
  });

  it("speaks only for the latest request after a resend", async () => {
    const fake = fakeAuthenticationPlugin();
    const auth = new CapacitorAuth(fake.plugin, fakeSession().session, true);
    const first = recorder();
    const second = recorder();
    auth.verifyPhoneNumber("+919800000001", 60_000, first.callbacks);
    await flush();
    fake.emit("phoneCodeSent", { verificationId: "vid-a" });
    vi.advanceTimersByTime(30_000);
    auth.verifyPhoneNumber("+919800000001", 60_000, second.callbacks);
    await flush();
    fake.emit("phoneCodeSent", { verificationId: "vid-b" });
    // The first request's timer had 30 s left when the second replaced it. Moving 60 s passes that
    // moment as well as the second's own limit, so a timer not cancelled would have had its chance
    // to report vid-a.
    vi.advanceTimersByTime(60_000);
    expect(first.events).toEqual([["codeSent", "vid-a"]]);
    expect(second.events).toEqual([["codeSent", "vid-b"], ["timeout", "vid-b"]]);
    expect(fake.signInWithPhoneNumber).toHaveBeenCalledTimes(2);
  });
});
