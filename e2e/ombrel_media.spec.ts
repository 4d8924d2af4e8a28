/*
 * Drives the heart-sound player, its lock-screen controls, report printing and sharing, and the
 * import of a test from a gallery picture, all in a real browser page. Each test first reaches a
 * signed-in mother's fetal-monitor home through the shared helpers, then acts on the screen it
 * opens. The player tests compare two views of one playback: the data attributes the screen
 * publishes and the audio element read straight from the page. Playback keeps moving between such
 * reads, so running positions are checked against ranges, and exact values are expected only while
 * the sound is paused or ended.
 */
import type { Page } from "@playwright/test";
import QRCode from "qrcode";
import { expect, test } from "./fixtures";
import { openFetalMonitorHome, printReport, sampleTestRow, setLocale } from "./ombrel_roads";

/** The player's element as the page has it: where it stands and whether it plays. */
function element(page: Page) {
  // Copies plain values out of the page, so each call is a snapshot that must be taken again after
  // an action. The player must be open: without its audio element the read throws.
  return page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>("[data-screen=OmbrelAudio] audio")!;
    return { at: a.currentTime, paused: a.paused, ended: a.ended };
  });
}

/** The ring's dot as painted: its extent in canvas pixels, and how far its top stands from the canvas's edge. */
function ringDot(page: Page) {
  return page.locator("[data-testid=audio-ring] canvas").evaluate((c: HTMLCanvasElement) => {
    const { data, width, height } = c.getContext("2d")!.getImageData(0, 0, c.width, c.height);
    // The bounds start inside out so that the first matching pixel sets all four. If none matches
    // on a canvas 300 pixels wide, the width comes out as -1 - 300 + 1 = -300, and the caller's
    // size check fails.
    let [top, bottom, left, right] = [height, -1, width, -1];
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // Pixels lie row by row with four bytes each, red, green, blue, alpha: at width 300, the
        // pixel x = 2, y = 1 starts at 4 * 302 = 1208 and its alpha is at 1211.
        const i = 4 * (y * width + x);
        // The dot is the only solid theme colour (0x874A9C) the ring's canvas holds.
        if (data[i + 3] > 200 && Math.abs(data[i] - 0x87) < 24 && Math.abs(data[i + 1] - 0x4a) < 24 && Math.abs(data[i + 2] - 0x9c) < 24) {
          [top, bottom, left, right] = [Math.min(top, y), Math.max(bottom, y), Math.min(left, x), Math.max(right, x)];
        }
      }
    // Both bounds are inclusive, hence the + 1: columns 10 to 29 make a width of 20.
    return { width: right - left + 1, height: bottom - top + 1, clearAbove: top, pixelRatio: window.devicePixelRatio };
  });
}

test("the heart sound of her test plays, pauses, resumes where it stopped and ends", async ({ page }) => {
  const row = await sampleTestRow(page);
  await row.getByRole("button", { name: /^Play heart sound/ }).click();
  const player = page.locator("[data-screen=OmbrelAudio]");
  // Repeat starts switched on, so it has to be switched off below before the sound can come to an
  // end.
  await expect(player.getByRole("button", { name: "Repeat" })).toHaveAttribute("aria-pressed", "true");
  // Before the sound plays the dot stands at 12 o'clock, whole: as high as it is wide, clear of the edge.
  const dot = await ringDot(page);
  // Sizes are in canvas pixels, so the limit scales with the screen: at a pixel ratio of 2 the dot
  // must be wider than 20.
  expect(dot.width).toBeGreaterThan(10 * dot.pixelRatio);
  // A dot cut off at the top would be lower than it is wide; half a CSS pixel is allowed for
  // rounding.
  expect(dot.height).toBeGreaterThanOrEqual(dot.width - dot.pixelRatio / 2);
  expect(dot.clearAbove).toBeGreaterThan(0);
  await page.screenshot({ path: "/tmp/media-player-en.png" });

  await player.getByRole("button", { name: "Play heart sound" }).click();
  await expect(player).toHaveAttribute("data-status", "playing");
  await expect(player).toHaveAttribute("data-duration-ms", /^6\d{3}$/);
  // Playing past the first second makes the later resume check meaningful, since a restart from
  // zero would then fall below the paused position.
  await expect.poll(async () => (await element(page)).at, { timeout: 10_000 }).toBeGreaterThan(1);
  await page.screenshot({ path: "/tmp/media-player-playing-en.png" });

  await player.getByRole("button", { name: "Pause" }).click();
  await expect(player).toHaveAttribute("data-status", "paused");
  const paused = await element(page);
  expect(paused.paused).toBe(true);
  await page.waitForTimeout(700);
  expect((await element(page)).at).toBe(paused.at);
  // A precision of -2 accepts a difference under 50: paused at 1.234 s, the screen may show
  // anything between 1184 and 1284 ms.
  expect(Number(await player.getAttribute("data-position-ms"))).toBeCloseTo(paused.at * 1000, -2);

  await player.getByRole("button", { name: "Play heart sound" }).click();
  await expect(player).toHaveAttribute("data-status", "playing");
  const resumed = await element(page);
  expect(resumed.paused).toBe(false);
  expect(resumed.at).toBeGreaterThanOrEqual(paused.at - 0.05);
  // The upper bound leaves room for the sound that plays between the press and this reading.
  expect(resumed.at).toBeLessThan(paused.at + 1);

  // With repeat off the sound runs to its end once.
  await player.getByRole("button", { name: "Repeat" }).click();
  await expect(player.getByRole("button", { name: "Repeat" })).toHaveAttribute("aria-pressed", "false");
  await expect(player).toHaveAttribute("data-status", "stopped", { timeout: 15_000 });
  expect((await element(page)).ended).toBe(true);
  expect(await player.getAttribute("data-position-ms")).toBe(await player.getAttribute("data-duration-ms"));
  await expect(player.getByTestId("audio-ring")).toHaveAttribute("data-angle", "360.0");

  for (const locale of ["hi", "mr"] as const) {
    await setLocale(page, locale);
    // The English label's disappearance shows that the new language is drawn before the screenshot
    // is taken.
    await expect(player.getByRole("button", { name: "Repeat" })).toHaveCount(0);
    await page.screenshot({ path: `/tmp/media-player-${locale}.png` });
  }
});

test("outside the app the lock screen shows the heart sound, and its play, pause and seek work", async ({ page }) => {
  const row = await sampleTestRow(page);
  await row.getByRole("button", { name: /^Play heart sound/ }).click();
  const player = page.locator("[data-screen=OmbrelAudio]");
  await player.getByRole("button", { name: "Play heart sound" }).click();
  await expect(player).toHaveAttribute("data-status", "playing");
  await expect(player).toHaveAttribute("data-duration-ms", /^6\d{3}$/);

  // What the browser itself was given, as the notification shade shows it.
  const pageSession = () =>
    page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      // Without metadata the optional chaining gives undefined for each field, which is what the
      // check after leaving the player expects of the title.
      return { title: m?.title, artist: m?.artist, album: m?.album, artwork: m?.artwork.map((a) => a.src), state: navigator.mediaSession.playbackState };
    });
  expect(await pageSession()).toEqual({ title: "Lullo", artist: "Sunita Patil", album: expect.stringMatching(/^\d\d \w{3} \d{4}$/), artwork: [expect.stringMatching(/\/assets\/media\/heart_sound_artwork\.png$/)], state: "playing" });
  const artwork = await page.request.get((await pageSession()).artwork![0]);
  expect([artwork.status(), artwork.headers()["content-type"]]).toEqual([200, "image/png"]);
  const lockScreen = () => page.evaluate(() => window.__velunna.platform.mediaSession.nowShowing);
  // Position here is in seconds, while the screen's attributes are in milliseconds.
  await expect.poll(async () => (await lockScreen())?.position?.duration).toBeGreaterThan(6);
  expect((await lockScreen())?.buttons).toEqual(["play", "pause", "seekto", "seekbackward", "seekforward"]);

  // The page function takes a single argument, so action and time travel as one tuple; the cast to
  // "play" only satisfies the type, and the real action is what gets pressed.
  const press = (action: "play" | "pause" | "seekto", seekTime?: number) => page.evaluate(([a, s]) => window.__velunna.platform.mediaSession.press(a as "play", { seekTime: s as number | undefined }), [action, seekTime] as const);
  await press("pause");
  await expect(player).toHaveAttribute("data-status", "paused");
  expect((await element(page)).paused).toBe(true);
  await expect.poll(pageSession).toMatchObject({ state: "paused" });
  await press("seekto", 1.5);
  // Seeking while paused lets the position be exact: 1.5 s must read 1500.
  await expect(player).toHaveAttribute("data-position-ms", "1500");
  expect((await element(page)).at).toBeCloseTo(1.5, 1);
  await press("play");
  await expect(player).toHaveAttribute("data-status", "playing");
  const resumed = await element(page);
  expect(resumed.at).toBeGreaterThanOrEqual(1.45);
  expect(resumed.at).toBeLessThan(2.6);

  // Leaving the player takes the sound off the lock screen.
  await player.getByRole("button", { name: "Back" }).click();
  await expect(player).toHaveCount(0);
  expect(await lockScreen()).toBeNull();
  expect(await pageSession()).toMatchObject({ title: undefined, state: "none" });
});

test("Print opens the print dialog with the report; a second report fetches no font again", async ({ page }) => {
  const fonts: string[] = [];
  // Fetches of the files (the dev server also serves each file's address as a script).
  page.on("request", (r) => {
    // Listening starts before the app opens, so fetches during loading count too. Only the path is
    // kept, so the same file under another query still shows as a repeat.
    if (r.resourceType() !== "script" && /\.(ttf|otf|woff2?)(\?|$)/.test(r.url()) && /Devanagari_/i.test(r.url())) fonts.push(new URL(r.url()).pathname);
  });
  const row = await sampleTestRow(page);
  await row.getByRole("button", { name: "Open report" }).click();
  const details = page.locator("[data-screen=DetailsView]");
  await expect(details.getByTestId("trace-chart").locator("canvas")).toBeVisible();

  await printReport(page, details);
  await expect(details.getByRole("button", { name: "Print report" })).toBeEnabled();
  // Printing must leave the list of shared files empty, so the single file awaited below can come
  // only from Share.
  const shared = await page.evaluate(() => window.__velunna.platform.files.sharedFiles);
  expect(shared).toEqual([]);

  await details.getByRole("button", { name: "Share report" }).click();
  await expect.poll(() => page.evaluate(() => window.__velunna.platform.files.sharedFiles.length)).toBe(1);
  // The document's two faces, once each in the session.
  expect(fonts.sort()).toHaveLength(2);
  // Two fetches of one face would pass the length check alone; two distinct paths among two
  // fetches rule out a repeat.
  expect(new Set(fonts).size).toBe(2);
});

test("without a camera, a gallery picture of her test's code imports the test", async ({ page }) => {
  const home = await openFetalMonitorHome(page);
  await home.getByTestId("ombrel-buttons").getByRole("button", { name: "Fetal Monitor" }).click();
  const scanner = page.locator("[data-screen=ScanWidget]");
  // This browser has no camera: the scanner says so and offers the gallery.
  await expect(scanner.getByRole("alert")).toBeVisible();
  const picture = await QRCode.toBuffer("https://velunna.app/?nst=demoNstTest001", { type: "png", width: 360 });
  // The wait is set up before the click and awaited after it, otherwise the chooser could open
  // unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await scanner.getByRole("button", { name: "Upload From Gallery" }).click();
  await (await chooser).setFiles({ name: "code.png", mimeType: "image/png", buffer: picture });
  await expect(scanner).toHaveCount(0);
  await expect(home.locator('[data-testid=ombrel-row][data-test-id="demoNstTest001"]')).toBeVisible();
});
