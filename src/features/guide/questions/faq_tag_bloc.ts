import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { FaqTagsModel } from "../../../data/records/faq/filtered_faq";
import { LatestInput } from "../shared/week_input";

/** The tag chips of the question library, `Config/FaqTags`, in rank order. */
export class FaqTagBloc extends BaseBloc<FaqTagsModel> {
  private readonly requests = new LatestInput<null>();

  constructor() {
    super();
    this.listen(
      this.requests.follow("Question tags", () => this.repository.getFaqTag()),
      "Question tags",
      (snapshot) => {
        const data = snapshot.data();
        if (!data) return;
        let model: FaqTagsModel;
        try {
          model = FaqTagsModel.fromMap(data);
        } catch (e) {
          console.debug(`Config/FaqTags is unreadable: ${unreadableText(e)}`);
          return;
        }
        if (!model.tagData) return;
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
