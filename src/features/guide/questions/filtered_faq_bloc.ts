import { BaseBloc } from "../../../data/bloc/base_bloc";
import { failedRead, readEach } from "../../../data/bloc/retryable_read";
import { FilteredFaqList, FilteredFaqModel } from "../../../data/records/faq/filtered_faq";
import { LatestInput } from "../shared/week_input";
import { of } from "rxjs";

/** The questions of the library that carry any of the given English tag names, and her votes on them. */
export class FilteredFaqBloc extends BaseBloc<FilteredFaqList> {
  private readonly queries = new LatestInput<string[]>();

  get faqs() {
    return this.stream;
  }

  constructor() {
    super();
    this.listen(
      this.queries.follow("Tagged questions", (tags) =>
        // The database refuses an empty any-of list; no tag matches no question.
        tags.length === 0 ? of(null) : this.repository.getFilteredFaqs(tags),
        failedRead,
      ),
      "Tagged questions",
      (snapshot) => {
        if (snapshot === null) {
          this.add(new FilteredFaqList([]));
          return;
        }
        if (snapshot === failedRead) {
          this.add(new FilteredFaqList([], 0, true));
          return;
        }
        const { models, unreadable } = readEach(snapshot.docs, FilteredFaqModel.fromMap, "FaqsV3");
        this.add(new FilteredFaqList(models, unreadable));
      },
    );
  }

  /**
   * Follows the questions of the tags; a newer call replaces the older query, so a late result of
   * a chip tapped before never overwrites the list of the chip now selected.
   */
  getFilteredFaqs(tags: readonly string[]): void {
    this.queries.add([...tags]);
  }

  /** Her yes (true) or no (false) on a question; written without waiting, nothing is published. */
  updateFaqLikes(questionId: string, userId: string, vote: boolean): void {
    this.repository.updateFaqLikes(questionId, userId, vote).catch((e: unknown) => {
      console.debug(`vote not written: ${e instanceof Error ? e.message : String(e)}`);
    });
  }

  override dispose(): void {
    this.queries.close();
    super.dispose();
  }
}
