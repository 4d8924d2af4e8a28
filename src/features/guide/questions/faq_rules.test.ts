/*
 * Checks the pure calculations behind the question screens without rendering anything: text
 * search, header height, the card a tapped question starts at, the week strip's geometry and the
 * bar's opacity. Small tables of inputs and expected results pin the limits of each rule.
 */
import { describe, expect, it } from "vitest";
import { Faqs } from "../../../data/records/faq/faqs";
import { FilteredFaqModel } from "../../../data/records/faq/filtered_faq";
import { LanguageModel } from "../../../data/records/language_model";
import { barOpacityAt } from "./faq_home";
import { faqHeaderHeight, filterSearchResults } from "./faq_search";
import { startPosition } from "./faq_swiper_card";
import { offsetOf, slotValue, valueAt } from "./number_picker";

/**
 * The English text doubles as the document id, so the search results can be compared as readable
 * strings.
 */
const q = (english: string, hindi = "") => new FilteredFaqModel(undefined, new LanguageModel(english, hindi, ""), english);
const library = [q("How much water should I drink?", "मुझे कितना पानी पीना चाहिए?"), q("Can I walk every day?"), q("Is WATER from a tap safe?")];

describe("question library search", () => {
  // The Hindi word occurs in the first question's Hindi text, yet finds nothing, which pins the
  // search to English.
  it.each([
    ["water", ["How much water should I drink?", "Is WATER from a tap safe?"]],
    ["WATER", ["How much water should I drink?", "Is WATER from a tap safe?"]],
    ["पानी", []],
    ["", ["How much water should I drink?", "Can I walk every day?", "Is WATER from a tap safe?"]],
    ["zzz", []],
  ])("finds %j in the English questions", (text, found) => {
    expect(filterSearchResults(library, text).map((f) => f.documentId)).toEqual(found);
  });

  it.each([
    ["en", false, 250],
    ["en", true, 280],
    ["hi", false, 280],
    ["mr", true, 310],
  ])("in %s with the search open %s the header is %s high", (locale, open, height) => {
    expect(faqHeaderHeight(locale, open)).toBe(height);
  });
});

describe("week question cards", () => {
  // Question "a" owns cards 0 and 1, so "b" starts at 2. No card belongs to "zz", and its start is
  // 5, the number of cards.
  const faqs = Faqs.fromMap({
    faqHeaders: ["a", "b", "zz"].map((articleId) => ({ articleId, imageUrl: "", subTitle: articleId, title: "", videoUrl: "" })),
    faq: [{ articleId: "a" }, { articleId: "a" }, { articleId: "b" }, { articleId: "b" }, { isLastCard: true }],
  });

  it.each([
    [0, 0],
    [1, 2],
    [2, 5],
  ])("a tap on question %s starts at card %s", (header, start) => {
    expect(startPosition(faqs, header)).toBe(start);
  });

  it("starts a week without cards at 0", () => {
    expect(startPosition(Faqs.fromMap({ faqHeaders: [{ articleId: "a", imageUrl: "", subTitle: "", title: "", videoUrl: "" }] }), 0)).toBe(0);
  });

  it("lays the week strip out with three blank slots at each end", () => {
    // Slots 0 to 2 and 43 to 45 are blank, so slot 3 holds week 1 and slot 42 holds week 40.
    expect([0, 2, 3, 42, 43, 45].map(slotValue)).toEqual([null, null, 1, 40, null, null]);
    // Weeks 1 and 40 lie 39 steps apart, so 1950 / 39 makes each step 50 wide.
    expect([offsetOf(1), offsetOf(40)]).toEqual([0, 1950]);
    // Offsets round to the nearest step: 74 / 50 = 1.48 gives week 2, and 76 / 50 = 1.52 gives
    // week 3. Offsets beyond either end are held at weeks 1 and 40.
    expect([valueAt(0), valueAt(1950), valueAt(74), valueAt(76), valueAt(-20), valueAt(5000)]).toEqual([1, 40, 2, 3, 1, 40]);
  });

  it.each([
    [-5, 0],
    [0, 0],
    [12, 0.5],
    [24, 1],
    [300, 1],
  ])("the bar at scroll offset %s has opacity %s", (offset, opacity) => {
    expect(barOpacityAt(offset)).toBe(opacity);
  });
});
