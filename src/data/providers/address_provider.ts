import { decodeJsonObject, functionUrl, HttpCallError, isSuccessCode, postJson, replyText, serviceKey, type JsonObject } from "../../platform/http/http_client";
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

  /**
   * The name, on the government deployment for "government" and on the public one otherwise. A reply
   * that says the platform did not take it (an HTTP error, or a "statusCode" other than 200 or 201)
   * is a failure, so the caller can tell her.
   */
  async updateName(motherId: string, fullName: string, orgType: string): Promise<JsonObject> {
    return this.call("updateName", orgType === "government" ? "government" : "public", () => ({ motherId, fullName, apiKey: serviceKey() }), true);
  }

  /** The reply is read as a JSON object whatever its HTTP status; failures go back to the caller. */
  private async call(what: string, deployment: "government" | "private" | "public", body: () => JsonObject, mustSucceed = false): Promise<JsonObject> {
    try {
      const reply = await postJson(functionUrl(deployment, "updateUser"), body());
      if (mustSucceed && (reply.status < 200 || reply.status > 299)) throw new HttpCallError("shape", `The reply has HTTP status ${reply.status}`);
      const decoded = decodeJsonObject(replyText(reply));
      if (mustSucceed && "statusCode" in decoded && !isSuccessCode(decoded.statusCode)) {
        throw new HttpCallError("shape", `The reply carries statusCode ${String(decoded.statusCode)}`);
      }
      this.notifyListeners();
      return decoded;
    } catch (e) {
      console.debug(`updateUser (${what}) failed: ${describeFailure(e)}`);
      throw e;
    }
  }
}
