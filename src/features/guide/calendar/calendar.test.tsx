/*
 * Renders the Calendar and WeeklyInfoScreen screens against the embedded platform and checks what
 * a user would see. A test seeds documents into the embedded database, mounts the screen with
 * renderScreen, lets pending work finish with settle, and then reads the DOM or what the embedded
 * share, capture and video player recorded. Seeding comes before mounting, so the first model a
 * screen receives is the seeded one. The calendar tests run on a fixed date, which decides both
 * the week and the greeting.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { renderScreen } from "../../../test/render_app";
import { viewCapturePort } from "../../../platform/view_capture/view_capture_port";
import { EmbeddedViewCapture } from "../../../platform/view_capture/embedded_view_capture";
import { Calendar } from "./calendar";
import { WeeklyInfoScreen } from "../weekly_info/weekly_info_screen";

const day = 86_400_000;
/**
 * Without a third argument the Marathi text is the English one plus " (mr)", so a test can tell
 * which of the two languages is on screen or was shared.
 */
const lang = (english: string, hindi: string, marathi = `${english} (mr)`) => ({ english, hindi, marathi });
/**
 * Words are joined by single blanks, so splitting at blanks gives back exactly n: words(3) is "w0
 * w1 w2".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(" ");

/** A mother whose last period was `days` whole days ago. */
function mother(days: number, fullName = "Asha Rani Patil"): Users {
  // The due date lies 280 days after the last period. The extra hour (day / 24) puts that period
  // slightly more than `days` days back, so rounding down to whole days can't lose one. With 79
  // days the due date is 201 days minus one hour away, and 79 = 11 × 7 + 2 falls in week 12.
  return new Users({ documentId: "m1", fullName, edd: new Date(Date.now() - day / 24 + (280 - days) * day) });
}

async function settle() {
  // A zero timeout lets promise callbacks that are already queued run first, and act applies the
  // state updates they cause before the test goes on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The gaps are deliberate: the empty weight must show as a dash, and the second week video has no
 * id, so it must appear without a player.
 */
const week12 = {
  gestWeek: "12",
  documentId: "week_12",
  size: "5.4 cm",
  weight: "",
  shape: lang("A lime", "नींबू"),
  headers: [
    { cardImageUrl: "/lime.svg", subTitle: lang("How your baby grows", "आपका शिशु कैसे बढ़ रहा है"), completeDescription: lang("Fingers are separate.", "उँगलियाँ अलग हैं।") },
    // Long enough for an overflow card on this screen (more than n groups of five words).
    { cardImageUrl: "/leaf.svg", subTitle: lang("Looking after yourself", "अपना ख़याल रखें"), completeDescription: lang(words(200), words(200)) },
    { cardImageUrl: "", subTitle: lang("A tip", "एक सुझाव"), completeDescription: lang("Drink water.", "पानी पिएँ।") },
  ],
  weekVideos: [
    { title: "Eating well", videoId: "vlnSample01", description: "Simple meals." },
    { title: "Rest", videoId: "", description: "" },
  ],
  babyAnimatiedVideo: { title: "Baby", videoId: "vlnBabyWk12" },
};

describe("Calendar", () => {
  // Only Date is faked. Timers stay real, otherwise the timeout in settle would never fire. Half
  // past nine gives the morning greeting, and mother() counts back from this same moment.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 5, 15, 9, 30), toFake: ["Date"] }));
  afterEach(() => vi.useRealTimers());

  it("shows her week's header and cards in Hindi, with one position per card", async () => {
    embeddedPlatform().database.seed({ "CalendarV2/week_12": week12, "CalendarV2/week_13": { ...week12, gestWeek: "13", size: "7 cm" } });
    await act(async () => {
      await renderScreen(<Calendar user={mother(79)} />, { locale: "hi" });
    });
    await settle();

    const header = await screen.findByTestId("calendar-header");
    expect(within(header).getByTestId("calendar-week")).toHaveTextContent("सप्ताह 12");
    // The last word of "Asha Rani Patil" is dropped, and the anchored pattern makes sure that
    // nothing follows "Asha Rani".
    expect(within(header).getByTestId("calendar-name")).toHaveTextContent(/^Asha Rani$/);
    expect(within(header).getByText("सुप्रभात")).toBeInTheDocument();
    expect(within(header).getByText("नींबू")).toBeInTheDocument();
    expect(within(header).getByText("5.4 cm")).toBeInTheDocument();
    // This is the empty weight. getByText fails on more than one match, so it also proves that
    // length and shape show real values.
    expect(within(header).getByText("-")).toBeInTheDocument();

    expect(screen.getByText("आपका शिशु कैसे बढ़ रहा है")).toBeInTheDocument();
    expect(screen.getByText("उँगलियाँ अलग हैं।")).toBeInTheDocument();
    // header, 3 descriptions, 1 overflow, 2 videos
    expect(within(screen.getByTestId("calendar-swiper")).getAllByRole("listitem")).toHaveLength(7);
    expect(screen.getByText("Eating well")).toBeInTheDocument();
    // The baby's video plays by itself, silent, looping and without controls; a week video waits
    // for her tap on its controls, in the app's own player; a video without an id has no player.
    const players = embeddedPlatform()
      .videoPlayer.players.filter((p) => !p.disposed)
      .map(({ options: o }) => [o.videoId, o.autoPlay, o.loop, o.muted, o.controls]);
    // The header's player comes first, then the week video's. The order of the fields is id,
    // autoplay, loop, muted, controls.
    expect(players).toEqual([
      ["vlnBabyWk12", true, true, true, false],
      ["vlnSample01", false, false, false, true],
    ]);
    // Just one region has the play label: the baby's video carries another label, and the video
    // without an id has no player at all.
    expect(screen.getAllByRole("region", { name: "वीडियो चलाएँ" })).toHaveLength(1);
  });

  it("opens on week 1 as Mommy without a user and shows the week's later changes in the header alone", async () => {
    const db = embeddedPlatform().database;
    // A weight is set here, unlike in the shared fixture, so that the later change from "1 g" to
    // "2 g" can be seen.
    db.seed({ "CalendarV2/week_1": { ...week12, gestWeek: "1", weight: "1 g" } });
    await act(async () => {
      await renderScreen(<Calendar user={null} />);
    });
    await settle();
    // No user means no name, and displayName falls back to "Mommy".
    expect(await screen.findByTestId("calendar-name")).toHaveTextContent("Mommy");
    expect(screen.getByTestId("calendar-week")).toHaveTextContent("Week 1");
    expect(screen.getByText("1 g")).toBeInTheDocument();

    await act(async () => {
      // The update changes the weight and empties the headers at once. The new weight must reach
      // the header, while the card built from the first model must survive the loss of its data.
      await db.update("CalendarV2/week_1", { weight: "2 g", headers: [] });
    });
    await settle();
    expect(screen.getByText("2 g")).toBeInTheDocument();
    expect(screen.getByText("How your baby grows")).toBeInTheDocument();
  });

  it("shares a card's English text with the calendar link, with the card's picture only for a short text", async () => {
    // A capture object of the test's own is installed before rendering, so the test can read
    // afterwards which images were in the captured picture.
    const capture = new EmbeddedViewCapture();
    viewCapturePort.set(capture);
    // The two long texts sit on either side of the 75-word limit. Marathi is given explicitly
    // because the default " (mr)" suffix would add a word and turn 75 into 76.
    embeddedPlatform().database.seed({
      "CalendarV2/week_12": {
        ...week12,
        headers: [
          week12.headers[0],
          { cardImageUrl: "/seventy-five.svg", subTitle: lang("Seventy-five", "x"), completeDescription: lang(words(75), words(75), words(75)) },
          { cardImageUrl: "/seventy-six.svg", subTitle: lang("Seventy-six", "x"), completeDescription: lang(words(76), words(76), words(76)) },
        ],
      },
    });
    await act(async () => {
      await renderScreen(<Calendar user={mother(79)} />, { locale: "mr" });
    });
    await settle();
    // The screen is in Marathi, so the card is found by its Marathi title, while the shared text
    // checked below must be English.
    const card = (await screen.findByText("How your baby grows (mr)")).closest("article")!;
    await act(async () => {
      fireEvent.click(within(card as HTMLElement).getByRole("button"));
    });
    // Capturing and sharing finish some time after the tap, so the test waits for the recorded
    // share instead of reading it at once.
    await act(() => vi.waitFor(() => expect(embeddedPlatform().share.shared).toHaveLength(1)));
    const [shared] = embeddedPlatform().share.shared;
    expect(shared.subject).toBe("How your baby grows");
    expect(shared.text.startsWith("How your baby grows in week 12 \n\n Fingers are separate.\n\n")).toBe(true);
    expect(shared.files?.map((f) => f.name)).toEqual(["screenshot.png"]);
    // The button is not in the picture and is back once the share ends.
    expect(capture.captured[0].images).toEqual(["/lime.svg"]);
    expect(within(card as HTMLElement).getByRole("button")).toBeInTheDocument();

    for (const title of ["Seventy-five (mr)", "Seventy-six (mr)"]) {
      const other = screen.getByText(title).closest("article") as HTMLElement;
      // Counting from the current number and waiting for one more keeps the shares in tap order;
      // the second tap comes after the first share is recorded.
      const before = embeddedPlatform().share.shared.length;
      await act(async () => {
        fireEvent.click(within(other).getByRole("button"));
      });
      await act(() => vi.waitFor(() => expect(embeddedPlatform().share.shared).toHaveLength(before + 1)));
    }
    // 75 words still go out with a picture, 76 as text alone.
    expect(embeddedPlatform().share.shared.map((s) => [s.subject, s.files?.length ?? 0])).toEqual([
      ["How your baby grows", 1],
      ["Seventy-five", 1],
      ["Seventy-six", 0],
    ]);
    // The long card doesn't merely share without its picture, it doesn't show it on screen either.
    expect(document.querySelector('img[src="/seventy-six.svg"]')).toBeNull();
  });
});

describe("WeeklyInfoScreen", () => {
  // Week 1 gets an empty size and other weeks "9 cm", so the length line must be missing in one
  // week and present in the other.
  const info = (week: string, extra: Record<string, unknown> = {}) => ({
    gestWeek: week,
    imageUrl: "",
    size: week === "1" ? "" : "9 cm",
    weight: "2 g",
    sections: { baby: [{ title: "Your baby", subTitle: `Growing in ${week}`, description: "Text", imageUrl: "" }] },
    likes: {},
    faq: [
      { subTitle: "Is it normal?", description: "Yes." },
      { subTitle: "When to call?", description: "Any time." },
    ],
    ...extra,
  });

  it("opens on week 1, moves to a tapped week, and keeps one arrow state for all questions", async () => {
    embeddedPlatform().database.seed({ "WeeklyInfo/w1": info("1"), "WeeklyInfo/w17": info("17") });
    await act(async () => {
      await renderScreen(<WeeklyInfoScreen />);
    });
    await settle();
    expect(await screen.findByText("Growing in 1")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "1" })).toHaveAttribute("aria-pressed", "true");
    // The size is empty, so the whole line is left out rather than shown without a value.
    expect(screen.queryByText(/Length :/)).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "17" }));
    });
    expect(screen.getByRole("button", { name: "17" })).toHaveAttribute("aria-pressed", "true");
    await settle();
    expect(screen.getByText("Growing in 17")).toBeInTheDocument();
    expect(screen.getByText("Length : 9 cm")).toBeInTheDocument();

    // Both buttons are held from before the taps. Once open they no longer match `expanded:
    // false`, so a new query would return other elements.
    const [first, second] = screen.getAllByRole("button", { expanded: false });
    fireEvent.click(first);
    fireEvent.click(second);
    fireEvent.click(first);
    // The first is closed again, the second stays open: every arrow follows the last report (closed).
    expect(screen.getByText("Any time.")).toBeInTheDocument();
    expect(screen.queryByText("Yes.")).toBeNull();
    // The drawn path is compared rather than expanded state, because the two questions differ in
    // that state here and must still show the same arrow.
    expect(screen.getAllByTestId("weekly-question")[0].querySelector("path")!.getAttribute("d")).toBe(screen.getAllByTestId("weekly-question")[1].querySelector("path")!.getAttribute("d"));
  });

  it("opens a card in full, and its bottom items only move the selection", async () => {
    embeddedPlatform().database.seed({ "WeeklyInfo/w1": info("1") });
    // The navigator is kept because the number of open pages can't be read from the DOM.
    const { navigator } = await act(async () => renderScreen(<WeeklyInfoScreen />));
    await settle();
    fireEvent.click(await screen.findByRole("button", { name: "Read more.." }));
    await settle();
    // The list screen may still be in the document under the detail page, so later queries are
    // limited to the detail page.
    const detail = document.querySelector("[data-screen=WeekDetailScreen]") as HTMLElement;
    expect(within(detail).getByText("Week 1")).toBeInTheDocument();
    fireEvent.click(within(detail).getByRole("button", { name: "Like" }));
    expect(within(detail).getByRole("button", { name: "Like" })).toHaveAttribute("aria-pressed", "true");
    // Two pages are the weekly screen and the opened card: "Like" was marked as pressed but
    // opened, closed and shared nothing.
    expect(navigator.depth).toBe(2);
    expect(embeddedPlatform().share.shared).toEqual([]);
  });
});
