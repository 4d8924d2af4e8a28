/*
 * Checks how the Capacitor adapter turns plugin statuses into the app's link types on each
 * platform. The table puts an adapter over a stub plugin into the shared network port and asks the
 * internet check for its verdict, while the last test drives the change listener directly.
 */
import type { ConnectionStatus } from "@capacitor/network";
import { describe, expect, it } from "vitest";
import type { PlatformName } from "../platform_name";
import { CapacitorNetwork } from "./capacitor_network";
import { networkPort } from "./network_port";
import { InternetCheck } from "../../utils/internet_check";

/** The plugin as each platform answers it: the browser says "unknown" when it cannot tell the link. */
function plugin(status: ConnectionStatus) {
  // Holds one listener, the latest; `change` calls it synchronously, so a test can assert straight
  // afterwards.
  let listener: ((s: ConnectionStatus) => void) | null = null;
  return {
    getStatus: () => Promise.resolve(status),
    addListener: (_event: "networkStatusChange", l: (s: ConnectionStatus) => void) => {
      listener = l;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    change: (s: ConnectionStatus) => listener?.(s),
  };
}

describe("the connectivity adapter", () => {
  // The platforms part at a connected but unknown link: on the web it is normalised to wifi and
  // counts as online, on a phone it stays unknown and does not.
  it.each<[PlatformName, ConnectionStatus, boolean]>([
    ["web", { connected: true, connectionType: "unknown" }, true],
    ["web", { connected: false, connectionType: "none" }, false],
    ["web", { connected: false, connectionType: "unknown" }, false],
    ["web", { connected: true, connectionType: "cellular" }, true],
    ["android", { connected: true, connectionType: "unknown" }, false],
    ["ios", { connected: true, connectionType: "unknown" }, false],
    ["android", { connected: true, connectionType: "wifi" }, true],
    ["android", { connected: false, connectionType: "none" }, false],
  ])("on %s, %j counts as online: %s", async (platform, status, online) => {
    // The port is shared, so each row installs its own adapter before the check is created.
    networkPort.set(new CapacitorNetwork(plugin(status), platform));
    expect(await new InternetCheck().check()).toBe(online);
  });

  it("reports a browser page coming online with an unknown link as online", () => {
    const p = plugin({ connected: false, connectionType: "none" });
    const seen: string[] = [];
    new CapacitorNetwork(p, "web").onChange((t) => seen.push(t));
    p.change({ connected: true, connectionType: "unknown" });
    p.change({ connected: false, connectionType: "none" });
    expect(seen).toEqual(["wifi", "none"]);
  });
});
