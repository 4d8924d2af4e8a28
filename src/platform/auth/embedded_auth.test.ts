/*
 * Tests EmbeddedAuth, the phone sign-in that needs no outside service. Fake timers drive its
 * delayed callbacks, a recorder keeps their order, and the latest id or credential feeds the
 * sign-in step. Most tests hold their state in memory; the reload test shares the browser's
 * localStorage between instances instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PhoneCredential, PhoneVerificationCallbacks } from "./auth_port";
import { EMBEDDED_SMS_CODE, EmbeddedAuth } from "./embedded_auth";

function recorder() {
  const events: string[] = [];
  let credential: PhoneCredential | null = null;
  let verificationId = "";
  const callbacks: PhoneVerificationCallbacks = {
    codeSent: (id) => {
      verificationId = id;
      events.push("codeSent");
    },
    codeAutoRetrievalTimeout: () => events.push("timeout"),
    verificationFailed: (e) => events.push(`failed: ${e.message}`),
    verificationCompleted: (c) => {
      credential = c;
      events.push("completed");
    },
  };
  // The id and credential are handed out through functions because the callbacks assign them
  // later; plain properties would keep the initial values.
  return { events, callbacks, id: () => verificationId, credential: () => credential };
}

describe("embedded phone sign-in", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends the code, times the retrieval out and signs in with the fixed code", async () => {
    const auth = new EmbeddedAuth();
    const r = recorder();
    auth.verifyPhoneNumber("+919876543210", 60_000, r.callbacks);
    // The code goes out after the 300 ms send delay and the time-out is set for 300 + 60,000 ms
    // from the request, so the two advances land exactly on each event.
    await vi.advanceTimersByTimeAsync(auth.switches.sendDelayMs);
    expect(r.events).toEqual(["codeSent"]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.events).toEqual(["codeSent", "timeout"]);

    // A wrong code does not use up the verification: the same id signs in two lines later with the
    // right one.
    await expect(auth.signInWithCredential(auth.credential(r.id(), "000000"))).rejects.toMatchObject({ code: "invalid-verification-code" });
    expect(await auth.isSignedIn()).toBe(false);
    const user = await auth.signInWithCredential(auth.credential(r.id(), EMBEDDED_SMS_CODE));
    expect(user.phoneNumber).toBe("+919876543210");
    expect(await auth.currentUser()).toEqual(user);
  });

  it.each([
    ["nine digits", "+91987654321"],
    ["no country code", "9876543210"],
    ["another country", "+449876543210"],
  ])("fails a number with %s", async (_, number) => {
    const auth = new EmbeddedAuth();
    const r = recorder();
    auth.verifyPhoneNumber(number, 60_000, r.callbacks);
    // Runs past the 60,300 ms at which a valid number would time out, which shows that a refused
    // number gets its failure and neither a code nor a time-out.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(r.events).toEqual(["failed: The format of the phone number provided is incorrect."]);
  });

  it("follows its switches: a service failure, automatic verification, a refused sign-in", async () => {
    const auth = new EmbeddedAuth();
    auth.configure({ failure: "We have blocked all requests from this device." });
    const failed = recorder();
    auth.verifyPhoneNumber("+919876543210", 60_000, failed.callbacks);
    await vi.advanceTimersByTimeAsync(1000);
    expect(failed.events).toEqual(["failed: We have blocked all requests from this device."]);

    // Switches stay as set until changed, so the failure must be cleared or it would end this
    // request too.
    auth.configure({ failure: null, autoVerify: true });
    const auto = recorder();
    auth.verifyPhoneNumber("+919876543210", 60_000, auto.callbacks);
    // The code arrives at 300 ms and the completion at 1,800 ms; the time-out timer still fires at
    // 60,300 ms but stays silent because the number was completed.
    await vi.advanceTimersByTimeAsync(61_000 + auth.switches.autoVerifyDelayMs);
    expect(auto.events).toEqual(["codeSent", "completed"]);

    auth.configure({ refuseSignIn: true });
    // The refusal is read at sign-in, not when the code was sent, so the same credential fails now
    // and works once the switch is off.
    await expect(auth.signInWithCredential(auto.credential()!)).rejects.toMatchObject({ code: "invalid-verification-code" });
    auth.configure({ refuseSignIn: false });
    await expect(auth.signInWithCredential(auto.credential()!)).resolves.toMatchObject({ phoneNumber: "+919876543210" });
  });

  it("keeps the session and the user id across a reload, and forgets the session on sign-out", async () => {
    const storage = window.localStorage;
    storage.clear();
    const first = new EmbeddedAuth(storage);
    const user = await first.signInAs("+919876543210");
    // A new instance over the same storage stands for a reload, as nothing in memory carries over.
    const reloaded = new EmbeddedAuth(storage);
    expect(await reloaded.currentUser()).toEqual(user);
    expect(reloaded.uidFor("+919876543210")).toBe(user.uid);
    await reloaded.signOut();
    expect(await new EmbeddedAuth(storage).isSignedIn()).toBe(false);
    // localStorage outlives the instances, so it is emptied before and after to keep accounts from
    // leaking between tests.
    storage.clear();
  });

  it("never shows a credential's code or verification id when printed", () => {
    const auth = new EmbeddedAuth();
    const c = auth.credential("VERIFICATION-ID-1", "654321");
    // Covers string conversion, JSON at the top level and nested, and the key names, since the
    // token has its own toString and toJSON.
    const printed = [String(c), JSON.stringify(c), JSON.stringify({ c }), Object.keys(c).join(","), `${c}`].join(" ");
    expect(printed).not.toContain("654321");
    expect(printed).not.toContain("VERIFICATION-ID-1");
  });
});
