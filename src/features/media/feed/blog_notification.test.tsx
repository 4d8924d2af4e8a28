/*
 * Tests the in-app web page from its small helpers up to the rendered screen. The helpers settle
 * which address may open, what the frame's sandbox permits, which messages count and how a base
 * address is put into fetched markup. Pages are shown in two ways: embedded, the page is fetched
 * and written into the frame, while on a phone the frame loads the address itself. framedPages
 * switches a test to the second way and has to run before the page is loaded or rendered.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { linkPageHandlers } from "../../../platform/page_fetch/embedded_link_pages";
import { pageFetchPort, type PageFetchPort } from "../../../platform/page_fetch/page_fetch_port";
import * as messages from "../../../ui/navigation/messages";
import { renderScreen } from "../../../test/render_app";
import { BlogNotification, documentWithBase, loadPageView, makerRootPage, sandboxFor, toasterMessage, webPageAddress } from "./blog_notification";

/**
 * Answers requests with the embedded sample pages, so no network is needed.
 */
const server = setupServer(...linkPageHandlers());
// A request that no handler covers is reported as an error instead of going out to the real
// network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  // Puts back the real fetch and showSnackBar after tests that spy on them.
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/** A phone's page fetcher: the frame loads pages itself. */
function framedPages(): void {
  // fetchPage rejects on purpose: with inlinePages false the frame has to do the loading, so a
  // test that went through the fetcher would get an error.
  const fetcher: PageFetchPort = { inlinePages: false, fetchPage: () => Promise.reject(new Error("not used")) };
  pageFetchPort.set(fetcher);
}

describe("the in-app web page's address", () => {
  it.each([
    ["https://www.tesmaro.app/blog/x", "https://www.tesmaro.app/blog/x"],
    ["  http://example.org/a  ", "http://example.org/a"],
    ["javascript:alert(document.cookie)", makerRootPage()],
    ["data:text/html,<script>alert(1)</script>", makerRootPage()],
    ["file:///etc/hosts", makerRootPage()],
    ["intent://scan/#Intent;scheme=zxing;end", makerRootPage()],
    ["", makerRootPage()],
    [null, makerRootPage()],
  ])("%j opens %j", (link, address) => {
    // Only http and https links survive, trimmed of surrounding spaces. The other schemes, an
    // empty link and null all lead to the maker's root page.
    expect(webPageAddress(link)).toBe(address);
  });

  it("gives a page of the app's own origin no way out of its sandbox", () => {
    expect(sandboxFor("https://www.tesmaro.app/", "http://localhost:3000")).toContain("allow-same-origin");
    // A framed page that shares the app's origin and may run scripts could lift its own sandbox if
    // it also had allow-same-origin, so that permission is left out for this origin alone.
    expect(sandboxFor("http://localhost:3000/x", "http://localhost:3000")).not.toContain("allow-same-origin");
    expect(sandboxFor("https://x.example/", "http://localhost:3000")).not.toContain("allow-top-navigation");
  });

  it.each([
    [{ channel: "Toaster", message: "Saved!" }, "Saved!"],
    [{ channel: "Toaster", message: "  " }, null],
    [{ channel: "Other", message: "x" }, null],
    ["Toaster", null],
    [{ channel: "Toaster", message: { html: "<b>" } }, null],
  ])("the page's message %j shows %j", (data, text) => {
    // Text comes back only for an object on the Toaster channel whose message is a non-blank
    // string. A bare string, another channel or an object as message gives null.
    expect(toasterMessage(data)).toBe(text);
  });
});

describe("what the page area shows", () => {
  it("puts the page's address in as the base of its relative links, escaped", () => {
    // The base goes directly after the opening head tag, even one with attributes, and so ahead of
    // anything that uses a relative link. Escaping the quotes keeps the address from ending the
    // href early.
    expect(documentWithBase('<html><head lang="en"><title>x</title>', 'https://a.example/p?x=1&y="2"')).toBe(
      '<html><head lang="en"><base href="https://a.example/p?x=1&amp;y=&quot;2&quot;"><title>x</title>',
    );
    // Without a head tag the base is placed at the very front.
    expect(documentWithBase("<p>bare</p>", "https://a.example/")).toBe('<base href="https://a.example/"><p>bare</p>');
  });

  it.each([
    ["a sample page", "https://www.tesmaro.app/blog/iron-rich-foods", "document"],
    ["the maker's terms page", "https://www.tesmaro.app/lullo-terms-and-privacy-policy", "document"],
    ["a page the site does not have", "https://www.tesmaro.app/blog/none", "failed"],
    ["a picture instead of a page", "https://www.tesmaro.app/blog/images/iron-foods.svg", "failed"],
  ])("embedded, %s (%s) shows as %s", async (_, address, kind) => {
    // The picture row shows that an address which exists still fails when what it returns isn't a
    // page.
    expect((await loadPageView(address)).kind).toBe(kind);
  });

  it("on a phone, frames a page that answers and says so for one that cannot be reached", async () => {
    framedPages();
    // The second argument stands in for fetch. An empty reply is enough, because here it only
    // proves that the address answers.
    expect(await loadPageView("https://a.example/", async () => new Response(""))).toEqual({ kind: "frame" });
    // fetch rejects with a TypeError when a host can't be reached, and that has to become a failed
    // view, not a thrown error.
    expect(await loadPageView("https://a.example/", () => Promise.reject(new TypeError("Failed to fetch")))).toEqual({ kind: "failed" });
  });
});

describe("the in-app web page", () => {
  it("shows the title, the source line and the page itself, and closes with its back button", async () => {
    // Puts a screen underneath, so that closing the page has something to return to.
    const r = await renderScreen(() => <div>under</div>);
    void r.navigator.push({ builder: () => <BlogNotification title="Feeds" link="https://www.tesmaro.app/blog/iron-rich-foods" /> });
    expect(await screen.findByRole("heading", { name: "Feeds" })).toBeInTheDocument();
    expect(screen.getByText("Source : https://www.tesmaro.app/blog/iron-rich-foods")).toBeInTheDocument();
    const frame = await screen.findByTitle("Feeds");
    // The markup sits in srcdoc because this test keeps the embedded way of loading, where the
    // page is fetched first.
    expect(frame.getAttribute("srcdoc")).toContain("<h1>Iron-rich foods for every trimester</h1>");
    expect(frame.getAttribute("srcdoc")).toContain('<base href="https://www.tesmaro.app/blog/iron-rich-foods">');
    // The fetched page gets no origin of its own: it cannot reach the app.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-popups");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // A depth of 1 means that only the screen underneath is left.
    await waitFor(() => expect(r.navigator.depth).toBe(1));
  });

  it("says inside the app when the page cannot load, tries again, and opens it in the browser on request", async () => {
    framedPages();
    // The order of the two replies drives the test: the first load fails and shows the message,
    // and the load after "Try again" succeeds.
    const fetched = vi.spyOn(globalThis, "fetch").mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValueOnce(new Response(""));
    await renderScreen(<BlogNotification title="Feeds" link="https://a.example/post" />);
    expect(await screen.findByText("This page could not be opened.")).toBeInTheDocument();
    expect(screen.queryByTitle("Feeds")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Open in browser" }));
    // The embedded opener records addresses instead of opening them. Comparing the whole list also
    // proves that it was asked just once.
    await waitFor(() => expect(embeddedPlatform().urlOpener.opened).toEqual(["https://a.example/post"]));
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByTitle("Feeds")).toHaveAttribute("src", "https://a.example/post");
    // One call for the first load and one for the retry, so opening the browser fetched nothing.
    expect(fetched).toHaveBeenCalledTimes(2);
  });

  it("without a link stays on the maker's page, and shows the page's own messages", async () => {
    framedPages();
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(""));
    // The replacement does nothing but record its calls, so the test can check the text without a
    // real snack bar.
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    await renderScreen(<BlogNotification title="Privacy Policy" />);
    expect(screen.queryByText(/^Source :/)).toBeNull();
    const frame = (await screen.findByTitle("Privacy Policy")) as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe(makerRootPage());
    // This event carries no source, so it can't be matched to the frame's window and must be
    // ignored, although its data is well formed.
    act(() => window.dispatchEvent(new MessageEvent("message", { data: { channel: "Toaster", message: "From another window" } })));
    expect(snack).not.toHaveBeenCalled();
    // The same kind of message with the frame's own window as its source is accepted, which shows
    // that the sender decides and not the content alone.
    act(() => window.dispatchEvent(new MessageEvent("message", { data: { channel: "Toaster", message: "Hello" }, source: frame.contentWindow })));
    expect(snack).toHaveBeenCalledWith("Hello");
  });
});
