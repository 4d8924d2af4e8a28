import { expect, type Locator, type Page } from "@playwright/test";
import { openApp } from "./fixtures";
import { seedMother } from "./mother";

/** A registered mother signed in on this phone. */
export async function registeredMother(page: Page): Promise<void> {
  await seedMother(page, { phone: "9800000001", documentId: "mother-1", fields: { fullName: "Sunita" }, eddInDays: 60 });
}

/** She taps the push message of her sample fetal-monitor test. */
export async function tapFetalMonitorPush(page: Page, userId = "mother-1"): Promise<void> {
  await page.waitForFunction(() => {
    const push = (window as unknown as { __velunna: { platform: { push: { listenerCount(): { opened: number } } } } }).__velunna.platform.push;
    return push.listenerCount().opened > 0;
  });
  await page.evaluate((userId) => {
    type Push = { compose(r: unknown, o: { title: string; body: string }): unknown; deliver(m: unknown, how: string): void };
    const push = (window as unknown as { __velunna: { platform: { push: Push } } }).__velunna.platform.push;
    const record = { documentId: "note-nst", userId, module: "ombrel", nstTestId: "demoNstTest001", title: "Your test", body: "Your NST report is ready" };
    push.deliver(push.compose(record, { title: "Your test", body: "Your NST report is ready" }), "background");
  }, userId);
}

export async function setLocale(page: Page, locale: "en" | "hi" | "mr"): Promise<void> {
  await page.evaluate((l) => (window as unknown as { __velunna: { locale: { setLocale(l: string): Promise<void> } } }).__velunna.locale.setLocale(l), locale);
}

/** A document of the embedded database as the app sees it; undefined when there is none. */
export async function readDoc(page: Page, path: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(async (p) => {
    type Db = { getDoc(p: string): Promise<{ data(): Record<string, unknown> | undefined }> };
    return (await (window as unknown as { __velunna: { platform: { database: Db } } }).__velunna.platform.database.getDoc(p)).data();
  }, path);
}

/** A registered mother opens the app and her fetal-monitor home from the services tab. */
export async function openFetalMonitorHome(page: Page): Promise<Locator> {
  await openApp(page, "/");
  await registeredMother(page);
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("tab", { name: "Discover" }).click();
  await page.locator("[data-screen=DiscoverView]").getByTestId("lullo-banner").click();
  const home = page.locator("[data-screen=OmbrelHome]");
  await expect(home).toBeVisible();
  return home;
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
