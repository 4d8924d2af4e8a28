import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { AppFaq } from "../../../data/records/faq/app_faq";

/** The help-centre questions, `Config/AppFaqV1`. */
export class AppFaqBloc extends BaseBloc<AppFaq> {
  get appFaqs() {
    return this.stream;
  }

  /** Each call adds one more live read into the same stream. */
  getAppFaqs(): void {
    this.listen(this.repository.getAppFaqs(), "Help-centre questions", (snapshot) => {
      const data = snapshot.data();
      if (!data) return;
      let model: AppFaq;
      try {
        model = AppFaq.fromMap(data);
      } catch (e) {
        console.debug(`Config/AppFaqV1 is unreadable: ${unreadableText(e)}`);
        return;
      }
      if (!model.appFaq) return;
      this.add(model);
    });
  }
}
