/*
 * Checks card sharing first as plain text building, then through the feature functions that start
 * a share. The second group runs against the embedded platform, whose share port records what it
 * was given, so the tests read that record instead of opening a sheet. They compare the whole
 * record, which means each test relies on starting with an empty one. The failure cases look at
 * both the returned boolean and the record.
 */
import { describe, expect, it } from "vitest";
import { embeddedPlatform } from "../platform";
import { appInfoPort } from "../platform/app_info/app_info_port";
import { EmbeddedAppInfo } from "../platform/app_info/embedded_app_info";
import { linksPort } from "../platform/links/links_port";
import { CalendarHeader } from "../data/records/calendar/calendar_model";
import { WeekCommonModel } from "../data/records/calendar/calendar_model";
import { shareCalendarCard } from "../features/guide/calendar/calendar_view";
import { shareQuestionCard } from "../features/guide/questions/faq_swiper_card";
import { calendarShareText, questionShareText } from "./guide_share";

/**
 * Spelled out here instead of imported, so a change to the shared sentence makes these tests fail.
 */
const promo = "Download Velunna, India's best personalised pregnancy & baby care app. Now, take baby steps towards happy & healthy motherhood.";
/**
 * Gives each text a distinct Hindi and Marathi value, so picking the wrong language would show up
 * in the result.
 */
const lang = (english: string, hindi: string) => ({ english, hindi, marathi: `${english} (mr)` });

describe("shared card texts", () => {
  it("builds a calendar card's text from its English subtitle without question marks and its week", () => {
    // Every question mark is removed, not just the last, and the spaces around the line breaks are
    // part of the expected text.
    expect(calendarShareText("Is it safe? Really?", "12", "Yes, it is.", "https://l.example/calendar")).toBe(
      `Is it safe Really in week 12 \n\n Yes, it is.\n\n${promo}\n\nhttps://l.example/calendar`,
    );
  });

  it("builds a question card's text, with an empty answer too", () => {
    // The question card keeps its question mark, unlike the calendar card, and the spacing around
    // the answer stays even with no answer.
    expect(questionShareText("Why so tired?", "", "https://l.example/faq")).toBe(`Why so tired? \n\n \n\n${promo}\n\nhttps://l.example/faq`);
  });

  it("shares a calendar card in English whatever is shown, with the calendar link and the subject as stored", async () => {
    const header = CalendarHeader.fromMap({
      cardImageUrl: "/card.png",
      subTitle: lang("What is happening?", "क्या हो रहा है?"),
      completeDescription: lang("Your baby grows.", "शिशु बढ़ रहा है।"),
    });
    expect(await shareCalendarCard(header, "12")).toBe(true);
    const link = linksPort.get().buildLink("/calendar");
    // The subject keeps the question mark that the text drops.
    expect(embeddedPlatform().share.shared).toEqual([
      { subject: "What is happening?", text: `What is happening in week 12 \n\n Your baby grows.\n\n${promo}\n\n${link}` },
    ]);
    // Checked separately, since the comparison above takes its link from the same port and would
    // not notice a wrong path.
    expect(new URL(link).pathname).toBe("/calendar");
  });

  it("shares a question card with the questions link", async () => {
    const card = WeekCommonModel.fromMap({ subTitle: "Why so tired?", completeDescription: "Rest often.", isInitialCard: true });
    expect(await shareQuestionCard(card)).toBe(true);
    const link = linksPort.get().buildLink("/faq");
    expect(embeddedPlatform().share.shared).toEqual([{ subject: "Why so tired?", text: `Why so tired? \n\n Rest often.\n\n${promo}\n\n${link}` }]);
  });

  it("sends the card's picture along as one PNG file, and nothing when the picture fails", async () => {
    const header = CalendarHeader.fromMap({ cardImageUrl: "/card.png", subTitle: lang("Tip", "सुझाव"), completeDescription: lang("Rest.", "आराम।") });
    const png = new Blob(["png"], { type: "image/png" });
    // The third argument supplies the picture, so no real card has to be drawn.
    expect(await shareCalendarCard(header, "3", async () => png)).toBe(true);
    expect(embeddedPlatform().share.shared[0].files).toEqual([{ name: "screenshot.png", mimeType: "image/png", data: png }]);

    expect(await shareCalendarCard(header, "3", () => Promise.reject(new Error("no canvas")))).toBe(false);
    // Still the one entry from the successful share: the rejected picture stopped the second
    // before it reached the port.
    expect(embeddedPlatform().share.shared).toHaveLength(1);
  });

  it("opens no share sheet when the app's id cannot be read", async () => {
    // The link step throws when there is no package name, and that happens before any link is
    // built.
    appInfoPort.set(new EmbeddedAppInfo({ packageName: "" }));
    const card = WeekCommonModel.fromMap({ subTitle: "Q", isInitialCard: true });
    expect(await shareQuestionCard(card)).toBe(false);
    expect(embeddedPlatform().share.shared).toEqual([]);
  });
});
