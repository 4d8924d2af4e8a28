import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { seedMother } from "./mother";

const phone = "9800000002";

/** A registered mother, signed in on this phone, with her empty watch history. */
async function registeredMother(page: Page, eddInDays?: number): Promise<void> {
  await seedMother(page, {
    phone,
    documentId: "mother-2",
    eddInDays,
    documents: { "HistoryVideo/mother-2": { motherId: "mother-2", documentId: "mother-2", videosList: {} } },
  });
}

async function likesOf(page: Page, postId: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(async (id) => {
    const db = window.__velunna.platform.database;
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

  // Its page opens inside the app, with the page's own text.
  await linkPost.getByRole("button", { name: /Iron-rich foods for every trimester/ }).click();
  const webPage = page.locator("[data-screen=BlogNotification]");
  await expect(webPage.getByText("Source : https://www.tesmaro.app/blog/iron-rich-foods")).toBeVisible();
  await expect(webPage.frameLocator("iframe").getByRole("heading", { name: "Iron-rich foods for every trimester" })).toBeVisible();
  await expect(webPage.frameLocator("iframe").getByText(/vitamin C/)).toBeVisible();
  await webPage.getByRole("button", { name: "Back" }).click();
  await expect(webPage).toHaveCount(0);

  // The library, opened as the dashboard opens it.
  await page.evaluate(() => {
    const v = window.__velunna;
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
  const rows = library.getByTestId("video-list").locator("[data-video]");
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute("data-video", /video_0[56]/);

  // Watching a video records it in her history.
  const picked = await rows.first().getAttribute("data-video");
  await rows.first().click();
  const pip = page.getByTestId("pip");
  await expect(pip).toHaveAttribute("data-look", "maximised");
  await expect.poll(() => pip.locator("video").evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await expect(pip.getByRole("button", { name: "SAVE" })).toBeVisible();
  // The watch is recorded once the player reports ready; closing it before then would record nothing.
  await expect
    .poll(() =>
      page.evaluate(async (id) => {
        const db = window.__velunna.platform.database;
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

/** The player's video: playing, its clip, and where it stands. */
async function playerState(page: Page) {
  return page.getByTestId("pip").locator("video").evaluate((v: HTMLVideoElement) => ({ playing: !v.paused, clip: v.currentSrc.replace(/^.*\/assets\/videos\//, ""), at: v.currentTime }));
}

async function watched(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = window.__velunna.platform.database;
    const doc = (await db.getDoc("HistoryVideo/mother-2")).data() as { videosList?: Record<string, unknown> } | undefined;
    return Object.keys(doc?.videosList ?? {}).sort();
  });
}

test("a mother plays the dashboard's video to its end, picks a related one, and keeps watching in the small player", { tag: "@dev-server" }, async ({ page }) => {
  await openApp(page, "/");
  // In her 20th week.
  await registeredMother(page, 140);
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toHaveAttribute("data-tab", "0", { timeout: 15_000 });

  // The dashboard's video block opens its main video in the library's player.
  const block = page.getByTestId("dashboard-videos");
  await block.scrollIntoViewIfNeeded();
  const main = block.locator(".dash-card-main");
  const first = await main.getAttribute("data-video");
  await main.getByRole("button").click();
  const pip = page.getByTestId("pip");
  await expect(pip).toHaveAttribute("data-look", "maximised");
  await expect.poll(async () => (await playerState(page)).playing && (await playerState(page)).at > 0).toBe(true);
  await expect.poll(() => watched(page)).toEqual([first]);

  // To its end: the player starts it again.
  const clip = (await playerState(page)).clip;
  await pip.locator("video").evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.3));
  await expect.poll(async () => { const s = await playerState(page); return s.playing && s.at < 2; }).toBe(true);

  // A related video plays in the same player.
  const other = pip.getByTestId("related-list").locator("[data-video]").nth(1);
  const otherId = await other.getAttribute("data-video");
  expect(otherId).not.toBe(first);
  await other.click();
  await expect(pip.getByTestId("related-title")).toHaveText((await page.getByTestId("related-list").locator(`[data-video="${otherId}"]`).getByTestId("video-row-title").first().textContent()) ?? "");
  await expect.poll(async () => (await playerState(page)).playing).toBe(true);

  // The back key makes it small over the library, still playing; she makes it large again.
  await page.goBack();
  await expect(pip).toHaveAttribute("data-look", "minimised");
  await expect.poll(async () => (await playerState(page)).playing).toBe(true);
  await pip.getByRole("button", { name: "Make the video large" }).click();
  await expect(pip).toHaveAttribute("data-look", "maximised");
  await expect(pip.getByRole("button", { name: "SAVE" })).toBeVisible();

  // A pick from the library while it is small loads into the same player, which grows.
  await page.goBack();
  await expect(pip).toHaveAttribute("data-look", "minimised");
  const library = page.locator("[data-screen=VideoPlayer]");
  const row = library.getByTestId("video-list").locator("[data-video]");
  await row.first().click();
  await expect(pip).toHaveAttribute("data-look", "maximised");
  await expect(pip.getByTestId("related-title")).toHaveText((await row.first().getByTestId("video-row-title").textContent()) ?? "");
  await expect.poll(async () => (await playerState(page)).playing).toBe(true);
  expect(clip).toMatch(/\.webm$/);

  // Closed from the small player; only the first video of the player was recorded.
  await page.goBack();
  await pip.getByRole("button", { name: "Close" }).click();
  await expect(pip).toHaveCount(0);
  expect(await watched(page)).toEqual([first]);

  // The library's featured card opens its video in a new player, which records its first watch.
  const featured = library.getByTestId("featured-video");
  const featuredId = await featured.getAttribute("data-video");
  await featured.getByRole("button").click();
  await expect(pip).toHaveAttribute("data-look", "maximised");
  await expect.poll(async () => (await playerState(page)).playing).toBe(true);
  await expect.poll(() => watched(page)).toEqual([...new Set([first, featuredId])].sort());
});

test("the library's search bar is green, its filter sheet fills the screen, and a turned phone hides the system bars", async ({ page }) => {
  await openApp(page, "/");
  await registeredMother(page);
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toHaveAttribute("data-tab", "0", { timeout: 15_000 });
  await page.evaluate(() => void window.__velunna.openVideos("library"));
  const library = page.locator("[data-screen=VideoPlayer]");
  await expect(library.getByTestId("video-list-header")).toBeVisible();
  const display = () => page.evaluate(() => window.__velunna.platform.display.systemBarsHidden);

  await library.getByRole("button", { name: "Sort and filter" }).click();
  const sheet = page.getByTestId("filter-sheet");
  const height = page.viewportSize()!.height;
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.height)).toBe(height);
  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toHaveCount(0);

  await library.getByRole("button", { name: "Search videos" }).click();
  const bar = page.locator("[data-screen=VideoSearch] header");
  await expect(bar).toHaveCSS("background-color", "rgb(76, 175, 80)");
  await expect(page.locator("[data-screen=VideoSearch] input")).toHaveCSS("font-weight", "400");
  await page.goBack();
  await expect(page.locator("[data-screen=VideoSearch]")).toHaveCount(0);

  expect(await display()).toBe(false);
  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(display).toBe(true);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect.poll(display).toBe(false);
});

test("a long feed scrolled far comes back where she left it, with the cards away from the screen left undrawn", async ({ page }) => {
  await openApp(page, "/");
  await registeredMother(page);
  // The sample content lands in the background, over the feed's order: hers goes in after it.
  await page.evaluate(async () => {
    const db = window.__velunna.platform.database;
    while (!(await db.getDoc("EmbeddedContent/status")).exists) await new Promise((r) => setTimeout(r, 50));
    const documentList = Array.from({ length: 60 }, (_, i) => ({ documentId: `post_0${1 + (i % 3)}`, type: "image" }));
    db.seed({ "Config/feedsMeta": { documentList, documentId: "feedsMeta", type: "", createdAt: new Date() } });
    await db.flush();
  });
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toHaveAttribute("data-tab", "0", { timeout: 15_000 });

  await page.getByRole("tab", { name: "Feeds" }).click();
  const list = page.locator("[data-tab-page='1']").getByTestId("feeds-list");
  const rows = list.locator("ol > li:not([data-testid=list-end])");
  await expect(rows.first().locator("article")).toBeVisible();
  await expect(async () => {
    await list.evaluate((e) => e.scrollBy(0, e.clientHeight));
    await expect(rows).toHaveCount(60, { timeout: 300 });
  }).toPass();
  await list.evaluate((e) => e.scrollBy(0, -3 * e.clientHeight));
  // The row at the top of the screen, and which rows the browser draws at all.
  const where = () =>
    list.evaluate(async (e) => {
      // Which cards are drawn is settled at the next frame.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const top = e.getBoundingClientRect().top + 100;
      const all = [...e.querySelectorAll("ol > li:not([data-testid=list-end])")];
      const drawn = all.map((li, i) => (li.firstElementChild?.checkVisibility({ contentVisibilityAuto: true }) ? i : -1)).filter((i) => i >= 0);
      return { scrollTop: e.scrollTop, atTop: all.findIndex((li) => li.getBoundingClientRect().bottom > top), drawn };
    });
  const before = await where();

  await page.getByRole("tab", { name: "Home" }).click();
  await expect(list).toBeHidden();
  await page.getByRole("tab", { name: "Feeds" }).click();
  await expect(list).toBeVisible();
  const after = await where();
  expect(after.scrollTop).toBe(before.scrollTop);
  expect(after.atTop).toBe(before.atTop);
  // Back on the tab, only the cards near the screen are laid out again, not every card she passed.
  expect(after.drawn).toContain(after.atTop);
  expect(after.drawn.length).toBeLessThan(15);
  expect(after.drawn[0]).toBeGreaterThan(10);
});
