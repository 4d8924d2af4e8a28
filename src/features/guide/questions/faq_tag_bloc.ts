import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { FaqTagsModel } from "../../../data/records/faq/filtered_faq";
import { LatestInput } from "../shared/week_input";
import { failedRead, type ReadResult } from "../../../data/bloc/retryable_read";

/** The tag chips of the question library, `Config/FaqTags`, in rank order. */
export class FaqTagBloc extends BaseBloc<ReadResult<FaqTagsModel>> {
  private readonly requests = new LatestInput<null>();

  constructor() {
    super();
    this.listen(
      this.requests.follow("Question tags", () => this.repository.getFaqTag(), failedRead),
      "Question tags",
      (snapshot) => {
        // Without its tags the library has nothing to show: the screen says so, with Try again.
        const data = snapshot === failedRead ? undefined : snapshot.data();
        if (!data) {
          this.add(failedRead);
          return;
        }
        let model: FaqTagsModel;
        try {
          model = FaqTagsModel.fromMap(data);
        } catch (e) {
          console.debug(`Config/FaqTags is unreadable: ${unreadableText(e)}`);
          this.add(failedRead);
          return;
        }
        if (!model.tagData) {
          this.add(failedRead);
          return;
        }
        // Stable, so equal ranks keep the stored order.
        model.tagData = [...model.tagData].sort((a, b) => a.rank - b.rank);
        this.add(model);
      },
    );
  }

  /** Reads the tags (again, after a retry); the newer read replaces the older one. */
  getFaqTags(): void {
    this.requests.add(null);
  }

  override dispose(): void {
    this.requests.close();
    super.dispose();
  }
}
