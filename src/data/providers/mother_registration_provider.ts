/*
 * Turns a mother's record into the JSON body of `insertMotherFromPlatform`, posts it to the
 * private deployment and returns the decoded reply.
 */
import type { Users } from "../records/users";
import { functionUrl, HttpCallError, postJson, readPlatformReply, serviceKey, type JsonObject } from "../../platform/http/http_client";
import { localIsoText } from "../../utils/iso_date";
import { describeFailure } from "./anc_provider";
import { ChangeNotifier } from "./change_notifier";

/** Registers a hospital-referred mother on her hospital's platform; keeps nothing. */
export class MotherRegistrationProvider extends ChangeNotifier {
  /** Posts her record to `insertMotherFromPlatform` and returns the reply object; failures and refusals go to the caller. */
  async insertMotherFromPlatform(user: Users): Promise<JsonObject> {
    // The record checks sit inside the `try`, so an incomplete record is logged and rethrown just
    // like a failed call.
    try {
      // An empty phone number is falsy and is rejected like a missing one.
      if (!user.phoneNumber) throw new HttpCallError("config", "The mother's record has no phone number");
      if (!user.edd) throw new HttpCallError("config", "The mother's record has no EDD");
      // Unset fields become null because JSON would drop an undefined key.
      const body = {
        createdAt: localIsoText(new Date()),
        motherId: user.documentId ?? null,
        fullName: user.fullName ?? null,
        phoneNo: user.phoneNumber,
        eddDate: localIsoText(user.edd),
        hospitalId: user.hospitalId ?? null,
        motherAddress: {},
        apiKey: serviceKey(),
      };
      const reply = await postJson(functionUrl("private", "insertMotherFromPlatform"), body);
      // Runs before the reply is judged, so listeners are also told of one that the next line
      // refuses.
      this.notifyListeners();
      return readPlatformReply(reply);
    } catch (e) {
      console.debug(`insertMotherFromPlatform failed: ${describeFailure(e)}`);
      throw e;
    }
  }
}
