/*
 * Checks the native push adapter against a fake messaging plugin. Each test wraps a fresh fake in
 * a new adapter, then sets the fake's state before a call or emits plugin events and looks at what
 * the listeners collected. Events are emitted after a settle, once the adapter has asked for its
 * plugin listeners.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorPush } from "./capacitor_push";
import { fakeMessagingPlugin } from "../../test/fake_firebase_plugins";
import type { PushMessage } from "./push_port";

/**
 * A zero timer fires after the promise callbacks already queued.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Kept as JSON text because the adapter drops data entries that are not strings.
 */
const record = JSON.stringify({ documentId: "n1", module: "calendar" });
/**
 * The adapter ignores these wishes, so even with provisional set a grant reads "authorized".
 */
const permission = { alert: true, badge: true, sound: true, provisional: true, announcement: false, carPlay: false, criticalAlert: false };

describe("the phone apps' push adapter", () => {
  it.each([
    ["granted", "authorized"],
    ["denied", "denied"],
    ["prompt", "notDetermined"],
    ["prompt-with-rationale", "notDetermined"],
  ])("answers a permission %s as %s", async (receive, answer) => {
    const fake = fakeMessagingPlugin();
    fake.state.receive = receive;
    expect(await new CapacitorPush(fake.plugin).requestPermission(permission)).toBe(answer);
  });

  it("gives the device's token, null when the plugin has none, and every renewed token", async () => {
    const fake = fakeMessagingPlugin();
    const push = new CapacitorPush(fake.plugin);
    expect(await push.getToken()).toBe("native-token-0001");
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // With no token the adapter catches the plugin's failure, logs it and answers null instead of
    // throwing.
    fake.state.token = null;
    expect(await push.getToken()).toBeNull();
    expect(debug).toHaveBeenCalledWith("no messaging token: No APNS token specified before fetching FCM Token");

    const renewed: string[] = [];
    push.onTokenRefresh((t) => renewed.push(t));
    await settle();
    fake.emit("tokenReceived", { token: "native-token-0002" });
    // An empty token is dropped, so one renewal arrives from two events.
    fake.emit("tokenReceived", { token: "" });
    expect(renewed).toEqual(["native-token-0002"]);
  });

  it("keeps the tap that started the app as the opening message, once; later taps go to the listeners", async () => {
    const fake = fakeMessagingPlugin();
    const push = new CapacitorPush(fake.plugin);
    await settle();
    // The plugin hands the kept launch tap to its first listener, before the shell listens.
    fake.emit("notificationActionPerformed", { actionId: "tap", notification: { id: "m1", title: "Week 20", body: "Your baby", data: { data: record } } });
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    expect(await push.getInitialMessage()).toEqual({ notification: { title: "Week 20", body: "Your baby" }, data: { data: record }, messageId: "m1" });
    // The first read clears the stored message.
    expect(await push.getInitialMessage()).toBeNull();
    expect(opened).toEqual([]);

    // A listener exists now, so m2 goes straight to it and is not stored as an opening message.
    fake.emit("notificationActionPerformed", { actionId: "tap", notification: { id: "m2", data: { data: record } } });
    expect(opened).toEqual([{ data: { data: record }, messageId: "m2" }]);
    expect(await push.getInitialMessage()).toBeNull();
  });

  it("hands foreground messages over with their text entries only, and without a notification part when the push had none", async () => {
    const fake = fakeMessagingPlugin();
    const push = new CapacitorPush(fake.plugin);
    const got: PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    push.onMessage(() => undefined);
    await settle();
    // Both onMessage calls share one plugin listener; a second would deliver each push twice.
    expect(fake.listenerCount("notificationReceived")).toBe(1);
    // iOS puts the whole payload in data, "aps" and all.
    fake.emit("notificationReceived", {
      notification: { id: "m3", title: "Hello", body: "World", data: { data: record, imageUrl: "https://img.example/p.jpg", aps: { alert: {} }, "gcm.message_id": "m3" } },
    });
    fake.emit("notificationReceived", { notification: { data: { data: record } } });
    // An event without a notification reaches nobody, so three events give two messages.
    fake.emit("notificationReceived", {});
    // "aps" is an object and is dropped, while "gcm.message_id" is text and stays.
    expect(got).toEqual([
      { notification: { title: "Hello", body: "World" }, data: { data: record, imageUrl: "https://img.example/p.jpg", "gcm.message_id": "m3" }, messageId: "m3" },
      { data: { data: record } },
    ]);
  });
});
