/*
 * Tests the PDF download on its own, with a fetch function passed in, and then the whole viewer
 * with the global fetch replaced. The drawing engine is mocked: it takes its page count from the
 * words in the fake file and logs each draw, so paging and zoom are checked as page and width
 * pairs.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { renderScreen } from "../../../test/render_app";
import { fetchPdf, PdfViewer } from "./pdf_viewer";

/**
 * Shared by the mocked engine and the tests. It is emptied in place through its length, because
 * the mock keeps pushing to this same array.
 */
const rendered: [number, number][] = [];
vi.mock("./pdf_document", () => ({
  openPdf: async (bytes: Uint8Array) => ({
    pageCount: new TextDecoder().decode(bytes).includes("two pages") ? 2 : 1,
    render: async (page: number, _canvas: HTMLCanvasElement, width: number) => void rendered.push([page, width]),
    destroy: () => undefined,
  }),
}));

const pdf = (text: string) => new Response(`%PDF-1.7\n${text}`, { headers: { "Content-Type": "application/pdf" } });

describe("fetching a PDF", () => {
  // The rows follow the order of the checks: address, status, then contents. The last row declares
  // 64 MB against a limit of 30 MB and is refused on the header alone, although its body is a few
  // bytes long.
  it.each([
    ["javascript:alert(1)", () => pdf(""), /not a web address/],
    ["https://x.example/a.pdf", () => new Response("gone", { status: 404 }), /404/],
    ["https://x.example/a.pdf", () => new Response("<html>sign in</html>"), /not a PDF/],
    ["https://x.example/a.pdf", () => new Response("%PDF-", { headers: { "Content-Length": String(64 * 1024 * 1024) } }), /too large/],
  ])("refuses %s answered %#", async (url, reply, error) => {
    await expect(fetchPdf(url, async () => reply())).rejects.toThrow(error);
  });

  it("asks for the address as it stands, its own query included, without credentials", async () => {
    const fetchFn = vi.fn(async () => pdf("one page"));
    const bytes = await fetchPdf("https://x.example/guide.pdf?lang=hi&v=2", fetchFn);
    expect(fetchFn).toHaveBeenCalledWith("https://x.example/guide.pdf?lang=hi&v=2", { credentials: "omit", redirect: "follow" });
    expect(new TextDecoder().decode(bytes)).toContain("one page");
  });
});

describe("the PDF viewer", () => {
  beforeEach(() => {
    rendered.length = 0;
    // The viewer draws nothing at width 0. With 416 it takes off 16, which gives the 400 expected
    // at the first zoom step.
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 416 });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The DOM defines clientWidth on Element.prototype, so deleting this override uncovers the
    // inherited one again.
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  });

  it("shows the first page fitted to the screen, turns pages and zooms", async () => {
    vi.spyOn(globalThis, "fetch").mockResolvedValue(pdf("two pages"));
    await act(async () => {
      await renderScreen(<PdfViewer title="Iron" url="https://x.example/a.pdf" />);
    });
    expect(await screen.findByText("Page 1 of 2")).toBeInTheDocument();
    expect(rendered.at(-1)).toEqual([1, 400]);
    expect(screen.getByRole("button", { name: "Previous page" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Zoom out" })).toBeDisabled();

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Next page" })));
    expect(screen.getByText("Page 2 of 2")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Next page" })).toBeDisabled();
    // Three clicks reach the last step, 3 × 400 = 1200; the fourth meets a disabled button and
    // must change nothing.
    for (let i = 0; i < 4; i++) await act(async () => fireEvent.click(screen.getByRole("button", { name: "Zoom in" })));
    expect(rendered.at(-1)).toEqual([2, 1200]);
    expect(screen.getByRole("button", { name: "Zoom in" })).toBeDisabled();
    expect(embeddedPlatform().urlOpener.opened).toEqual([]);
  });

  it("says so when the PDF cannot be fetched, tries again on request, and opens it elsewhere when she asks", async () => {
    const fetched = vi.spyOn(globalThis, "fetch").mockResolvedValueOnce(new Response("", { status: 500 })).mockResolvedValueOnce(pdf("one page"));
    await act(async () => {
      await renderScreen(<PdfViewer title="Iron" url="https://x.example/a.pdf" />);
    });
    expect(await screen.findByText("This document could not be opened.")).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Open in another app" })));
    expect(embeddedPlatform().urlOpener.opened).toEqual(["https://x.example/a.pdf"]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(await screen.findByText("Page 1 of 1")).toBeInTheDocument();
    // One fetch for the first attempt and one for the retry; opening the address in another app
    // adds none.
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});
