/*
 * Checks how a link becomes a preview: which links are accepted, what is read from a page's
 * markup, how the drawn text is sized, and how a fetch ends. The parsing tests pass markup in
 * directly, while the fetching tests go through the page port to a mock server. An unusable page
 * gives null, whereas a refused link or a page that never answers rejects.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { linkPageHandlers } from "../../../platform/page_fetch/embedded_link_pages";
import { addWWWPrefixIfNotExists, fetchLinkPreview, isValidUrl, linkPreviewMetrics, parsePreview, previewText } from "./link_preview_data";

/**
 * Shared by the tests in this file and emptied after each one, so a test sees only its own
 * requests.
 */
const requests: string[] = [];
const server = setupServer(...linkPageHandlers());
// Listens for the start of a request, so one that later fails or never gets an answer is recorded
// too.
server.events.on("request:start", ({ request }) => void requests.push(request.url));
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => {
  server.resetHandlers();
  requests.length = 0;
});
afterAll(() => server.close());

describe("which links get a preview", () => {
  // The scheme is matched in lower case only, and a space or a letter outside the listed ASCII set
  // refuses the link. Marks such as a full stop or question mark are allowed inside a link but not
  // as its last character.
  it.each([
    ["https://www.tesmaro.app/blog/iron-rich-foods", true],
    ["http://example.org/a?b=c&d=(e)", true],
    ["https://example.org/path/", true],
    ["ftp://example.org/file", false],
    ["HTTPS://example.org/", false],
    ["javascript:alert(1)", false],
    ["https://example.org/a b", false],
    ["https://example.org/page.", false],
    ["https://example.org/page?", false],
    ["https://example.org/page!", false],
    ["https://example.org/page,", false],
    ["https://example.org/page;", false],
    ["https://example.org/page:", false],
    ["https://example.org/गर्भ", false],
    ["", false],
  ])("%j → %s", (link, ok) => {
    expect(isValidUrl(link)).toBe(ok);
  });

  // A host that already starts with "www" is left alone, and text that does not parse as an
  // address comes back unchanged instead of throwing.
  it.each([
    ["", ""],
    ["https://www.example.org/p.png", "https://www.example.org/p.png"],
    ["https://cdn.example.org/p.png?x=1", "https://www.cdn.example.org/p.png?x=1"],
    ["not an address", "not an address"],
  ])("the picture address %j on a www host is %j", (address, out) => {
    expect(addWWWPrefixIfNotExists(address)).toBe(out);
  });
});

describe("reading a page's preview", () => {
  const page = "https://site.example/post";
  // Each row holds a name, the page's markup and the whole record expected. A dropped picture
  // leaves `image` undefined, but a dropped link falls back to the page's own address. White space
  // runs shrink to one space, direction marks vanish, and a title is cut to 300 characters.
  it.each([
    [
      "Open Graph tags, a relative picture",
      `<head><meta property="og:title" content=" A  title "><meta property="og:description" content="What it says"><meta property="og:image" content="/p.png"></head>`,
      { title: "A title", description: "What it says", image: "https://site.example/p.png", url: page },
    ],
    [
      "card tags and the plain title",
      `<head><title>Plain</title><meta name="twitter:description" content="Card text"><meta name="twitter:image" content="https://img.example/c.jpg"></head>`,
      { title: "Plain", description: "Card text", image: "https://img.example/c.jpg", url: page },
    ],
    [
      "a script picture and a script link are dropped",
      `<head><meta property="og:title" content="T"><meta property="og:image" content="javascript:alert(1)"><meta property="og:url" content="javascript:alert(2)"></head>`,
      { title: "T", description: undefined, image: undefined, url: page },
    ],
    [
      "an inline picture is dropped",
      `<head><meta property="og:title" content="T"><meta property="og:image" content="data:image/png;base64,AAAA"></head>`,
      { title: "T", description: undefined, image: undefined, url: page },
    ],
    [
      "markup in a title stays text",
      `<head><title>&lt;img src=x onerror=alert(1)&gt;</title></head><body><script>window.hacked = true</script></body>`,
      { title: "<img src=x onerror=alert(1)>", description: undefined, image: undefined, url: page },
    ],
    [
      "direction overrides and invisible marks in a title and description",
      `<head><meta property="og:title" content="Free \u202Egpj.exe\u2066 offer\u200F"><meta property="og:description" content="\uFEFFRead\u202D this\u0085now"></head>`,
      { title: "Free gpj.exe offer", description: "Read this now", image: undefined, url: page },
    ],
    [
      "a title of a hundred thousand characters",
      `<head><title>${"t".repeat(100_000)}</title></head>`,
      { title: "t".repeat(300), description: undefined, image: undefined, url: page },
    ],
  ])("%s", (_case, html, record) => {
    expect(parsePreview(html, page)).toEqual(record);
    // The flag would be set if the script in the markup row had run; parsing must leave it
    // undefined.
    expect((window as unknown as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it("finds nothing in a page without tags, and shows the text \"null\" as empty", () => {
    expect(parsePreview("<html><body><p>Hello</p></body></html>", page)).toBeNull();
    expect(previewText("null")).toBe("");
    expect(previewText(undefined)).toBe("");
    expect(previewText("Real")).toBe("Real");
  });

  it("sizes the drawn preview from its height", () => {
    // A height of 252 gives 0.13 × 252 = 32.76, capped at 16, and 252 / 60 truncates to 4 lines. A
    // height of 40 gives 5.2, below the cap, and its 0 lines are raised to 1.
    expect(linkPreviewMetrics(0.7 * 360)).toEqual({ titleSize: 16, descriptionSize: 15, descriptionLines: 4 });
    expect(linkPreviewMetrics(40)).toEqual({ titleSize: 0.13 * 40, descriptionSize: 0.13 * 40 - 1, descriptionLines: 1 });
  });
});

describe("fetching a preview", () => {
  it("reads a sample page the handlers answer", async () => {
    const record = await fetchLinkPreview("https://www.tesmaro.app/blog/hospital-bag");
    expect(record?.title).toBe("अस्पताल का बैग: क्या-क्या रखें");
    expect(record?.image).toBe("https://www.tesmaro.app/blog/images/hospital-bag.svg");
  });

  // The three replies stop at different steps: the content type, the status, and a parsed page
  // without title, description or picture.
  it.each([
    ["a picture instead of a page", () => new HttpResponse("<meta property=og:title content=x>", { headers: { "Content-Type": "image/png" } })],
    ["a missing page", () => new HttpResponse("<title>Not found</title>", { status: 404, headers: { "Content-Type": "text/html" } })],
    ["a page that says nothing", () => new HttpResponse("<p>hi</p>", { headers: { "Content-Type": "text/html" } })],
  ])("gives no preview for %s", async (_case, reply) => {
    server.use(http.get("https://odd.example/x", reply));
    expect(await fetchLinkPreview("https://odd.example/x")).toBeNull();
  });

  // The read limit is 262,144 bytes. The title lies before it and the description after two
  // million characters, so only the title is found.
  it("reads only the start of a huge page", async () => {
    const head = `<head><meta property="og:title" content="Big"></head>`;
    server.use(http.get("https://odd.example/big", () => new HttpResponse(head + "<p>" + "x".repeat(2_000_000) + "</p><meta property='og:description' content='late'>", { headers: { "Content-Type": "text/html" } })));
    expect(await fetchLinkPreview("https://odd.example/big")).toEqual({ title: "Big", description: undefined, image: undefined, url: "https://odd.example/big" });
  });

  it("gives up on a page that never answers", async () => {
    // Only the two timeout functions are faked, so the rest of the request machinery keeps running
    // on real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      server.use(http.get("https://odd.example/slow", () => new Promise<never>(() => undefined)));
      const preview = fetchLinkPreview("https://odd.example/slow");
      // Both outcomes are handled before the clock moves; otherwise the rejection could occur with
      // no handler attached. The 10,000 ms advanced below match the fetch's timeout.
      const outcome = preview.then(
        () => "answered",
        () => "gave up",
      );
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await outcome).toBe("gave up");
    } finally {
      vi.useRealTimers();
    }
  });

  // The leading space alone is enough for a refusal, since this function does not trim. The empty
  // request list shows that the check comes before any sending.
  it("sends nothing for a link that is not a web link", async () => {
    await expect(fetchLinkPreview(" https://x.example/a")).rejects.toThrow("Invalid link");
    await expect(fetchLinkPreview("file:///etc/passwd")).rejects.toThrow("Invalid link");
    expect(requests).toEqual([]);
  });
});
