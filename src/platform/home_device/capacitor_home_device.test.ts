/*
 * Drives `CapacitorHomeDevice` against a fake `registerPlugin` that records start calls and keeps
 * the listener functions, so the test can play the native side itself. Both sides meet in a
 * registry keyed by channel name.
 */
import { describe, expect, it, vi } from "vitest";
import type { StartArgument } from "./home_device_port";

type Listener = (data: unknown) => void;

// The phone's plugins as the bridge would hand them out, by name.
const plugins = vi.hoisted(() => {
  // Built inside `vi.hoisted` because Vitest moves the `vi.mock` call above ordinary declarations,
  // and its factory needs this map.
  const registered = new Map<string, { calls: unknown[]; listeners: Map<string, Listener> }>();
  return { registered };
});

vi.mock("@capacitor/core", () => ({
  registerPlugin: (name: string) => {
    const p = { calls: [] as unknown[], listeners: new Map<string, Listener>() };
    plugins.registered.set(name, p);
    return {
      startConnectionActivity: (arg: unknown) => {
        p.calls.push(arg);
        return Promise.resolve({});
      },
      addListener: (event: string, fn: Listener) => {
        p.listeners.set(event, fn);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
  },
}));

const { CapacitorHomeDevice } = await import("./capacitor_home_device");

const start: StartArgument = {
  mother: { name: "Sunita", motherId: "mother-1", lmp: 1, edd: 2, hospitalId: null, hospitalName: null, phoneNumber: "9800000001", association: null },
};

describe("the home monitor through the phone's plugins", () => {
  it("calls startConnectionActivity on the start channel and takes tests and errors from the event channel", async () => {
    // Constructing the device is what fills the registry, as its fields call `registerPlugin`.
    const device = new CapacitorHomeDevice();
    await device.startConnectionActivity(start);
    expect(plugins.registered.get("app.tesmaro.velunna/ombrelTest")?.calls).toEqual([start]);

    const first: unknown[] = [];
    const second: unknown[] = [];
    const errors: unknown[] = [];
    device.listen({ onEvent: (e) => first.push(e), onError: () => {} });
    // The second `listen` replaces the first listener in the slot, while the native listeners
    // added by the first call stay in use. That is why `first` ends up empty.
    device.listen({ onEvent: (e) => second.push(e), onError: (e) => errors.push(e) });
    const channel = plugins.registered.get("app.tesmaro.velunna/lullo")!;
    await vi.waitFor(() => expect([...channel.listeners.keys()].sort()).toEqual(["error", "event"]));

    channel.listeners.get("event")!({ deviceName: "LULLO_1" });
    channel.listeners.get("error")!({ code: "LINK_LOST", message: "lost" });
    // An error without a payload must still reach the listener, with the fallback code and
    // message.
    channel.listeners.get("error")!(null);
    expect([first, second]).toEqual([[], [{ deviceName: "LULLO_1" }]]);
    expect(errors.map((e) => [(e as { code: string }).code, (e as Error).message])).toEqual([
      ["LINK_LOST", "lost"],
      ["ERROR", "the monitor reported an error"],
    ]);
  });
});
