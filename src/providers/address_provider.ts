import { decodeJsonObject, functionUrl, postJson, replyText, serviceKey, type JsonObject } from "../platform/http/http_client";
import { describeFailure } from "./anc_provider";
import { ChangeNotifier } from "./change_notifier";

/**
 * Sends a home-care mother's home address and her changed name to the `updateUser` cloud function.
 * Holds no state; notifies after each decoded reply.
 */
export class AddressProvider extends ChangeNotifier {
  /** The address, on the government deployment for "government" and on the private one otherwise. */
  async addAddress(
    motherId: string,
    address: string,
    flatNo: string,
    landMark: string,
    latitude: number,
    longitude: number,
    orgType: string,
  ): Promise<JsonObject> {
    return this.call("addAddress", orgType === "government" ? "government" : "private", () => ({
      homeLocation: { address, flatNo, landMark, location: { latitude, longitude } },
      motherId,
      apiKey: serviceKey(),
    }));
  }

  /** The name, on the government deployment for "government" and on the public one otherwise. */
  async updateName(motherId: string, fullName: string, orgType: string): Promise<JsonObject> {
    return this.call("updateName", orgType === "government" ? "government" : "public", () => ({ motherId, fullName, apiKey: serviceKey() }));
  }

  /** The reply is read as a JSON object whatever its HTTP status; failures go back to the caller. */
  private async call(what: string, deployment: "government" | "private" | "public", body: () => JsonObject): Promise<JsonObject> {
    try {
      const reply = await postJson(functionUrl(deployment, "updateUser"), body());
      const decoded = decodeJsonObject(replyText(reply));
      this.notifyListeners();
      return decoded;
    } catch (e) {
      console.debug(`updateUser (${what}) failed: ${describeFailure(e)}`);
      throw e;
    }
  }
}
