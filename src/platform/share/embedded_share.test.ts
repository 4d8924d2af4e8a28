import { describe, expect, it, vi } from "vitest";
import { EmbeddedShare } from "./embedded_share";

const content = { subject: "A message of the day from Velunna", text: "Here's a tip" };

function page(nav: Partial<Navigator>): Window {
  return { navigator: nav } as unknown as Window;
}

describe("the embedded share", () => {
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
    expect(share.shared).toEqual([content]);
  });
});
