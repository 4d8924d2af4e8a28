/*
 * Starts the platform afresh as Android, iOS and web, and checks by class name which adapter each
 * port received. The web adapters are replaced by empty classes with telling names, while the
 * native plugins are replaced by fakes beneath the phone adapters. Each start sets its environment
 * first and only then imports the platform.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// The hosted services' SDKs stay out: only which adapter lands on each port is looked at.
vi.mock("firebase/app", () => ({ getApps: () => [], initializeApp: () => ({ name: "[DEFAULT]" }) }));
vi.mock("./database/firestore_database", () => ({ createFirestoreDatabase: () => ({}) }));
vi.mock("./storage/firebase_storage", () => ({ FirebaseStorageAdapter: class {} }));
vi.mock("./auth/firebase_auth", () => ({ FirebaseAuthAdapter: class WebAuth {} }));
vi.mock("./analytics/firebase_analytics", () => ({ FirebaseAnalyticsAdapter: class WebAnalytics {} }));
vi.mock("./push/firebase_push", () => ({ FirebasePush: class WebPush {} }));
// The helper is imported inside the factory because vitest lifts vi.mock above the file's own
// imports.
vi.mock("@capacitor-firebase/messaging", async () => ({ FirebaseMessaging: (await import("../test/fake_firebase_plugins")).fakeMessagingPlugin().plugin }));
vi.mock("@capacitor-firebase/authentication", async () => ({ FirebaseAuthentication: (await import("../test/fake_firebase_plugins")).fakeAuthenticationPlugin().plugin }));
vi.mock("@capacitor-firebase/analytics", async () => ({ FirebaseAnalytics: (await import("../test/fake_firebase_plugins")).fakeAnalyticsPlugins().analytics }));
vi.mock("@capacitor-firebase/crashlytics", async () => ({ FirebaseCrashlytics: (await import("../test/fake_firebase_plugins")).fakeAnalyticsPlugins().crashlytics }));

/** A fresh start of the platform with the hosted services' settings, on the given platform. */
async function startOn(platform: "android" | "ios" | "web") {
  // Without this the import below would return the already started modules, with the ports of the
  // previous platform.
  vi.resetModules();
  // A second start in one page registers the plugins again, which the core only warns about.
  const warn = console.warn.bind(console);
  // Other warnings still get through. They go to the function bound above, since calling
  // console.warn here would call this replacement again without end.
  vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void (String(a[0]).includes("already registered") || warn(...a)));
  vi.stubEnv("VITE_FIREBASE_API_KEY", "test-key");
  vi.stubEnv("VITE_FIREBASE_PROJECT_ID", "test-project");
  if (platform !== "web") vi.stubGlobal("Capacitor", { isNativePlatform: () => true, getPlatform: () => platform });
  const { initPlatform, analyticsPort, authPort, pushPort } = await import("./index");
  // Confirms that the stubbed settings were taken up before any adapter is looked at.
  expect(await initPlatform()).toBe("real");
  return { analytics: analyticsPort.get(), auth: authPort.get(), push: pushPort.get() };
}

// The web case runs after the phones, so a Capacitor global left behind would reach a start that
// must not have one.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe("the adapters chosen at start with the hosted services' settings", () => {
  it.each([
    ["android", "CapacitorAnalytics", "CapacitorAuth", "CapacitorPush", true],
    ["ios", "CapacitorAnalytics", "CapacitorAuth", "CapacitorPush", false],
    ["web", "WebAnalytics", "WebAuth", "WebPush", undefined],
  ] as const)("on %s: %s, %s and %s", async (platform, analytics, auth, push, readsCode) => {
    const ports = await startOn(platform);
    expect([ports.analytics.constructor.name, ports.auth.constructor.name, ports.push.constructor.name]).toEqual([analytics, auth, push]);
    expect(ports.auth.readsCodeAutomatically).toBe(readsCode);
  });
});
