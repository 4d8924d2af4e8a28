import { decodeJsonObject, fetalMonitorLookup, postJson, replyText, type JsonObject } from "../../platform/http/http_client";
import { describeFailure } from "./anc_provider";
import { ChangeNotifier } from "./change_notifier";

/** Looks fetal-monitor tests up at the monitor's own service; keeps nothing. */
export class OmbrelProvider extends ChangeNotifier {
  /** The look-up reply as a JSON object ("status", and "data" with the test first); failures go to the caller. */
  async getOmbrelTest(testId: string): Promise<JsonObject> {
    try {
      const { url, key } = fetalMonitorLookup();
      const reply = await postJson(url, { testId, motherId: "", mobileNo: "", apiKey: key });
      const data = decodeJsonObject(replyText(reply));
      this.notifyListeners();
      return data;
    } catch (e) {
      console.debug(`getTests failed: ${describeFailure(e)}`);
      throw e;
    }
  }
}
