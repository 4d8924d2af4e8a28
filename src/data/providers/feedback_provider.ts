import type { Feedback } from "../records/tracker/feedback";
import { decodeJsonObject, deploymentFor, functionUrl, postJson, replyText, serviceKey, type JsonObject } from "../../platform/http/http_client";
import { describeFailure } from "./anc_provider";
import { ChangeNotifier } from "./change_notifier";

/** Sends the mother's rating of a done visit to `updateTracker`; keeps nothing. */
export class FeedBackProvider extends ChangeNotifier {
  /**
   * Without a feedback the visit is rated 0 (she skipped). The reply object is returned whatever
   * its "statusCode"; a failed call or a reply that is not a JSON object goes to the caller.
   */
  async addMotherFeedback(trackerId: string, motherId: string, feedback: Feedback | null, orgType: string | null | undefined): Promise<JsonObject> {
    try {
      const url = functionUrl(deploymentFor(orgType), "updateTracker");
      const body = feedback
        ? {
            trackerId,
            feedBack: { ratings: feedback.ratings, feedbackList: [...feedback.feedbackList] },
            motherId,
            feedbackRating: feedback.ratings,
            apiKey: serviceKey(),
          }
        : { trackerId, motherId, feedbackRating: 0, apiKey: serviceKey() };
      const reply = await postJson(url, body);
      this.notifyListeners();
      return decodeJsonObject(replyText(reply));
    } catch (e) {
      console.debug(`updateTracker failed: ${describeFailure(e)}`);
      throw e;
    }
  }
}
