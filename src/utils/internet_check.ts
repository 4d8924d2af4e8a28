import { networkPort } from "../platform/network/network_port";

/** Whether the phone has mobile data or Wi-Fi; no reachability test, nothing is sent. */
export class InternetCheck {
  async check(): Promise<boolean> {
    try {
      const type = await networkPort.get().connectionType();
      return type === "cellular" || type === "wifi";
    } catch (e) {
      console.debug("connectivity unknown, counted as offline", e);
      return false;
    }
  }
}
