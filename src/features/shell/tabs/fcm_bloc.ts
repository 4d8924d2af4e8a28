import { BaseBloc, errorText, type WhenUnheard } from "../../../data/bloc/base_bloc";
import type { Response } from "../../../data/records/response";

const background: WhenUnheard = { names: null };

/** Records the device's messaging token and the app version in the mother's document. */
export class FCMBloc extends BaseBloc<Response> {
  get response() {
    return this.stream;
  }

  updateFCMToken(documentId: string, token: string): Promise<void> {
    // The app records the token on its own: a refusal is logged, and the next start writes it again.
    return this.publish("Messaging token", this.repository.updateFCMToken(documentId, token), undefined, undefined, background);
  }

  /** Only logged; nothing is published. */
  updateAppInfo(documentId: string, versionName: string, versionCode: string): Promise<void> {
    return this.repository.updateAppInfo(documentId, versionName, versionCode).then(
      (r) => console.debug(`App version: ${r.message}`),
      (e: unknown) => console.debug(`App version: not written: ${errorText(e)}`),
    );
  }
}
