/*
 * Checks that the browser adapter holds errors back or sends them according to the crash
 * collection switch. Firebase's analytics module is replaced by one that notes each event in
 * `sent`.
 */
import type { FirebaseApp } from "firebase/app";
import { beforeEach, describe, expect, it, vi } from "vitest";

const sent: [string, Record<string, unknown> | undefined][] = [];
vi.mock("firebase/analytics", () => ({
  isSupported: () => Promise.resolve(true),
  getAnalytics: () => ({}),
  logEvent: (_a: unknown, name: string, params?: Record<string, unknown>) => void sent.push([name, params]),
  setAnalyticsCollectionEnabled: () => undefined,
}));

/**
 * Imported only here, after `sent` exists, so that the adapter loads with the replaced module.
 */
const { FirebaseAnalyticsAdapter } = await import("./firebase_analytics");

beforeEach(() => {
  // Empties the array in place, because the mock keeps writing to this same one.
  sent.length = 0;
});

describe("errors in the browser build's analytics", () => {
  it("are not sent while crash collection is off, as the app sets it at start", async () => {
    const a = new FirebaseAnalyticsAdapter({} as FirebaseApp);
    await a.setCrashCollectionEnabled(false);
    await a.recordError(new Error("boom"), true);
    await a.setCurrentScreen("Profile");
    // Only the error is held back: the screen view goes out although crash collection is off.
    expect(sent).toEqual([["screen_view", { firebase_screen: "Profile", firebase_screen_class: "Profile" }]]);
  });

  it("are sent as exceptions once crash collection is on", async () => {
    const a = new FirebaseAnalyticsAdapter({} as FirebaseApp);
    await a.setCrashCollectionEnabled(false);
    await a.setCrashCollectionEnabled(true);
    await a.recordError(new Error("boom"), true);
    expect(sent).toEqual([["exception", { description: "boom", fatal: true }]]);
  });
});
