/*
 * Runs the guide's screens in a real browser: the pregnancy calendar, the question library and the
 * articles with their PDF viewer. Each test seeds the same mother on a fixed clock, waits for the
 * shell, and then opens one screen through the app's window.__velunna hook instead of tapping her
 * way there. What she sees is checked on the page, while what leaves the screen (shares, opened
 * links, stored votes) is read back through the same hook. The fixed date matters because the
 * expected cards and articles belong to week 12.
 */
import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

// Her last period was 79 days before this morning: week 12, the first trimester.
const NOW = new Date("2025-06-15T10:00:00+05:30");
/**
 * 2 January 2026 is 201 days after NOW. A pregnancy counted as 280 days gives 280 - 201 = 79 days
 * gone, which is 11 full weeks and 2 days, so she is in week 12. Move NOW or this date and the
 * expected week, cards and articles change with it.
 */
const EDD = "2026-01-02 10:00:00.000";

// EDD names no time zone while NOW is given at +05:30. With the browser in the same zone, its
// local time is also 10:00 on 15 June, whatever machine runs the test.
test.use({ timezoneId: "Asia/Kolkata" });

/** A registered mother signed in on this phone, on the shell: the guide's screens open over it. */
async function motherOnShell(page: Page): Promise<void> {
  // Set before the first navigation, so that the app never starts on the real date. Only the date
  // stands still; timers go on running, so polls and videos still work.
  await page.clock.setFixedTime(NOW);
  await openApp(page, "/");
  await seedMother(page, { phone: "9800000002", documentId: "mother-1", fields: { fullName: "Asha Patil" }, edd: EDD });
  // The first load came before the seeding, so the app has to start again to come up with her
  // signed in.
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toHaveAttribute("data-tab", "0", { timeout: 15_000 });
}

/**
 * Opens a screen by its name through the app's hook. The arguments travel into the browser, so
 * they must be plain serialisable values.
 */
async function open(page: Page, screen: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([s, a]) => {
      // The result of open is dropped with void: evaluate would otherwise wait for a returned
      // promise, and the tests wait for the screen itself instead.
      const v = window.__velunna;
      void v.open(s as string, ...(a as unknown[]));
    },
    [screen, args] as const,
  );
}

/**
 * The same id and due date as the seeded record. The id comes back in the vote test as the key of
 * her stored vote.
 */
const storedMother = { documentId: "mother-1", fullName: "Asha Patil", edd: EDD };

test("the calendar shows her week's cards in English and in Hindi, and shares a card in English", async ({ page, context }) => {
  // The share falls back to the clipboard, and the test reads it back further down; both need
  // these permissions.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await motherOnShell(page);
  await open(page, "calendar", storedMother);

  const calendar = page.locator("[data-screen=Calendar]");
  await expect(calendar.getByTestId("calendar-week")).toHaveText("Week 12");
  await expect(calendar.getByTestId("calendar-name")).toHaveText("Asha");
  await expect(calendar.getByText("A lime")).toBeVisible();
  const firstCard = calendar.locator("article").first();
  // Attached, not visible: before the swipe the card need not be on screen yet.
  await expect(firstCard.getByRole("heading", { name: "How your baby is growing" })).toBeAttached();

  // Swiping to the first card turns the bar white with the week's title.
  const bar = calendar.getByTestId("calendar-top-bar");
  await expect(bar).toHaveAttribute("data-opacity", "0");
  // Scrolls by 60% of the swiper's own height, 480 px of 800 for example, so the step fits any
  // viewport. The instant behaviour leaves no smooth scroll to wait for.
  await calendar.getByTestId("calendar-swiper").evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.6, behavior: "instant" }));
  await expect(bar).toHaveAttribute("data-opacity", "1");
  await expect(firstCard).toBeInViewport();

  await firstCard.getByRole("button", { name: "Share" }).click();
  // Compares the whole list of shares, so a second share from one tap would fail. Only the first
  // line of the text is taken, and its trailing space counts in the comparison.
  await expect
    .poll(() => page.evaluate(() => window.__velunna.platform.share.shared.map((s) => [s.subject, s.text.split("\n")[0]])))
    .toEqual([["How your baby is growing", "How your baby is growing in week 12 "]]);
  // This browser has no share sheet: the text went to the clipboard, and she is told.
  await expect(page.locator("[data-sonner-toast]").filter({ hasText: "Copied" })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain("How your baby is growing in week 12");

  // The baby's video plays by itself, silent, without controls, and loops.
  const baby = calendar.locator("[data-video-id=vlnBabyWk12] video");
  // Polled because playback starts some time after the screen shows. A position above 0 proves
  // that frames advance, which an unpaused state alone does not.
  await expect.poll(() => baby.evaluate((v: HTMLVideoElement) => ({ playing: !v.paused && v.currentTime > 0, muted: v.muted, controls: v.controls }))).toEqual({
    playing: true,
    muted: true,
    controls: false,
  });
  // Jumps to 0.2 seconds before the end. A looping video soon runs again from the start, below 2
  // seconds, while one without a loop stops at its end. This tells them apart only for a video
  // longer than 2.2 seconds.
  await baby.evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.2));
  await expect.poll(() => baby.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime < 2)).toBe(true);

  // A week video plays here, in the app's player, when she taps it.
  const weekVideo = calendar.getByTestId("calendar-week-video").locator("video").first();
  await weekVideo.scrollIntoViewIfNeeded();
  // Metadata is loaded and the video stands still before the tap, so the playing seen afterwards
  // comes from the tap.
  await expect.poll(() => weekVideo.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.paused)).toBe(true);
  await weekVideo.click();
  await expect.poll(() => weekVideo.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  // An empty list shows that the tap did not hand the video to an outside page.
  expect(await page.evaluate(() => window.__velunna.platform.urlOpener.opened)).toEqual([]);

  await calendar.getByTestId("calendar-back").click();
  // The Hindi calendar is found by the same selector, so the English one must be gone before it
  // opens.
  await expect(calendar).toHaveCount(0);

  await page.evaluate(() => window.__velunna.locale.setLocale("hi"));
  await open(page, "calendar", storedMother);
  const hindi = page.locator("[data-screen=Calendar]");
  await expect(hindi.getByTestId("calendar-week")).toHaveText("सप्ताह 12");
  await expect(hindi.getByText("नींबू")).toBeVisible();
  await expect(hindi.locator("article").first().getByRole("heading", { name: "आपका शिशु कैसे बढ़ रहा है" })).toBeAttached();
});

test("the question library filters by a tag and takes her vote", async ({ page }) => {
  await motherOnShell(page);
  await open(page, "faq", storedMother);

  const library = page.locator("[data-screen=Faq]");
  // Food is chosen before she taps anything. The exact match keeps out buttons whose name merely
  // contains the word.
  await expect(library.getByRole("button", { name: "Food", exact: true })).toHaveAttribute("aria-pressed", "true");
  await expect(library.getByText("How many meals should I eat in a day?")).toBeVisible();

  await library.getByRole("button", { name: "Sleep", exact: true }).click();
  await expect(library.getByRole("button", { name: "Sleep", exact: true })).toHaveAttribute("aria-pressed", "true");
  await expect(library.getByText("Which position is best for sleep?")).toBeVisible();
  // The questions of the former tag leave the page altogether instead of being hidden.
  await expect(library.getByText("How many meals should I eat in a day?")).toHaveCount(0);

  await library.getByRole("button", { name: "Search questions" }).click();
  // Typed in capitals on purpose: the match must ignore case to find "rest". The one-element list
  // below also demands that no other row remains.
  await page.getByPlaceholder("Search").fill("REST");
  await expect(library.getByTestId("faq-row")).toHaveText(["How much rest do I need?"]);
  await library.getByText("How much rest do I need?").click();

  const detail = page.locator("[data-screen=FaqDetail]");
  await expect(detail.getByText("Was this answer helpful?")).toBeVisible();
  await detail.getByRole("button", { name: "Yes" }).click();
  await expect(detail.getByText("Was this answer helpful?")).toHaveCount(0);
  // The likes document maps a mother's documentId to her vote. The comparison covers the whole
  // document, so one vote must leave exactly one entry.
  await expect
    .poll(() => page.evaluate(async () => (await window.__velunna.platform.database.getDoc("FaqsV3/sleep_rest/FaqLikes/likes")).data()))
    .toEqual({ "mother-1": true });
});

test("an article of her trimester opens and reads", async ({ page }) => {
  await motherOnShell(page);
  await open(page, "articleChapter", "pregnancyHealth", "Main", "Pregnancy Health");

  const chapters = page.locator("[data-screen=ArticleChapter]");
  await expect(chapters.getByText("5 Chapters")).toBeVisible();
  await expect(chapters.getByText("Staying active")).toHaveCount(0);
  await chapters.getByText("Eating well in the first months").click();

  const reader = page.locator("[data-screen=ReadArticle]");
  await expect(reader.getByRole("heading", { name: "Eating well in the first months", level: 1 })).toBeVisible();
  await expect(reader.getByTestId("article-html").getByRole("listitem").first()).toBeVisible();
  await expect(reader.getByText(/^Source : /)).toBeVisible();

  // Its PDF opens inside the app, on its first page, drawn; she turns the page and zooms in.
  await reader.getByRole("link", { name: "A week of iron-rich meals (PDF)" }).click();
  const viewer = page.locator("[data-screen=PdfViewer]");
  await expect(viewer.getByRole("heading", { name: "Eating well in the first months" })).toBeVisible();
  await expect(viewer.getByTestId("pdf-page-of")).toHaveText("Page 1 of 2");
  // Measures the canvas afresh at each call: its width on the page, which follows the zoom, and
  // the coloured pixels in its top 200 rows.
  const drawn = () =>
    viewer.locator("canvas").evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext("2d")!.getImageData(0, 0, c.width, Math.min(c.height, 200)).data;
      // The title band at the top of the first page is the theme's purple.
      let coloured = 0;
      // Steps through four bytes a pixel: red, green, blue, alpha. White (255, 255, 255) fails on
      // red and black (0, 0, 0) on blue, so paper and plain text do not count, while a purple such
      // as (120, 60, 160) does.
      for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] < 200 && d[i + 2] > 100) coloured++;
      return { width: c.clientWidth, coloured };
    });
  // The page is drawn some time after the viewer opens, and a blank canvas counts 0. The fitted
  // width is read only after this, as the base for the zoom check.
  await expect.poll(async () => (await drawn()).coloured).toBeGreaterThan(1000);
  const fitted = (await drawn()).width;
  expect(fitted).toBeGreaterThan(300);
  await viewer.getByRole("button", { name: "Next page" }).click();
  await expect(viewer.getByTestId("pdf-page-of")).toHaveText("Page 2 of 2");
  await expect(viewer.getByRole("button", { name: "Next page" })).toBeDisabled();
  await viewer.getByRole("button", { name: "Zoom in" }).click();
  // Relative to the fitted width: from 380 px, the zoomed page must be wider than 532 px.
  await expect.poll(async () => (await drawn()).width).toBeGreaterThan(fitted * 1.4);
  await viewer.getByRole("button", { name: "Back" }).click();
  // Back closes one layer at a time: first the viewer, then the reader, and the chapter list is
  // still there beneath.
  await expect(viewer).toHaveCount(0);

  await reader.getByRole("button", { name: "Back" }).click();
  await expect(reader).toHaveCount(0);
  await expect(chapters).toBeVisible();
});
