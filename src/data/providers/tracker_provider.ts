import type { FieldMap } from "../records/model_fields";
import { Trackers } from "../records/tracker/tracker_model";
import { deploymentFor, functionUrl, HttpCallError, isJsonObject, postJson, readPlatformReply, replyText, serviceKey, type JsonObject } from "../../platform/http/http_client";
import { describeFailure } from "./anc_provider";
import { ChangeNotifier } from "./change_notifier";

/** The mother's scheduled visits, loaded from `findFromDb`. */
export class TrackerProvider extends ChangeNotifier {
  private held: Trackers[] = [];

  /** The visits of the last successful look-up, sorted by follow-up date (a copy). */
  get trackers(): Trackers[] {
    return [...this.held];
  }

  /**
   * Loads her visits. The list is replaced in one step once every record has been read, so a
   * failure (a reply that is not a list, one bad record) leaves the previous list and notifies nobody.
   */
  async getTrackers(motherId: string | null | undefined, orgType: string | null | undefined): Promise<void> {
    try {
      const url = functionUrl(deploymentFor(orgType), "findFromDb");
      const reply = await postJson(url, { collection: "Trackers", motherId: motherId ?? null, trackerType: "ANC", isDeleted: false });
      let value: unknown;
      try {
        value = JSON.parse(replyText(reply));
      } catch {
        throw new HttpCallError("decode", "The reply is not JSON");
      }
      if (!Array.isArray(value)) throw new HttpCallError("shape", "The reply is not a JSON list");
      const list = value.map((v, i) => {
        if (!isJsonObject(v)) throw new HttpCallError("shape", `Visit ${i} is not a JSON object`);
        return Trackers.fromMap(v as FieldMap);
      });
      list.sort((a, b) => (a.followupDate < b.followupDate ? -1 : a.followupDate > b.followupDate ? 1 : 0));
      this.held = list;
      this.notifyListeners();
    } catch (e) {
      console.debug(`findFromDb failed: ${describeFailure(e)}`);
      throw e;
    }
  }

  /**
   * Cancels one visit. Listeners hear of the reply before it is read; the held list keeps the
   * visit's flags until the next look-up. A refusal (an HTTP error or a failing "statusCode") fails
   * the call like a network error.
   */
  async cancelTracker(trackerId: string, orgType: string | null | undefined): Promise<JsonObject> {
    try {
      const url = functionUrl(deploymentFor(orgType), "updateTracker");
      const reply = await postJson(url, { trackerId, isCancelled: true, apiKey: serviceKey() });
      this.notifyListeners();
      return readPlatformReply(reply);
    } catch (e) {
      console.debug(`updateTracker failed: ${describeFailure(e)}`);
      throw e;
    }
  }

  clinicVisits(): Trackers[] {
    return this.held.filter((t) => t.visitType === "Clinic Visit");
  }

  homeVisits(): Trackers[] {
    return this.held.filter((t) => t.visitType === "Home Visit");
  }

  /** The programme's visits still to come. */
  govtVisit(): Trackers[] {
    return this.held.filter((t) => t.pending);
  }

  /** The programme's visits that took place. */
  govtDoneVisit(): Trackers[] {
    return this.held.filter((t) => !t.pending);
  }
}
