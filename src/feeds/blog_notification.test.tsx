/*
 * Checks how the in-app web page picks its address, its sandbox rights and the messages it shows,
 * first through the three pure helpers and then through the rendered component. The rendered tests
 * use the real navigator and frame; only the snack bar is replaced by a spy.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import * as messages from "../routers/messages";
import { renderScreen } from "../test/render_app";
import { BlogNotification, makerRootPage, sandboxFor, toasterMessage, webPageAddress } from "./blog_notification";

describe("the in-app web page's address", () => {
  // Only http and https links survive, trimmed of surrounding blanks; other schemes, an empty
  // string and null all fall back to the maker's root page.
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
    expect(webPageAddress(link)).toBe(address);
  });

  // The second argument is the app's own origin, so the localhost address is the one that loses
  // allow-same-origin, while a foreign page keeps it.
  it("gives a page of the app's own origin no way out of its sandbox", () => {
    expect(sandboxFor("https://www.tesmaro.app/", "http://localhost:3000")).toContain("allow-same-origin");
    expect(sandboxFor("http://localhost:3000/x", "http://localhost:3000")).not.toContain("allow-same-origin");
    expect(sandboxFor("https://x.example/", "http://localhost:3000")).not.toContain("allow-top-navigation");
  });

  // A bare string, another channel, a blank text and a message that is not a string all give null,
  // which the component treats as nothing to show.
  it.each([
    [{ channel: "Toaster", message: "Saved!" }, "Saved!"],
    [{ channel: "Toaster", message: "  " }, null],
    [{ channel: "Other", message: "x" }, null],
    ["Toaster", null],
    [{ channel: "Toaster", message: { html: "<b>" } }, null],
  ])("the page's message %j shows %j", (data, text) => {
    expect(toasterMessage(data)).toBe(text);
  });
});

describe("the in-app web page", () => {
  it("shows the title, the source line and the page, and closes with its back button", async () => {
    const r = await renderScreen(() => <div>under</div>);
    void r.navigator.push({ builder: () => <BlogNotification title="Feeds" link="https://www.tesmaro.app/blog/x" /> });
    expect(await screen.findByRole("heading", { name: "Feeds" })).toBeInTheDocument();
    expect(screen.getByText("Source : https://www.tesmaro.app/blog/x")).toBeInTheDocument();
    expect(screen.getByTitle("Feeds")).toHaveAttribute("src", "https://www.tesmaro.app/blog/x");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // The push put a second screen on the stack, so depth 1 proves that Back removed exactly that
    // one.
    await waitFor(() => expect(r.navigator.depth).toBe(1));
  });

  it("without a link stays on the maker's page, and shows the page's own messages", async () => {
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    await renderScreen(<BlogNotification title="Privacy Policy" />);
    expect(screen.queryByText(/^Source :/)).toBeNull();
    const frame = screen.getByTitle("Privacy Policy") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe(makerRootPage());
    // An event built without a source has source null, which never equals the frame's window, so
    // the handler drops it although its data is well formed.
    act(() => window.dispatchEvent(new MessageEvent("message", { data: { channel: "Toaster", message: "From another window" } })));
    expect(snack).not.toHaveBeenCalled();
    // The same kind of data with the frame's own window as source passes the check and reaches the
    // snack bar.
    act(() => window.dispatchEvent(new MessageEvent("message", { data: { channel: "Toaster", message: "Hello" }, source: frame.contentWindow })));
    expect(snack).toHaveBeenCalledWith("Hello");
  });
});
