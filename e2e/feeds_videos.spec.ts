import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

const phone = "9800000002";

/** A registered mother, signed in on this phone, with her empty watch history. */
async function registeredMother(page: Page): Promise<void> {
  await seedMother(page, {
    phone,
    documentId: "mother-2",
    documents: { "HistoryVideo/mother-2": { motherId: "mother-2", documentId: "mother-2", videosList: {} } },
  });
}

async function likesOf(page: Page, postId: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(async (id) => {
    type Db = { getDoc(p: string): Promise<{ data(): Record<string, unknown> | undefined }> };
    const db = (window as unknown as { __velunna: { platform: { database: Db } } }).__velunna.platform.database;
    return (await db.getDoc(`Feeds/${id}/Interactions/likes`)).data();
  }, postId);
}

test("a mother likes a post, filters the video library by a tag, watches a video and finds it in her history", async ({ page }) => {
  await openApp(page, "/");
  await registeredMother(page);
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toHaveAttribute("data-tab", "0", { timeout: 15_000 });

  // The feed: posts in their configured order, the link post with its preview.
  await page.getByRole("tab", { name: "Feeds" }).click();
  const feed = page.locator("[data-tab-page='1']");
  const first = feed.locator("article[data-post=post_01]");
  await expect(first).toBeVisible();
  await expect(first.getByTestId("like-count")).toHaveText("12 Likes");
  await first.getByRole("button", { name: "Like" }).click();
  await expect(first.getByRole("button", { name: "Like" })).toHaveAttribute("aria-pressed", "true");
  await expect(first.getByTestId("like-count")).toHaveText("13 Likes");
  expect(await likesOf(page, "post_01")).toEqual({ "mother-2": true });

  // Cards are built as they come near the screen.
  const linkPost = feed.locator("article[data-post=post_07]");
  await expect(async () => {
    await feed.getByTestId("feeds-list").evaluate((e) => e.scrollBy(0, 600));
    await expect(linkPost).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(linkPost.getByText("Iron-rich foods for every trimester")).toBeVisible();

  // The library, opened as the dashboard opens it.
  await page.evaluate(() => {
    const v = (window as unknown as { __velunna: { openVideos(k: string): Promise<unknown> } }).__velunna;
    void v.openVideos("library");
  });
  const library = page.locator("[data-screen=VideoPlayer]");
  await expect(library.getByTestId("video-list-header")).toHaveText(/Showing all \d+ videos/);
  await expect(library.getByTestId("featured-video")).toBeVisible();

  await library.getByRole("button", { name: "Sort and filter" }).click();
  const sheet = page.getByTestId("filter-sheet");
  await sheet.getByRole("checkbox", { name: "Birth preparation" }).click();
  await sheet.getByRole("button", { name: "Apply filter" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(library.getByTestId("video-list-header")).toHaveText("Birth preparation filter applied");
  await expect(library.getByTestId("featured-video")).toHaveCount(0);
  const rows = library.locator(".video-list .video-row");
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute("data-video", /video_0[56]/);

  // Watching a video records it in her history.
  const picked = await rows.first().getAttribute("data-video");
  await rows.first().click();
  const pip = page.getByTestId("pip");
  await expect(pip).toHaveAttribute("data-look", "maximised");
  await expect(pip.getByText("The video plays when you are online")).toBeVisible();
  await expect(pip.getByRole("button", { name: "SAVE" })).toBeVisible();
  // The watch is recorded once the player reports ready; closing it before then would record nothing.
  await expect
    .poll(() =>
      page.evaluate(async (id) => {
        const db = (window as unknown as { __velunna: { platform: { database: { getDoc(p: string): Promise<{ data(): unknown }> } } } }).__velunna.platform.database;
        const doc = (await db.getDoc("HistoryVideo/mother-2")).data() as { videosList?: Record<string, unknown> } | undefined;
        return Boolean(id && doc?.videosList?.[id]);
      }, picked),
    )
    .toBe(true);

  // The back key makes the player small; the library is usable beside it.
  await page.goBack();
  await expect(pip).toHaveAttribute("data-look", "minimised");
  await pip.getByRole("button", { name: "Close" }).click();
  await expect(pip).toHaveCount(0);

  await library.getByRole("button", { name: "Watch history" }).click();
  const history = page.locator("[data-screen=VideoHistory]");
  await expect(history.getByRole("tab", { name: "ALL" })).toHaveAttribute("aria-selected", "true");
  await expect(history.getByRole("tabpanel", { name: "ALL" }).locator(`[data-video="${picked}"]`)).toBeVisible();
  await expect(history.getByRole("tabpanel", { name: "SAVED" })).toContainText("You don't have any saved videos.");
});
