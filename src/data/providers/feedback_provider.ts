import type { Feedback } from "../records/tracker/feedback";
import { deploymentFor, functionUrl, postJson, readPlatformReply, serviceKey, type JsonObject } from "../../platform/http/http_client";
import { describeFailure } from "./anc_provider";
import { ChangeNotifier } from "./change_notifier";

/** Sends the mother's rating of a done visit to `updateTracker`; keeps nothing. */
export class FeedBackProvider extends ChangeNotifier {
  /**
   * Without a feedback the visit is rated 0 (she skipped). A failed call, a refusal (an HTTP error or
   * a failing "statusCode") or a reply that is not a JSON object goes to the caller.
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
      return readPlatformReply(reply);
    } catch (e) {
      console.debug(`updateTracker failed: ${describeFailure(e)}`);
      throw e;
    }
  }
}
