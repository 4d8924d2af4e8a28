/*
 * Builds in-memory doubles of the messaging, authentication, analytics and crash-reporting
 * plugins. The first two share one design: the code under test subscribes through addListener, and
 * the test calls emit to deliver an event to those subscribers. Answers come from a mutable state
 * object that is read at call time, so a test can change the outcome between two calls. The
 * analytics pair has no events and only logs what it was given.
 */
import { vi } from "vitest";
import type { MessagingPlugin } from "../platform/push/capacitor_push";
import type { AuthenticationPlugin } from "../platform/auth/capacitor_auth";
import type { AnalyticsPlugin, CrashlyticsPlugin } from "../platform/analytics/capacitor_analytics";

/** Listeners by event name, as a Capacitor plugin keeps them; `emit` plays the native side. */
function listenerHub() {
  // Arrays are replaced, not mutated, so a handler that subscribes or unsubscribes during emit
  // does not disturb the loop already running.
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  const addListener = vi.fn(async (event: string, fn: (e: unknown) => void) => {
    listeners.set(event, [...(listeners.get(event) ?? []), fn]);
    // Removal matches by function identity: a function added twice under one event loses both
    // entries at once.
    return { remove: async () => void listeners.set(event, (listeners.get(event) ?? []).filter((f) => f !== fn)) };
  });
  const emit = (event: string, data: unknown) => {
    for (const fn of listeners.get(event) ?? []) fn(data);
  };
  return { addListener, emit, count: (event: string) => listeners.get(event)?.length ?? 0 };
}

/** The native messaging plugin: a permission answer, a token, and events the test sends. */
export function fakeMessagingPlugin() {
  const hub = listenerHub();
  // The casts widen the types, so tests may assign another permission answer or a null token.
  const state = { receive: "granted" as string, token: "native-token-0001" as string | null };
  const plugin = {
    addListener: hub.addListener,
    requestPermissions: vi.fn(async () => ({ receive: state.receive })),
    getToken: vi.fn(async () => {
      // A null token makes getToken reject instead of returning an empty result.
      if (state.token === null) throw new Error("No APNS token specified before fetching FCM Token");
      return { token: state.token };
    }),
  } as unknown as MessagingPlugin;
  // calls is the plugin object itself, typed as mocks, so tests can inspect call arguments without
  // casting.
  return { plugin, state, emit: hub.emit, listenerCount: hub.count, calls: plugin as unknown as Record<string, ReturnType<typeof vi.fn>> };
}

/** The native authentication plugin: records each verification request; events come from the test. */
export function fakeAuthenticationPlugin() {
  const hub = listenerHub();
  const state = { refuse: null as string | null };
  const signInWithPhoneNumber = vi.fn(async (_options: { phoneNumber: string; timeout?: number; skipNativeAuth?: boolean }) => {
    // state.refuse supplies only the message; the error code is the same for any non-null,
    // non-empty text.
    if (state.refuse) throw Object.assign(new Error(state.refuse), { code: "auth/invalid-phone-number" });
  });
  const signOut = vi.fn(async () => undefined);
  const plugin = { addListener: hub.addListener, signInWithPhoneNumber, signOut } as unknown as AuthenticationPlugin;
  return { plugin, state, emit: hub.emit, signInWithPhoneNumber, signOut };
}

/** The native analytics and crash-reporting plugins, recording every call. */
export function fakeAnalyticsPlugins() {
  // One array serves both plugins, so it also shows the order of calls between analytics and crash
  // reporting.
  const calls: [string, unknown][] = [];
  const record = (name: string) => vi.fn(async (options: unknown) => void calls.push([name, options]));
  const analytics = { setCurrentScreen: record("setCurrentScreen"), logEvent: record("logEvent") } as unknown as AnalyticsPlugin;
  const crashlytics = { setEnabled: record("setEnabled"), recordException: record("recordException") } as unknown as CrashlyticsPlugin;
  return { analytics, crashlytics, calls };
}
