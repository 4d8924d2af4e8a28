import { functionUrl, postJson, readPlatformReply, serviceKey, type JsonObject } from "../../platform/http/http_client";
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

  /**
   * A reply that says the platform did not take it (an HTTP error, or a "statusCode" other than 200
   * or 201) is a failure like a network error, so the caller can tell her.
   */
  private async call(what: string, deployment: "government" | "private" | "public", body: () => JsonObject): Promise<JsonObject> {
    try {
      const reply = readPlatformReply(await postJson(functionUrl(deployment, "updateUser"), body()));
      this.notifyListeners();
      return reply;
    } catch (e) {
      console.debug(`updateUser (${what}) failed: ${describeFailure(e)}`);
      throw e;
    }
  }
}
