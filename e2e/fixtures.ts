import { test as base, expect, type Locator, type Page } from "@playwright/test";

/**
 * Every browser test fails on a console error or an uncaught exception, but for the ones it expects
 * (`test.use({ expectedConsoleErrors: [...] })`, such as the browser's own line for a request that
 * a test makes fail).
 */
export const test = base.extend<{ consoleErrors: string[]; expectedConsoleErrors: RegExp[] }>({
  expectedConsoleErrors: [[], { option: true }],
  consoleErrors: [
    async ({ page, expectedConsoleErrors }, use) => {
      const errors: string[] = [];
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
      });
      page.on("pageerror", (e) => errors.push(`uncaught: ${e.message}`));
      await use(errors);
      expect(
        errors.filter((e) => !expectedConsoleErrors.some((r) => r.test(e))),
        "console errors",
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app fresh: empty storage, animations off. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto(path);
}

/** WCAG contrast between the stroke of a button's arrow and what lies under it (the button, or the page behind a clear one). */
export async function arrowContrast(button: Locator): Promise<number> {
  return button.evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let under: Element | null = el;
    let ground = "rgb(255, 255, 255)";
    while (under) {
      const bg = getComputedStyle(under).backgroundColor;
      if (rgb(bg).length === 3 || rgb(bg)[3] > 0) {
        ground = bg;
        break;
      }
      under = under.parentElement;
    }
    const stroke = getComputedStyle(el.querySelector("path")!).stroke;
    const [a, b] = [luminance(stroke), luminance(ground)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}
