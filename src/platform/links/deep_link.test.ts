/*
 * Checks the path of a link through the app: parsing an untrusted address, finding the opening
 * link in a page URL, and building and shortening outgoing links. Most cases are table rows whose
 * first cell names the test. Refusals are checked twice over, by the null result and by the debug
 * line that tells why. The shortener is always given a fake fetch, so no request leaves the
 * machine.
 */
import { describe, expect, it, vi } from "vitest";
import { parseDeepLink } from "./deep_link";
import { buildLongLink, shortenLink } from "./link_builder";
import { linkFromPageUrl, WebLinks } from "./web_links";

/**
 * Works only while `console.debug` is a vitest mock. The arguments of a call are joined by blanks,
 * so one call is one line to search.
 */
const debugLines = () => vi.mocked(console.debug).mock.calls.map((c) => c.join(" "));

describe("reading a link", () => {
  // Columns are the name, the raw link, the query keys that must survive and the path. Values are
  // judged after decoding: `..%2F..%2FUsers` is read as `../../Users`, whose dots and slashes fail
  // the plain-id pattern. The length rows stand on both sides of the limit, 64 kept and 65
  // dropped. A bad hospital id costs only that key; the link itself and a valid `nst` beside it
  // remain.
  it.each([
    ["a hospital invitation", "https://link.velunna.app/?hospitalId=H42", { hospitalId: "H42" }, "/"],
    ["a test link with a path", "https://link.velunna.app/home?nst=T-1", { nst: "T-1" }, "/home"],
    ["a partner key without a value", "https://link.velunna.app/?partner", { partner: "" }, "/"],
    ["all four keys", "https://x.in/p?partner=P&hospitalId=H&tarvelaId=M&nst=N", { partner: "P", hospitalId: "H", tarvelaId: "M", nst: "N" }, "/p"],
    ["an encoded value", "https://x.in/?nst=a%20b", { nst: "a b" }, "/"],
    ["a hospital id of the database's own kind", "https://x.in/?hospitalId=yq3ZYQCvo3siauCzACqb", { hospitalId: "yq3ZYQCvo3siauCzACqb" }, "/"],
    ["a hospital id at the length limit", `https://x.in/?hospitalId=${"h".repeat(64)}`, { hospitalId: "h".repeat(64) }, "/"],
    ["a hospital id with a slash", "https://x.in/?hospitalId=a%2Fb&nst=N", { nst: "N" }, "/"],
    ["a hospital id that climbs a path", "https://x.in/?hospitalId=..%2F..%2FUsers", {}, "/"],
    ["a hospital id of two dots", "https://x.in/?hospitalId=..", {}, "/"],
    ["a hospital id of 3,000 characters", `https://x.in/?hospitalId=${"h".repeat(3000)}`, {}, "/"],
    ["a hospital id past the limit", `https://x.in/?hospitalId=${"h".repeat(65)}`, {}, "/"],
    ["a hospital id with control characters", "https://x.in/?hospitalId=H%00%0A%1B42", {}, "/"],
    ["a hospital id with a blank", "https://x.in/?hospitalId=H%2042", {}, "/"],
    ["an empty hospital id", "https://x.in/?hospitalId=", {}, "/"],
    ["a hospital id in another script", "https://x.in/?hospitalId=%E0%A4%85", {}, "/"],
    ["plain http", "http://x.in/feeds", {}, "/feeds"],
  ])("%s", (_, raw, query, path) => {
    const link = parseDeepLink(raw)!;
    expect(Object.fromEntries(link.query)).toEqual(query);
    expect(link.path).toBe(path);
  });

  it.each([
    ["a script address", "javascript:alert(1)", "scheme javascript:"],
    ["a data address", "data:text/html,<b>x</b>", "scheme data:"],
    ["a file address", "file:///etc/passwd", "scheme file:"],
    ["a custom scheme", "intent://scan/#Intent;scheme=zxing;end", "scheme intent:"],
    ["words", "not a link", "malformed"],
    ["an empty host", "https://", "malformed"],
    ["a number", 42, "not an address"],
    ["an object", { href: "https://x.in/?nst=1" }, "not an address"],
  ])("refuses %s with a debug line", (_, raw, why) => {
    expect(parseDeepLink(raw)).toBeNull();
    expect(debugLines().some((l) => l.includes(why))).toBe(true);
  });

  // Separate from the refusals because null and undefined leave no debug line; the blank strings
  // do leave one, which is not checked here.
  it.each([null, undefined, "", "   "])("gives nothing for %j", (raw) => {
    expect(parseDeepLink(raw)).toBeNull();
  });

  it("drops empty, unknown and repeated keys, keeping the rest", () => {
    // Of the six pairs only `nst=first` stays. The empty name is dropped, the second `nst` counts
    // as repeated, and `HospitalId`, `utm_source` and `__proto__` make the three unknown keys,
    // since names are matched with case.
    const link = parseDeepLink("https://x.in/?=v&HospitalId=1&utm_source=sms&nst=first&nst=second&__proto__=x")!;
    expect(Object.fromEntries(link.query)).toEqual({ nst: "first" });
    expect(link.has("hospitalId")).toBe(false);
    const lines = debugLines();
    expect(lines).toContain("link query: empty key ignored");
    expect(lines.filter((l) => l.includes("unknown key"))).toHaveLength(3);
    expect(lines.some((l) => l.includes("repeated key nst"))).toBe(true);
  });
});

describe("links in the browser", () => {
  // An empty `link` parameter gives null and does not fall back to the page's own address, though
  // that address has a query.
  it.each([
    ["the bare start page", "http://127.0.0.1:4205/", null],
    ["a link parameter", "http://127.0.0.1:4205/?link=https%3A%2F%2Fl.in%2F%3Fnst%3D7", "https://l.in/?nst=7"],
    ["an empty link parameter", "http://127.0.0.1:4205/?link=", null],
    ["a path of the app", "http://127.0.0.1:4205/home", "http://127.0.0.1:4205/home"],
    ["a query on the start page", "http://127.0.0.1:4205/?partner=P1", "http://127.0.0.1:4205/?partner=P1"],
  ])("%s", (_, href, link) => {
    expect(linkFromPageUrl(href)).toBe(link);
  });

  it("reports the opening link for the whole run and later links as they come", async () => {
    const win = { location: { href: "http://127.0.0.1/?hospitalId=H1" } } as unknown as Window;
    const links = new WebLinks(win);
    const seen: string[] = [];
    // Subscribed before `open`, because a Subject does not replay earlier values. The opening link
    // must not show up in `seen`; it is given only by `getInitialLink`, and asking twice proves
    // that reading does not use it up.
    const sub = links.links.subscribe((l) => seen.push(l));
    links.open("https://link.velunna.app/?nst=9");
    expect(await links.getInitialLink()).toBe("http://127.0.0.1/?hospitalId=H1");
    expect(await links.getInitialLink()).toBe("http://127.0.0.1/?hospitalId=H1");
    expect(seen).toEqual(["https://link.velunna.app/?nst=9"]);
    sub.unsubscribe();
  });
});

describe("building links", () => {
  // The domain may come bare or with scheme and closing slash, and the path with or without its
  // leading slash. In the last row `&` and `=` are encoded, so the value cannot split into a
  // second parameter.
  it.each([
    ["link.velunna.app", "faq", { nst: "1" }, "https://link.velunna.app/faq?nst=1"],
    ["https://link.velunna.app/", "/home", {}, "https://link.velunna.app/home"],
    ["link.velunna.app", "p", { partner: "a&b=c" }, "https://link.velunna.app/p?partner=a%26b%3Dc"],
  ])("on %s", (domain, path, query, expected) => {
    expect(buildLongLink(domain, path, query)).toBe(expected);
  });

  it("asks the shortener and takes its short link", async () => {
    const fetchFn = vi.fn(async () => new Response(JSON.stringify({ shortLink: "https://l.in/abc" }), { status: 200 }));
    await expect(shortenLink("https://short.example/api", "https://link.velunna.app/?nst=1", fetchFn)).resolves.toBe("https://l.in/abc");
    expect(fetchFn).toHaveBeenCalledWith("https://short.example/api", expect.objectContaining({ method: "POST", body: JSON.stringify({ longLink: "https://link.velunna.app/?nst=1" }) }));
  });

  // With an empty endpoint the function returns before any fetch, so the null reply is never read.
  // Every other row fails at a different step, and all of them must resolve to the long link, not
  // reject.
  it.each([
    ["no shortener", "", null],
    ["a server error", "https://short.example/api", new Response("no", { status: 500 })],
    ["a reply without a short link", "https://short.example/api", new Response("{}", { status: 200 })],
    ["a script address as the short link", "https://short.example/api", new Response(JSON.stringify({ shortLink: "javascript:alert(1)" }), { status: 200 })],
    ["a reply that is not JSON", "https://short.example/api", new Response("<html>", { status: 200 })],
  ])("keeps the long link on %s", async (_, endpoint, reply) => {
    const fetchFn = vi.fn(async () => reply as Response);
    await expect(shortenLink(endpoint, "https://link.velunna.app/x", fetchFn)).resolves.toBe("https://link.velunna.app/x");
  });
});
