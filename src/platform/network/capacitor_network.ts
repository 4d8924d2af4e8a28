/*
 * Answers the network port from Capacitor's network plugin, both for a single question and for
 * change events. Both routes put the plugin's status through the same normalising step, so they
 * give the same link type for the same status.
 */
import { Network, type ConnectionStatus } from "@capacitor/network";
import { platformName, type PlatformName } from "../platform_name";
import type { ConnectionType, NetworkPort } from "./network_port";

type NetworkPlugin = Pick<typeof Network, "getStatus" | "addListener">;

export class CapacitorNetwork implements NetworkPort {
  constructor(
    private readonly plugin: NetworkPlugin = Network,
    private readonly platform: PlatformName = platformName(),
  ) {}

  private normalise(s: ConnectionStatus): ConnectionType {
    const type = s.connectionType;
    if (type === "wifi" || type === "cellular" || type === "none") return type;
    // A browser without the Network Information API cannot tell the link type: an online page is online.
    if (this.platform === "web" && s.connected) return "wifi";
    return "unknown";
  }

  async connectionType(): Promise<ConnectionType> {
    return this.normalise(await this.plugin.getStatus());
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    const handle = this.plugin.addListener("networkStatusChange", (s) => listener(this.normalise(s)));
    // The plugin promises its handle, so removal waits for that promise; an event arriving before
    // then still reaches the listener.
    return () => void handle.then((h) => h.remove());
  }
}
