/*
 * Exercises both sign-outs against the embedded platform, comparing what each one removes with
 * what it leaves. The cases first fill preferences, notifications and temporary files through
 * signedInWithReminders, then sign out and look at the same stores again. Most go through run,
 * which renders a shell and waits for the sign-in screen; the case about held state renders its
 * own, since it must fill the providers before signing out. The last case makes two platform calls
 * reject to show that the stack is still replaced.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { Users } from "../../../data/records/users";
import { PreferenceHelper, PreferenceKeys } from "../../../data/store/preference_helper";
import { renderScreen } from "../../../test/render_app";
import { AncProvider } from "../../../data/providers/anc_provider";
import { TrackerProvider } from "../../../data/providers/tracker_provider";
import { EMBEDDED_PARTNER_MOTHER_ID } from "../../../platform/http/embedded_functions";
import { downloadAndSaveFile, pictureFile } from "../../../platform/push/picture_files";
import { REPORT_DRAFT_KEY, reportDrafts } from "../../trackers/reports/report_draft";
import { functionsServer } from "../../../test/functions_server";
import { profileSignOut, settingsSignOut } from "./sign_out";

vi.mock("../../start/sign_in/login_screen", () => ({
  LoginScreen: (p: { phoneNumber: string }) => <div data-screen="LoginScreen">number [{p.phoneNumber}]</div>,
}));

functionsServer();

async function signedInWithReminders() {
  const p = embeddedPlatform();
  await p.auth.signInAs("+919876543210");
  await PreferenceHelper.setUser(new Users({ documentId: "m1", phoneNumber: "9876543210" }));
  await PreferenceHelper.setIsFirstTime();
  await PreferenceHelper.setLullo(true);
  await PreferenceHelper.setTempAddress(["a,b,c", "18.5", "73.8"]);
  // The two reminders lie one and two hours ahead, so both are still pending when a test signs
  // out.
  await p.notifications.scheduleDaily({ id: 1, title: "Water" }, new Date(Date.now() + 3_600_000), "Asia/Kolkata");
  await p.notifications.scheduleDaily({ id: 2, title: "Sleep" }, new Date(Date.now() + 7_200_000), "Asia/Kolkata");
  p.tempFiles.put("card.png", new Blob(["x"]));
}

async function run(signOut: typeof profileSignOut) {
  const h = await renderScreen(<div>shell</div>);
  // Puts a route above the shell before signing out, so that a depth of 1 afterwards shows that
  // the stack was replaced.
  void h.navigator.pushNamed("__test__");
  await act(async () => {
    await signOut(h.navigator);
  });
  // Waits for the screen to be drawn; the empty brackets show that the login screen received an
  // empty phoneNumber.
  expect(await screen.findByText("number []")).toBeInTheDocument();
  return h;
}

describe("sign-out", () => {
  it("from the profile removes the user, cancels every notification, signs out and leaves only the sign-in screen", async () => {
    await signedInWithReminders();
    const h = await run(profileSignOut);
    const p = embeddedPlatform();
    expect(await PreferenceHelper.getUser()).toBeNull();
    expect(await p.notifications.pending()).toEqual([]);
    expect(await p.auth.isSignedIn()).toBe(false);
    expect(p.tempFiles.files.size).toBe(0);
    expect(h.navigator.depth).toBe(1);
    expect(h.navigator.canPop()).toBe(false);
  });

  it("from settings leaves the reminders scheduled", async () => {
    await signedInWithReminders();
    const h = await run(settingsSignOut);
    const p = embeddedPlatform();
    expect(await PreferenceHelper.getUser()).toBeNull();
    // Unlike the profile's sign-out, this one never calls cancelAll, so ids 1 and 2 must both
    // survive. Sorting keeps the check independent of the order in which pending lists them.
    expect((await p.notifications.pending()).map((n) => n.id).sort()).toEqual([1, 2]);
    expect(await p.auth.isSignedIn()).toBe(false);
    expect(h.navigator.depth).toBe(1);
  });

  it.each([
    ["profile", profileSignOut],
    ["settings", settingsSignOut],
  ])("from the %s keeps the first-run and product flags (and leaves the address to its caller)", async (_from, signOut) => {
    await signedInWithReminders();
    await run(signOut);
    const prefs = embeddedPlatform().preferences;
    // Read straight from the preferences, where the flags are kept as text, hence "false" and
    // "true" in quotes.
    expect(await prefs.get(PreferenceKeys.firstTime)).toBe("false");
    expect(await prefs.get(PreferenceKeys.isLullo)).toBe("true");
    expect(await prefs.get(PreferenceKeys.tempAddress)).not.toBeNull();
  });

  it.each([
    ["profile", profileSignOut],
    ["settings", settingsSignOut],
  ])("from the %s forgets what the app held for her", async (_from, signOut) => {
    await signedInWithReminders();
    const h = await renderScreen(<div>shell</div>);
    // The providers are read from this harness's registry, and read again after the sign-out, so
    // that the later checks see the state of the same app.
    const card = h.registry.read(AncProvider);
    await card.getAncCardDetails(EMBEDDED_PARTNER_MOTHER_ID, "private");
    await h.registry.read(TrackerProvider).getTrackers(EMBEDDED_PARTNER_MOTHER_ID, "private");
    expect(card.ancCardDetails).not.toBeNull();
    // The bytes of a picture: the signature of a PNG file.
    const fetchPicture = vi.fn(async () => new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]), { headers: { "Content-Type": "image/png" } }));
    await downloadAndSaveFile("https://example.com/a.png", "bigPicture", fetchPicture);
    // The draft is written to the preferences first and then loaded, so there is both a stored
    // copy and one in memory to forget.
    await embeddedPlatform().preferences.set(REPORT_DRAFT_KEY, JSON.stringify([{ title: "Scan", total: 2, stored: [], failed: true }]));
    const { loadReportDrafts } = await import("../../trackers/reports/report_draft");
    await loadReportDrafts();
    expect(reportDrafts()).toHaveLength(1);

    await act(async () => {
      await signOut(h.navigator);
    });
    expect(h.registry.read(AncProvider).ancCardDetails).toBeNull();
    expect(h.registry.read(TrackerProvider).trackers).toEqual([]);
    expect(pictureFile("bigPicture")).toBeNull();
    expect(reportDrafts()).toEqual([]);
    // The stored draft is polled for, because replaceStackWithLogin calls forgetHeldState without
    // waiting for anything, so the sign-out can resolve before the preference is gone.
    await vi.waitFor(async () => expect(await embeddedPlatform().preferences.get(REPORT_DRAFT_KEY)).toBeNull());
  });

  it("still lands on the sign-in screen when a step fails", async () => {
    await signedInWithReminders();
    const p = embeddedPlatform();
    // Both calls are awaited inside step, which logs a rejection and returns undefined, so control
    // still reaches replaceStackWithLogin.
    vi.spyOn(p.notifications, "cancelAll").mockRejectedValue(new Error("plugin gone"));
    vi.spyOn(p.auth, "signOut").mockRejectedValue(new Error("offline"));
    const h = await run(profileSignOut);
    expect(await PreferenceHelper.getUser()).toBeNull();
    expect(h.navigator.depth).toBe(1);
  });
});
