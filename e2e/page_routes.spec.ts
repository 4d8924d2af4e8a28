import type { CDPSession, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { seedMother } from "./mother";

// Pages slide here: these tests look at what each frame shows while they move.
test.use({ timezoneId: "Asia/Kolkata", reducedMotion: "no-preference" });

/** One frame: each page on the stack, bottom to top, as drawn. */
interface PageFrame {
  screen: string;
  /** In sight: neither covered out of sight nor held. */
  shown: boolean;
  /** Its horizontal offset in pixels. */
  x: number;
  /** Animations running on the page itself. */
  animations: number;
  /** Only a placeholder waiting for the screen's code. */
  waiting: boolean;
}

async function motherOnDashboard(page: Page): Promise<void> {
  await page.goto("/");
  await seedMother(page, { phone: "9800000031", documentId: "mother-nav", eddInDays: 100 });
  await page.reload();
  await expect(page.locator("[data-screen=DashboardScreenNew]")).toBeVisible({ timeout: 15_000 });
}

/** Starts recording every frame's pages; `frames` stops and hands them over. */
async function recordFrames(page: Page): Promise<{ frames: () => Promise<PageFrame[][]> }> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: unknown[][]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    const step = () => {
      if (!w.__recording) return;
      w.__frames.push(
        [...document.querySelectorAll<HTMLElement>("[data-route]")].map((el) => {
          const style = getComputedStyle(el);
          return {
            screen: el.querySelector("[data-screen]")?.getAttribute("data-screen") ?? "",
            shown: !el.hidden && style.visibility !== "hidden",
            x: Math.round(new DOMMatrixReadOnly(style.transform === "none" ? undefined : style.transform).m41),
            animations: el.getAnimations().length,
            waiting: el.querySelector("[data-page-waiting]") !== null && el.querySelector("[data-screen]") === null,
          };
        }),
      );
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return {
    frames: () =>
      page.evaluate(() => {
        const w = window as unknown as { __frames: PageFrame[][]; __recording: boolean };
        w.__recording = false;
        return w.__frames;
      }),
  };
}

const named = (frame: PageFrame[], screen: string) => frame.find((p) => p.screen === screen);

/** A finger on the page's left edge, dragged to the right through `xs`; lifted unless `hold`. */
const sessions = new WeakMap<Page, CDPSession>();

async function edgeSwipe(page: Page, xs: number[], { hold = false } = {}): Promise<() => Promise<void>> {
  if (!sessions.has(page)) sessions.set(page, await page.context().newCDPSession(page));
  const cdp = sessions.get(page)!;
  const y = 420;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 4, y }] });
  for (const x of xs) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  const lift = async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
  if (!hold) await lift();
  return lift;
}

test("a push slides over the dashboard as it stands, and back shows it again unchanged", async ({ page }) => {
  await motherOnDashboard(page);
  const scroll = page.getByTestId("dashboard-scroll");
  await scroll.evaluate((el) => el.scrollTo(0, 120));
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(120);
  const width = page.viewportSize()!.width;

  let rec = await recordFrames(page);
  // Tapped where it is, without scrolling it into view first.
  await page.getByTestId("days-left-ring").dispatchEvent("click");
  await expect(page.locator("[data-screen=Calendar]")).toBeVisible();
  await page.waitForTimeout(500);
  let frames = await rec.frames();
  // While the calendar slides in, the dashboard is there beneath it, still.
  const sliding = frames.filter((f) => {
    const calendar = named(f, "Calendar");
    return calendar?.shown && calendar.x > 0 && calendar.x < width;
  });
  expect(sliding.length).toBeGreaterThan(0);
  for (const f of sliding) expect(named(f, "Home"), JSON.stringify(f)).toMatchObject({ shown: true, x: 0, animations: 0 });
  // Before it can draw, the calendar is out of sight and the dashboard stays.
  for (const f of frames) if (!named(f, "Calendar")?.shown) expect(named(f, "Home")?.shown).toBe(true);
  // Once in, the dashboard is covered out of sight.
  expect(named(frames.at(-1)!, "Home")?.shown).toBe(false);

  rec = await recordFrames(page);
  await page.goBack();
  await expect(page.locator("[data-screen=Calendar]")).toHaveCount(0);
  await page.waitForTimeout(200);
  // From the back key on: the calendar slides off over the dashboard, which plays nothing again and has kept its scroll.
  frames = (await rec.frames()).filter((_f, i, all) => all.slice(0, i + 1).some((g) => named(g, "Home")?.shown));
  expect(frames.filter((f) => (named(f, "Calendar")?.x ?? 0) > 0).length).toBeGreaterThan(0);
  for (const f of frames) expect(named(f, "Home"), JSON.stringify(f)).toMatchObject({ shown: true, x: 0, animations: 0 });
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(120);
});

test("at depth three a half swipe drags only the top page over the real page below; a screen that asks first keeps its page", async ({ page }) => {
  await motherOnDashboard(page);
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.locator("[data-screen=DiscoverView]").getByText("Kick Count", { exact: true }).click();
  const list = page.locator("[data-screen=KickCountList]");
  await list.getByRole("button", { name: /count the kicks/i }).click();
  const counter = page.locator("[data-screen=AddKickCount]");
  await expect(counter.getByText("Tap below at every kick to start")).toBeVisible();
  await page.waitForTimeout(400);

  // Half way, held: the counter follows the finger; the kick list is drawn beneath it, unmoved; the shell is out of sight.
  let rec = await recordFrames(page);
  const lift = await edgeSwipe(page, [30, 60, 90, 120], { hold: true });
  await page.waitForTimeout(100);
  let frames = await rec.frames();
  const held = frames.at(-1)!;
  expect(held.map((p) => p.screen)).toEqual(["Home", "KickCountList", "AddKickCount"]);
  expect(named(held, "AddKickCount")!.x).toBeGreaterThan(40);
  expect(named(held, "AddKickCount")!.shown).toBe(true);
  expect(named(held, "KickCountList")).toMatchObject({ shown: true, x: 0, animations: 0 });
  expect(named(held, "Home")?.shown).toBe(false);
  for (const f of frames) expect(named(f, "KickCountList")?.x).toBe(0);

  // Let go short of a third: the counter goes back, the list is covered again.
  rec = await recordFrames(page);
  await lift();
  await page.waitForTimeout(400);
  frames = await rec.frames();
  expect(named(frames.at(-1)!, "AddKickCount")).toMatchObject({ shown: true, x: 0 });
  expect(named(frames.at(-1)!, "KickCountList")?.shown).toBe(false);
  for (const f of frames) expect(named(f, "KickCountList")?.x).toBe(0);

  // With kicks counted, a full swipe asks to save; the page never leaves meanwhile.
  const kick = counter.getByRole("button", { name: "Tap at each kick" });
  for (let i = 0; i < 2; i++) await kick.click();
  rec = await recordFrames(page);
  await edgeSwipe(page, [40, 100, 180, 260, 300]);
  await expect(page.getByText("Do you want to save this session?")).toBeVisible();
  await page.waitForTimeout(300);
  frames = await rec.frames();
  for (const f of frames) expect(named(f, "AddKickCount")!.x).toBeLessThanOrEqual(296);
  expect(named(frames.at(-1)!, "AddKickCount")).toMatchObject({ shown: true, x: 0 });
  await page.getByRole("button", { name: "Yes, save" }).click();
  await expect(counter).toHaveCount(0);
  await expect(list.getByRole("list", { name: "Kick Count" }).getByRole("listitem")).toHaveCount(1);

  // A page without its own back slides off from where the finger let go, over the shell.
  rec = await recordFrames(page);
  await edgeSwipe(page, [40, 100, 180, 260]);
  await expect(list).toHaveCount(0);
  frames = await rec.frames();
  const off = frames.filter((f) => (named(f, "KickCountList")?.x ?? 0) > 0);
  expect(off.at(-1)!.find((p) => p.screen === "KickCountList")!.x).toBeGreaterThan(256);
  for (const f of off) expect(named(f, "Home"), JSON.stringify(frames)).toMatchObject({ shown: true, x: 0, animations: 0 });
  await expect(page.locator("[data-screen=DiscoverView]")).toBeVisible();
});

test.describe("a phone that has not fetched the next screen yet", () => {
  // The embedded services' worker would pass the screen's code on out of the test's reach; this road needs none of them.
  test.use({ serviceWorkers: "block" });

  test("a push keeps the dashboard on screen until the calendar can draw: no white page between them", async ({ page }) => {
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await motherOnDashboard(page);
    // Its code comes slowly.
    await page.route(/\/assets\/calendar-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 150));
      await route.continue();
    });
    const rec = await recordFrames(page);
    await page.getByTestId("days-left-ring").click();
    await expect(page.locator("[data-screen=Calendar]")).toBeVisible();
    const frames = await rec.frames();
    expect(frames.some((f) => !named(f, "Calendar")?.shown && named(f, "Home")?.shown && f.length === 2)).toBe(true);
    for (const f of frames) {
      const inSight = f.filter((p) => p.shown);
      expect(inSight.length, JSON.stringify(f)).toBeGreaterThan(0);
      expect(inSight.at(-1)!.waiting, JSON.stringify(f)).toBe(false);
    }
  });
});

test("once the dashboard is drawn, the tabs and the screens it opens are fetched while the phone is idle", async ({ page }) => {
  const fetched: string[] = [];
  page.on("request", (r) => fetched.push(new URL(r.url()).pathname));
  await motherOnDashboard(page);
  for (const chunk of [/\/feeds-/, /\/profile-/, /\/calendar-/, /\/notification_home-/, /\/anc_card-/, /\/kick_count_list-/]) {
    await expect.poll(() => fetched.some((p) => chunk.test(p)), { message: String(chunk), timeout: 15_000 }).toBe(true);
  }
  // Opened now, they draw at once.
  const rec = await recordFrames(page);
  await page.getByTestId("notification-bell").click();
  await expect(page.locator("[data-screen=NotificationHome]")).toBeVisible();
  const frames = await rec.frames();
  for (const f of frames) expect(f.some((p) => p.waiting && p.shown), JSON.stringify(f)).toBe(false);
});
