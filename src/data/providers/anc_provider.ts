import { AncCardDetails } from "../records/anc_card/anc_card_details";
import { FieldError } from "../records/model_fields";
import { deploymentFor, functionUrl, HttpCallError, postJson, replyText, decodeJsonObject, serviceKey } from "../../platform/http/http_client";
import { ChangeNotifier } from "./change_notifier";

/** Holds the mother's antenatal-care card, loaded from the `getAncCard` cloud function. */
export class AncProvider extends ChangeNotifier {
  ancCardDetails: AncCardDetails | null = null;

  /** Loads the card; on any failure the card held before stays and the error goes to the caller. */
  async getAncCardDetails(motherId: string | null | undefined, orgType: string | null | undefined): Promise<void> {
    try {
      const url = functionUrl(deploymentFor(orgType), "getAncCard");
      const reply = await postJson(url, { motherId: motherId ?? null, apiKey: serviceKey() });
      const card = AncCardDetails.fromJson(decodeJsonObject(replyText(reply)));
      this.ancCardDetails = card;
      this.notifyListeners();
    } catch (e) {
      console.debug(`getAncCard failed: ${describeFailure(e)}`);
      throw e;
    }
  }
}

/** A failure as a short text for the debug log: never the request, its key or the address. */
export function describeFailure(e: unknown): string {
  if (e instanceof HttpCallError || e instanceof FieldError) return e.message;
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
