import { expect, type Locator, type Page } from "@playwright/test";
import { arrowContrast, openApp } from "./fixtures";
import { seedMother } from "./mother";

/** A registered mother signed in on this phone. */
export async function registeredMother(page: Page): Promise<void> {
  await seedMother(page, { phone: "9800000001", documentId: "mother-1", fields: { fullName: "Sunita" }, eddInDays: 60 });
}

/** She taps the push message of her sample fetal-monitor test. */
export async function tapFetalMonitorPush(page: Page, userId = "mother-1"): Promise<void> {
  await page.waitForFunction(() => {
    const push = window.__velunna.platform.push;
    return push.listenerCount().opened > 0;
  });
  await page.evaluate((userId) => {
    const push = window.__velunna.platform.push;
    const record = { documentId: "note-nst", userId, module: "ombrel", nstTestId: "demoNstTest001", title: "Your test", body: "Your NST report is ready" };
    push.deliver(push.compose(record, { title: "Your test", body: "Your NST report is ready" }), "background");
  }, userId);
}

export async function setLocale(page: Page, locale: "en" | "hi" | "mr"): Promise<void> {
  await page.evaluate((l) => window.__velunna.locale.setLocale(l), locale);
}

/** A document of the embedded database as the app sees it; undefined when there is none. */
export async function readDoc(page: Page, path: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(async (p) => {
    return (await window.__velunna.platform.database.getDoc(p)).data();
  }, path);
}

/** The app opened with a mother signed in (by default the registered one), on her home screen. */
export async function signedIn(page: Page, seed: (page: Page) => Promise<void> = registeredMother): Promise<void> {
  await openApp(page, "/");
  await seed(page);
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
}

/** A mother opens the app and her fetal-monitor home from the services tab (the third, in any language). */
export async function openFetalMonitorHome(page: Page, seed?: (page: Page) => Promise<void>): Promise<Locator> {
  await signedIn(page, seed);
  await page.locator('[data-tab-button="2"]').click();
  await page.locator("[data-screen=DiscoverView]").getByTestId("lullo-banner").click();
  const home = page.locator("[data-screen=OmbrelHome]");
  await expect(home).toBeVisible();
  return home;
}

/** The registered mother's sample test, imported from its push message, in her fetal-monitor home. */
export async function sampleTestRow(page: Page): Promise<Locator> {
  await signedIn(page);
  await tapFetalMonitorPush(page);
  const row = page.locator('[data-screen=OmbrelHome] [data-testid=ombrel-row][data-test-id="demoNstTest001"]');
  await expect(row).toBeVisible();
  return row;
}

/** She pages through the home-listening introduction to its end and starts the test; `shots` names screenshots of its pages. */
export async function walkIntroduction(page: Page, startLabel = "Start test", shots: string | null = null): Promise<void> {
  const intro = page.getByTestId("lullo-intro");
  await expect(intro.getByTestId("intro-page-1")).toBeVisible();
  for (let i = 1; i < 5; i++) {
    if (shots) await page.screenshot({ path: `${shots}-intro-${i}.png` });
    if (i === 2) {
      // Both round buttons' arrows stand out from their buttons; back goes one page back.
      for (const name of ["back", "next"]) expect(await arrowContrast(intro.getByRole("button", { name })), name).toBeGreaterThan(3);
      await intro.getByRole("button", { name: "back" }).click();
      await expect(intro).toHaveAttribute("data-page", "1");
      await intro.getByRole("button", { name: "next" }).click();
    }
    await intro.getByRole("button", { name: "next" }).click();
  }
  if (shots) await page.screenshot({ path: `${shots}-intro-5.png` });
  await expect(intro).toHaveAttribute("data-page", "5");
  await intro.getByRole("button", { name: startLabel }).click();
  await expect(intro).toHaveCount(0);
}

/**
 * The print dialog is the browser's own; its opening is stood in for on the report's print frame,
 * recording the frame's title and the type of the document it holds.
 */
export async function standInForPrintDialog(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __printed: { title: string; type: string | undefined }[] };
    w.__printed = [];
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, "contentWindow")!;
    Object.defineProperty(HTMLIFrameElement.prototype, "contentWindow", {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const win = own.get!.call(this) as Window | null;
        if (win && this.dataset.printFrame !== undefined) {
          const { title } = this;
          const doc = this.contentDocument;
          win.print = () => void w.__printed.push({ title, type: doc?.contentType });
        }
        return win;
      },
    });
  });
}

/** The print dialogs opened since `standInForPrintDialog`. */
export function printed(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __printed: unknown[] }).__printed);
}

/** Print on the details screen opens the print dialog once, on a frame holding the report's PDF. */
export async function printReport(page: Page, details: Locator): Promise<void> {
  await standInForPrintDialog(page);
  await details.getByRole("button", { name: "Print report" }).click();
  await expect.poll(() => printed(page), { timeout: 20_000 }).toEqual([{ title: "Document", type: "application/pdf" }]);
}
