import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { Faqs } from "../../../data/records/faq/faqs";
import { LatestInput } from "../shared/week_input";
import { failedRead, type ReadResult } from "../../../data/bloc/retryable_read";

/** The question cards of the chosen week, read live from `FaqsV1`. */
export class FaqBloc extends BaseBloc<ReadResult<Faqs>> {
  private readonly weeks = new LatestInput<string>();

  /** Takes the week as decimal text; a newer week replaces the reading of the one before. */
  readonly faqsEventSink = { add: (week: string) => this.weeks.add(week) };

  constructor() {
    super();
    this.listen(
      this.weeks.follow("Week questions", (week) => this.repository.getFaqs(week), failedRead),
      "Week questions",
      (snapshot) => {
        if (snapshot === failedRead) {
          this.add(failedRead);
          return;
        }
        const doc = snapshot.docs[0];
        if (!doc) {
          this.add(new Faqs());
          return;
        }
        let faqs: Faqs;
        try {
          faqs = Faqs.fromMap(doc.data() ?? {});
        } catch (e) {
          console.debug(`FaqsV1/${doc.id} is unreadable: ${unreadableText(e)}`);
          this.add(failedRead);
          return;
        }
        this.add(faqs);
      },
    );
  }

  override dispose(): void {
    this.weeks.close();
    super.dispose();
  }
}
