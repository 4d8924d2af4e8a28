import { Network } from "@capacitor/network";
import type { ConnectionType, NetworkPort } from "./network_port";

function normalise(type: string): ConnectionType {
  return type === "wifi" || type === "cellular" || type === "none" ? type : "unknown";
}

export class CapacitorNetwork implements NetworkPort {
  async connectionType(): Promise<ConnectionType> {
    return normalise((await Network.getStatus()).connectionType);
  }
  onChange(listener: (type: ConnectionType) => void): () => void {
    const handle = Network.addListener("networkStatusChange", (s) => listener(normalise(s.connectionType)));
    return () => void handle.then((h) => h.remove());
  }
}
