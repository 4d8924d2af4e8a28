import type { Page } from "@playwright/test";
import { test, expect, openApp } from "./fixtures";
import { registeredMother, readDoc } from "./ombrel_roads";

/** A phone camera's picture: 4000 × 3000, with detail in it so it is as heavy to decode as a real one. */
async function cameraPicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const ctx = canvas.getContext("2d")!;
    const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, "#c06c84");
    gradient.addColorStop(1, "#355c7d");
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 4000; i++) {
      ctx.fillStyle = `hsl(${(i * 37) % 360} 70% 60%)`;
      ctx.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 40, 40);
    }
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

test("a new profile photo: the crop screen shows the picture, Done shows progress at once and the photo follows quickly", { tag: "@dev-server" }, async ({ page }) => {
  await openApp(page, "/");
  await registeredMother(page);
  await page.reload();
  await expect(page.locator("[data-screen=Home]")).toBeVisible({ timeout: 15_000 });
  const picture = await cameraPicture(page);
  await page.getByRole("tab", { name: "Profile" }).click();
  const profile = page.locator("[data-screen=Profile]");
  const photo = profile.getByRole("button", { name: "Change profile photo" });
  await photo.click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "IMG_2041.jpg", mimeType: "image/jpeg", buffer: picture });

  // The picture shows in the crop screen, and its tick is ready.
  const done = page.getByRole("button", { name: "Done" });
  await expect(done).toBeEnabled({ timeout: 15_000 });
  await expect.poll(() => page.locator("img.reactEasyCrop_Image").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(4000);

  // On a slow phone: progress at once, her new photo within 2 s. The dev server's unbundled code is
  // slower and its time says nothing of the app's: there only the road is checked.
  const devServer = test.info().project.name === "dev-server";
  const budget = devServer ? 15_000 : 2_000;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const tapped = Date.now();
  await done.click();
  // The tick gives way to progress at once (or the crop is already done).
  await expect(done).toHaveCount(0, { timeout: 500 });
  const shown = photo.locator("img");
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === "1").catch(() => false), { timeout: budget }).toBe(true);
  if (!devServer) expect(Date.now() - tapped).toBeLessThan(budget);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  // Stored, smaller than the camera's picture, and in her record.
  await expect(page.getByText("Profile picture updated successfully")).toBeVisible();
  const stored = await page.evaluate(() => window.__velunna.platform.storage.uploads.map((u) => ({ path: u.path, size: u.size })));
  expect(stored).toHaveLength(1);
  expect(stored[0].path).toMatch(/^profile\/[0-9a-f-]+\.jpg$/);
  expect(stored[0].size).toBeLessThan(picture.length);
  await expect.poll(async () => typeof (await readDoc(page, "Users/mother-1"))?.imageUrl).toBe("string");
});
