/*
 * Pins down the order in which faqListState decides what to show. Each table row supplies the
 * tag-failure flag, the question result and the sorted tags, then names the one state expected,
 * and together the rows reach all five states.
 */
import { describe, expect, it } from "vitest";
import { FaqTagList, FilteredFaqList, FilteredFaqModel } from "../../../data/records/faq/filtered_faq";
import { LanguageModel } from "../../../data/records/language_model";
import { faqListState, type FaqListState } from "./faq_state";

const tag = new FaqTagList(new LanguageModel("Diet", "", ""), 1);
const faq = new FilteredFaqModel(undefined, new LanguageModel("Can I walk?", "", ""), "q1");

describe("what the question list shows", () => {
  // FilteredFaqList takes the questions, then the unreadable count, then the failed flag. A null
  // result means no answer yet, and undefined tags, unlike an empty array, still count as loading.
  it.each<[string, boolean, FilteredFaqList | null, FaqTagList[] | undefined, FaqListState]>([
    ["a failed tag read wins over questions", true, new FilteredFaqList([faq]), [tag], "tagsFailed"],
    ["a failed question read", false, new FilteredFaqList([], 0, true), [tag], "faqsFailed"],
    ["every question unreadable is a failure, not an empty tag", false, new FilteredFaqList([], 2), [tag], "faqsFailed"],
    ["some unreadable but some shown", false, new FilteredFaqList([faq], 1), [tag], "list"],
    ["waiting for tags", false, null, undefined, "loading"],
    ["no tags at all", false, null, [], "empty"],
    ["a tag with no questions", false, new FilteredFaqList([]), [tag], "empty"],
  ])("%s", (_name, tagsFailed, result, tags, expected) => {
    expect(faqListState(tagsFailed, result, tags)).toBe(expected);
  });
});
