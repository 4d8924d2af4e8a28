/*
 * Checks which way the embedded share takes for a given browser: share sheet, clipboard or
 * neither. Each case builds a navigator holding just the functions it needs, shares once, then
 * compares the outcome with what the mocks received. A second group covers attached files, which
 * depend on the browser's answer to canShare.
 */
import { describe, expect, it, vi } from "vitest";
import { EmbeddedShare } from "./embedded_share";

const content = { subject: "A message of the day from Velunna", text: "Here's a tip" };

function page(nav: Partial<Navigator>): Window {
  return { navigator: nav } as unknown as Window;
}

describe("the embedded share", () => {
  // The navigators come from functions, so every case gets fresh mocks with no calls left from
  // another one.
  it.each([
    ["opens the browser's share sheet with the subject as title", () => ({ share: vi.fn().mockResolvedValue(undefined) }), "shared"],
    ["counts a closed share sheet as dismissed", () => ({ share: vi.fn().mockRejectedValue(new DOMException("no", "AbortError")) }), "dismissed"],
    [
      "copies the text when the share sheet fails",
      () => ({ share: vi.fn().mockRejectedValue(new Error("denied")), clipboard: { writeText: vi.fn().mockResolvedValue(undefined) } }),
      "copied",
    ],
    ["copies the text where there is no share sheet", () => ({ clipboard: { writeText: vi.fn().mockResolvedValue(undefined) } }), "copied"],
    ["reports nothing shared where there is neither", () => ({}), "dismissed"],
  ])("%s", async (_case, makeNav, outcome) => {
    const nav = makeNav() as { share?: ReturnType<typeof vi.fn>; clipboard?: { writeText: ReturnType<typeof vi.fn> } };
    const share = new EmbeddedShare(page(nav as unknown as Navigator));
    expect(await share.share(content)).toBe(outcome);
    if (nav.share) expect(nav.share).toHaveBeenCalledWith({ title: content.subject, text: content.text });
    if (outcome === "copied") expect(nav.clipboard?.writeText).toHaveBeenCalledWith(content.text);
    // Content is recorded before any sharing is tried, so it appears here even when the outcome is
    // "dismissed".
    expect(share.shared).toEqual([content]);
  });
});

describe("sharing a picture with the text", () => {
  const picture = { name: "screenshot.png", mimeType: "image/png", data: new Blob(["png"], { type: "image/png" }) };

  it.each([
    ["sends the file where the browser shares files", true, 1],
    ["sends the text alone where it cannot", false, 0],
  ])("%s", async (_case, canShareFiles, files) => {
    const share = vi.fn().mockResolvedValue(undefined);
    // Text without files is accepted in both cases. The share asks canShare again about the data
    // it finally chose, so a flat refusal would skip the sheet and, with no clipboard here, end as
    // "dismissed".
    const canShare = vi.fn((d: ShareData) => canShareFiles || !d.files?.length);
    const s = new EmbeddedShare(page({ share, canShare } as unknown as Navigator));
    expect(await s.share({ ...content, files: [picture] })).toBe("shared");
    const sent = share.mock.calls[0][0] as ShareData;
    expect(sent.text).toBe(content.text);
    // When files are refused, the data sent has no files key at all, hence the fallback to 0.
    expect(sent.files?.length ?? 0).toBe(files);
    if (files) expect(sent.files![0].name).toBe("screenshot.png");
  });
});
