import { BaseBloc, unreadableText } from "../bloc/base_bloc";
import { PartnerModel } from "../records/partner_model";

/** Streams one partner organisation by its id. */
export class PartnerBloc extends BaseBloc<PartnerModel> {
  get partner() {
    return this.stream;
  }

  /** Each snapshot with a document gives the first as a partner; none, or an unreadable one, gives nothing. */
  getPartner(partnerId: string): void {
    this.listen(this.repository.getPartner(partnerId), "Partner look-up", (snapshot) => {
      const doc = snapshot.docs[0];
      if (!doc) return;
      let partner: PartnerModel;
      try {
        partner = PartnerModel.fromMap(doc.data() ?? {});
      } catch (e) {
        console.debug(`Partners/${doc.id} is unreadable: ${unreadableText(e)}`);
        return;
      }
      this.add(partner);
    });
  }
}
