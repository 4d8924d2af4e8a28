import { BaseBloc, unreadableText } from "../bloc/base_bloc";
import { WhatsappModel } from "../records/whatsapp/whatsapp_model";

/** Keeps the WhatsApp configuration live for the screen that made it. */
export class WhatsAppUrlBloc extends BaseBloc<WhatsappModel> {
  get getWhatsApp() {
    return this.stream;
  }

  /** Follows `Config/whatsApp`; a missing or unreadable document publishes nothing. */
  getWhatsAppUrl(): void {
    this.listen(this.repository.getWhatsappUrl(), "WhatsApp configuration", (snapshot) => {
      const data = snapshot.data();
      if (!data) return;
      let model: WhatsappModel;
      try {
        model = WhatsappModel.fromMap(data);
      } catch (e) {
        console.debug(`Config/whatsApp is unreadable: ${unreadableText(e)}`);
        return;
      }
      console.debug(`WhatsApp url: ${model.url ?? ""}`);
      this.add(model);
    });
  }
}
