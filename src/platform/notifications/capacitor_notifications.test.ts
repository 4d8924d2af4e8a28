/*
 * Checks when set-up asks for the notification permission, with the plugin replaced by a stub and
 * the native platform faked through a global.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted, because vi.mock is lifted above ordinary declarations and its factory needs this
 * object. The permission is read at call time, so each row can change it.
 */
const plugin = vi.hoisted(() => ({
  display: "prompt",
  checkPermissions: vi.fn(async () => ({ display: plugin.display })),
  requestPermissions: vi.fn(async () => ({ display: "granted" })),
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
}));
vi.mock("@capacitor/local-notifications", () => ({ LocalNotifications: plugin }));

const { CapacitorNotifications } = await import("./capacitor_notifications");

afterEach(() => {
  vi.unstubAllGlobals();
  // Resets the call count, which the next row compares with 0 or 1.
  plugin.requestPermissions.mockClear();
});

describe("the phone's notification permission", () => {
  it.each([
    ["android", "prompt", true],
    ["android", "prompt-with-rationale", true],
    ["android", "granted", false],
    ["android", "denied", false],
    ["ios", "prompt", false],
  ])("on %s with the permission %s is asked for at set-up: %s", async (platform, display, asked) => {
    // Must come before the constructor, which picks the phone or the embedded scheduler.
    vi.stubGlobal("Capacitor", { isNativePlatform: () => true, getPlatform: () => platform });
    plugin.display = display;
    await new CapacitorNotifications().initialize({ smallIcon: "ic_stat_notification_icon" });
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
