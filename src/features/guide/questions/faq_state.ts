import type { FaqTagList, FilteredFaqList } from "../../../data/records/faq/filtered_faq";

export const barHeight = 56;

/** What the list area shows. */
export type FaqListState = "tagsFailed" | "faqsFailed" | "loading" | "empty" | "list";

/**
 * A failed tag read wins; a failed question read, or one whose questions were all unreadable, asks
 * for a retry; no result yet is a spinner while there are tags to ask about, and the empty note once
 * there are none.
 */
export function faqListState(tagsFailed: boolean, result: FilteredFaqList | null, sortedTags: FaqTagList[] | undefined): FaqListState {
  if (tagsFailed) return "tagsFailed";
  if (result !== null && (result.failed || (result.faqs.length === 0 && result.unreadable > 0))) return "faqsFailed";
  if (result === null && sortedTags?.length !== 0) return "loading";
  if (result === null || result.faqs.length === 0) return "empty";
  return "list";
}
