/*
 * Drives the question library and the weekly question screen through the rendered app, against the
 * embedded platform's database, network and preferences. Each test seeds documents, renders a
 * screen, lets the pending reads finish and then checks what a user would see. Taps and typing go
 * through the real controls, so blocs, navigation and stored votes are exercised together. The
 * weekly tests also fix the date, because the week is worked out from it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { Faq } from "./faq";
import { FAQHome } from "./faq_home";

const day = 86_400_000;
const lang = (english: string, hindi: string, marathi = `${english} (mr)`) => ({ english, hindi, marathi });
const db = () => embeddedPlatform().database;

/**
 * Waits one zero-length timer inside act, so promise callbacks already queued can run and React
 * can apply their updates. Tests call it twice where one round is not relied on to bring all the
 * data to the screen.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The ranks differ from the array order on purpose: Food stands second but has rank 1, so a screen
 * that opens on Food must have sorted the tags.
 */
const tags = {
  tagData: [
    { displayTagNameLang: lang("Sleep", "नींद"), rank: 2 },
    { displayTagNameLang: lang("Food", "खान-पान"), rank: 1 },
    { displayTagNameLang: lang("Weight", "वज़न"), rank: 3 },
  ],
};
/**
 * The tag is the English tag name, even in tests that show the Hindi chips.
 */
const question = (id: string, tag: string, english: string, hindi: string) => ({
  documentId: id,
  filterTags: [tag],
  question: lang(english, hindi),
  answer: lang(`Answer to ${english}`, `${hindi} का जवाब`),
});

describe("Faq", () => {
  const mother = new Users({ documentId: "m1", fullName: "Asha" });

  // Food gets two questions, Sleep one and Weight none, which gives the tests a list to search, a
  // tag to switch to and an empty tag.
  beforeEach(() => {
    db().seed({
      "Config/FaqTags": tags,
      "FaqsV3/f1": question("f1", "Food", "How many meals a day?", "दिन में कितनी बार खाना?"),
      "FaqsV3/f2": question("f2", "Food", "Is fruit good?", "क्या फल अच्छे हैं?"),
      "FaqsV3/s1": question("s1", "Sleep", "How should I sleep?", "कैसे सोऊँ?"),
    });
  });

  it("shows the readable questions beside one that is wrongly typed", async () => {
    // Seeding the same path again replaces f2 with a record whose answer is a number. One bad
    // record must drop out alone and leave f1 on the screen.
    db().seed({ "FaqsV3/f2": { ...question("f2", "Food", "Is fruit good?", "क्या फल अच्छे हैं?"), answer: 7 } });
    await act(async () => {
      await renderScreen(<Faq user={mother} />);
    });
    await settle();
    await settle();
    expect(screen.getByText("How many meals a day?")).toBeInTheDocument();
    expect(screen.queryByText("Is fruit good?")).toBeNull();
  });

  // The two cases fail at different stages: the first while reading the tags, the second while
  // reading the questions of a tag that was read correctly. Both must end in the same message.
  it.each([
    ["the tags are wrongly typed", { "Config/FaqTags": { tagData: "Food" } }],
    ["every question of the tag is wrongly typed", { "FaqsV3/f1": { ...question("f1", "Food", "a", "b"), question: 1 }, "FaqsV3/f2": { ...question("f2", "Food", "a", "b"), answer: [] } }],
  ])("says so with Try again when %s, and shows the library once mended", async (_case, docs) => {
    db().seed(docs);
    await act(async () => {
      await renderScreen(<Faq user={mother} />);
    });
    await settle();
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("This could not be loaded. Please try again.");
    // Mends the documents before the tap, so the retry has to read again to succeed. One good
    // question is enough to bring the list back, even if f2 is still wrong.
    db().seed({ "Config/FaqTags": tags, "FaqsV3/f1": question("f1", "Food", "How many meals a day?", "दिन में कितनी बार खाना?") });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    await settle();
    await settle();
    expect(screen.getByText("How many meals a day?")).toBeInTheDocument();
  });

  it("opens on the first tag, filters by a tapped tag and searches the English questions", async () => {
    await act(async () => {
      // In the Hindi locale the chips and questions are Hindi, which lets the search below show
      // that it still matches the English text.
      await renderScreen(<Faq user={mother} />, { locale: "hi" });
    });
    await settle();
    await settle();
    // The two queries together collect the pressed and the unpressed chips. Each query throws when
    // it finds nothing, so this also needs at least one chip of each kind.
    const chips = screen.getAllByRole("button", { pressed: false }).concat(screen.getAllByRole("button", { pressed: true }));
    // Both sides are sorted, so this line checks which chips exist and not their order. The next
    // assertion covers the rank order through the chip selected at the start.
    expect(chips.map((c) => c.textContent).sort()).toEqual(["खान-पान", "नींद", "वज़न"].sort());
    expect(screen.getByRole("button", { name: "खान-पान" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("दिन में कितनी बार खाना?")).toBeInTheDocument();
    expect(screen.getByText("क्या फल अच्छे हैं?")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "सवाल खोजें" }));
    // "FRUIT" matches "Is fruit good?" regardless of case, though the row shown for it is in
    // Hindi.
    fireEvent.change(screen.getByPlaceholderText("Search"), { target: { value: "FRUIT" } });
    expect(screen.queryByText("दिन में कितनी बार खाना?")).toBeNull();
    expect(screen.getByText("क्या फल अच्छे हैं?")).toBeInTheDocument();
    // Closing the search must also drop its text, or the first question would stay filtered out.
    fireEvent.click(screen.getByRole("button", { name: "खोज बंद करें" }));
    expect(screen.getByText("दिन में कितनी बार खाना?")).toBeInTheDocument();

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "नींद" }));
    });
    await settle();
    expect(screen.getByText("कैसे सोऊँ?")).toBeInTheDocument();
    expect(screen.queryByText("क्या फल अच्छे हैं?")).toBeNull();

    await act(async () => {
      // No seeded question carries the Weight tag, so this reaches the empty message and not a
      // failure.
      fireEvent.click(screen.getByRole("button", { name: "वज़न" }));
    });
    await settle();
    expect(screen.getByText("यहाँ अभी कोई सवाल नहीं है")).toBeInTheDocument();
  });

  it("records her vote once per visit and hides the question", async () => {
    const { navigator } = await act(async () => renderScreen(<Faq user={mother} />));
    await settle();
    await settle();
    await act(async () => {
      fireEvent.click(screen.getByText("Is fruit good?"));
    });
    await settle();
    // The lookups are limited to the detail screen, since the library may still be mounted beneath
    // it and shows the same words, such as the "Food" chip.
    const detail = document.querySelector("[data-screen=FaqDetail]") as HTMLElement;
    expect(within(detail).getByText("Food")).toBeInTheDocument();
    expect(within(detail).getByText("Answer to Is fruit good?")).toBeInTheDocument();
    fireEvent.click(within(detail).getByRole("button", { name: "No" }));
    // Checked before settling: the question must vanish on the tap itself, without waiting for the
    // write.
    expect(within(detail).queryByText("Was this answer helpful?")).toBeNull();
    await settle();
    // Votes are kept in one document per question, as a map from user id to a boolean. A "no" is
    // stored as false and not left out.
    expect((await db().getDoc("FaqsV3/f2/FaqLikes/likes")).data()).toEqual({ m1: false });
    // Two screens remain, the library and the detail, so voting does not close the page.
    expect(navigator.depth).toBe(2);
  });

  it("shows the no-internet view offline and the library once a retry finds the phone online", async () => {
    embeddedPlatform().network.setConnection("none");
    await act(async () => {
      await renderScreen(<Faq user={mother} />);
    });
    await settle();
    expect(screen.getByText("Oh! You seem to be offline")).toBeInTheDocument();
    await act(async () => {
      // The first retry comes while the phone is still offline and must leave the offline view in
      // place. The second, after the connection is back, must load the library from its start.
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    expect(screen.getByText("Oh! You seem to be offline")).toBeInTheDocument();
    embeddedPlatform().network.setConnection("wifi");
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    await settle();
    await settle();
    expect(screen.getByRole("button", { name: "Food" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("How many meals a day?")).toBeInTheDocument();
  });
});

describe("FAQHome", () => {
  const header = (articleId: string, subTitle: string) => ({ articleId, imageUrl: "", subTitle, title: "", videoUrl: "" });
  // Builds a week with two questions and four cards: two for the first question, one for the
  // second and a closing card that belongs to neither.
  const week = (n: number) => ({
    gestWeek: String(n),
    faqHeaders: [header(`w${n}a`, `First question of week ${n}`), header(`w${n}b`, `Second question of week ${n}`)],
    faq: [
      { articleId: `w${n}a`, subTitle: `First question of week ${n}`, description: "Card A1", isInitialCard: true, completeDescription: "All of A" },
      { articleId: `w${n}a`, description: "Card A2" },
      { articleId: `w${n}b`, subTitle: `Second question of week ${n}`, description: "Card B1", isInitialCard: true },
      { description: "That is all for this week", isLastCard: true, imageUrl: "/end.svg" },
    ],
  });

  // Fakes the date alone. Real timers must keep running, because settle waits on setTimeout and
  // would otherwise hang.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 5, 15, 9, 30), toFake: ["Date"] }));
  afterEach(() => vi.useRealTimers());

  it("moves to the stored mother's week and opens the cards of a tapped question", async () => {
    db().seed({ "FaqsV1/w10": week(10), "FaqsV1/w20": week(20) });
    // The two due dates give different weeks: 68 days into 280 is 9 weeks and 5 days, the 10th
    // week, and 138 days is 19 weeks and 5 days, the 20th. Ending on week 20 shows that the stored
    // user wins over the given one.
    const given = new Users({ documentId: "m1", edd: new Date(Date.now() + (280 - 68) * day) });
    await PreferenceHelper.setUser(new Users({ documentId: "m1", edd: new Date(Date.now() + (280 - 138) * day) }));
    const { navigator } = await act(async () => renderScreen(<FAQHome user={given} />));
    await settle();
    await settle();
    expect(document.querySelector("[data-screen=FAQHome]")).toHaveAttribute("data-week", "20");
    expect(screen.getByText("Second question of week 20")).toBeInTheDocument();

    await act(async () => {
      fireEvent.click(screen.getByText("Second question of week 20"));
    });
    await settle();
    const cards = document.querySelector("[data-screen=FaqSwiperCard]") as HTMLElement;
    expect(within(cards).getByText("WEEK 20")).toBeInTheDocument();
    // All four cards of the week are present, even though the second question was tapped. The tap
    // chooses the starting card and does not filter.
    expect(within(cards).getAllByRole("listitem")).toHaveLength(4);
    // Only first cards carry the share button.
    expect(within(cards).getAllByRole("button", { name: "Share" })).toHaveLength(2);
    await act(async () => {
      fireEvent.click(within(cards).getByRole("button", { name: "FINISH" }));
    });
    // Finishing removes the cards and leaves the weekly list as the one screen on the stack.
    expect(navigator.depth).toBe(1);
  });

  it("shows no rows for a week without a document", async () => {
    await act(async () => {
      // A user without a due date falls to week 1, for which this test seeds no document.
      await renderScreen(<FAQHome user={new Users({ documentId: "m1" })} />);
    });
    await settle();
    await settle();
    expect(document.querySelector("[data-screen=FAQHome]")).toHaveAttribute("data-week", "1");
    expect(screen.queryAllByTestId("faq-home-row")).toHaveLength(0);
    // The missing spinner shows that the read has ended, so the empty list is a result and not a
    // loading state.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
