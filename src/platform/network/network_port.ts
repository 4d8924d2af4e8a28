/*
 * Defines the contract for asking which network link is in use and for following its changes.
 */
import { definePort } from "../port";

export type ConnectionType = "wifi" | "cellular" | "ethernet" | "none" | "unknown";

export interface NetworkPort {
  connectionType(): Promise<ConnectionType>;
  /**
   * The returned function ends the subscription.
   */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export const networkPort = definePort<NetworkPort>("network");
