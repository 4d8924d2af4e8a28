import type { FilteredFaqModel } from "../../../data/records/faq/filtered_faq";

/** The questions whose English text holds the search text, ignoring case; all of them for an empty text. */
export function filterSearchResults(full: readonly FilteredFaqModel[], query: string): FilteredFaqModel[] {
  if (query === "") return [...full];
  const q = query.toLowerCase();
  return full.filter((f) => (f.question?.english ?? "").toLowerCase().includes(q));
}

/** The header's height: taller in Hindi and Marathi, and taller again with the search open. */
export function faqHeaderHeight(locale: string, searchOpen: boolean): number {
  const base = locale === "en" ? 250 : 280;
  return searchOpen ? base + 30 : base;
}

/** The page counts as collapsed once scrolled strictly past this. */
export const collapseOffset = 174;
