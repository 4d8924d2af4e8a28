/*
 * Runs the article sanitiser, the media address rule, the link router and the size and depth
 * limits over tables of inputs. Hostile markup is checked with a pattern that must not match the
 * output, while foreign media and ordinary content are compared with the exact HTML expected back.
 * The address rule is also called on its own, because its answer depends on the bucket and on the
 * page an address is resolved against. The sanitiser adds its hooks for one call and removes them
 * in a finally block, so one case leaves nothing behind for the next.
 */
import { describe, expect, it } from "vitest";
import { articleHtmlToShow, isOwnMedia, MAX_ARTICLE_CHARS, MAX_ARTICLE_DEPTH, routeArticleLink, sanitizeArticleHtml } from "./article_html";

describe("article HTML is made safe before it is shown", () => {
  // Each row pairs hostile markup with a pattern for the part that must be gone. What remains is
  // not pinned down here, so a row still passes if the element's text or an emptied tag survives.
  it.each([
    ["a script", '<p>Hi</p><script>alert(1)</script>', /<script/i],
    ["an error handler", '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ["a javascript: link", '<a href="javascript:alert(1)">tap</a>', /javascript:/i],
    ["a javascript: link in capitals and entities", '<a href="JaVaScRiPt&#58;alert(1)">tap</a>', /javascript/i],
    ["a data: link", '<a href="data:text/html;base64,PHNjcmlwdD4=">tap</a>', /data:/i],
    ["a frame", '<iframe src="https://example.com"></iframe>', /<iframe/i],
    ["a form", '<form action="https://example.com"><input name="phone"></form>', /<form|<input/i],
    ["a style that draws over the app", '<div style="position:fixed;inset:0">x</div>', /style=/i],
    ["a style sheet", "<style>body{display:none}</style><p>x</p>", /<style/i],
    ["an svg with a load handler", '<svg onload="alert(1)"><circle r="4"/></svg>', /onload|<svg/i],
    ["a link that opens a new window", '<a href="https://example.com" target="_blank">x</a>', /target=/i],
    ["an onclick", '<p onclick="steal()">x</p>', /onclick/i],
  ])("removes %s", (_case, html, hostile) => {
    expect(sanitizeArticleHtml(html)).not.toMatch(hostile);
  });

  // Here the element must survive and lose just its address. On a web page the URL parser reads a
  // backslash as a slash and strips tabs and newlines, so "/\t/tracker.example/x.png" resolves to
  // the host tracker.example. The &#9; and &#10; rows reach the same result through the HTML
  // parser, which decodes them before the attribute is read.
  it.each([
    ["a picture from another host", '<img src="https://tracker.example/p.png" alt="x">', "<img alt=\"x\">"],
    ["a picture from another host without a scheme", '<img src="//tracker.example/p.png">', "<img>"],
    ["a sound from another host", '<audio src="https://cdn.example/a.mp3"></audio>', "<audio></audio>"],
    ["a video poster from another host", '<video poster="http://cdn.example/p.jpg"></video>', "<video></video>"],
    ["a video source from another host", '<video><source src="https://cdn.example/v.mp4"></video>', "<video><source></video>"],
    ["a table background from another host", '<table background="https://cdn.example/b.png"><tbody><tr><td background="//cdn.example/c.png">x</td></tr></tbody></table>', "<table><tbody><tr><td>x</td></tr></tbody></table>"],
    ["a picture from another bucket's storage", '<img src="https://firebasestorage.googleapis.com/v0/b/someone-else/o/p.png">', "<img>"],
    ["a picture behind a backslash", '<img src="/\\tracker.example/x.png">', "<img>"],
    ["a picture behind a tab", '<img src="/\t/tracker.example/x.png">', "<img>"],
    ["a picture behind a newline", '<img src="/\n/tracker.example/x.png">', "<img>"],
    ["a poster behind a backslash", '<video poster="\\\\tracker.example/p.jpg"></video>', "<video></video>"],
    ["a sound behind a tab", '<audio src="/&#9;/tracker.example/a.mp3"></audio>', "<audio></audio>"],
    ["a table background behind a newline", '<table background="/&#10;/tracker.example/b.png"><tbody><tr><td>x</td></tr></tbody></table>', "<table><tbody><tr><td>x</td></tr></tbody></table>"],
  ])("drops %s", (_case, html, kept) => {
    expect(sanitizeArticleHtml(html)).toBe(kept);
  });

  // No page is passed, so addresses resolve against the test's own location. The ".evil" row fails
  // if the bucket is matched as a mere prefix, and the port row fails if hostname is compared
  // instead of host, which includes the port.
  it.each([
    ["the app's own picture", "/assets/content/food.svg", true],
    ["a relative picture", "assets/a.png", true],
    ["a file of the app's own bucket", "https://firebasestorage.googleapis.com/v0/b/velunna-test.appspot.com/o/a.png?alt=media", true],
    ["the same file over plain http", "http://firebasestorage.googleapis.com/v0/b/velunna-test.appspot.com/o/a.png", false],
    ["another bucket", "https://firebasestorage.googleapis.com/v0/b/velunna-test.appspot.com.evil/o/a.png", false],
    ["another host", "https://evil.example/v0/b/velunna-test.appspot.com/o/a.png", false],
    ["a host with no scheme", "//evil.example/a.png", false],
    ["a data address", "data:image/png;base64,AAAA", false],
    ["nothing", "  ", false],
    ["a backslash for a slash", "/\\evil.example/a.png", false],
    ["two backslashes", "\\\\evil.example/a.png", false],
    ["a tab between the slashes", "/\t/evil.example/a.png", false],
    ["a newline between the slashes", "/\n/evil.example/a.png", false],
    ["the app's own site written out", `${location.origin}/assets/a.png`, true],
    ["the same host on another port", `${location.protocol}//${location.hostname}:1/a.png`, false],
  ])("%s is own media: %s", (_case, address, own) => {
    // The bucket is a build setting; the rule is checked with a named one.
    expect(isOwnMedia(address, "velunna-test.appspot.com")).toBe(own);
  });

  // "capacitor:" is not one of the URL standard's special schemes, so a backslash stays an
  // ordinary path character and the host remains localhost. "//evil.example/a.png" takes over the
  // page's scheme but brings its own host, so comparing schemes alone would let it through.
  it.each([
    ["the app's own path", "/assets/a.png", true],
    ["a backslash, which this scheme keeps in the path", "/\\evil.example/a.png", true],
    ["a host with no scheme", "//evil.example/a.png", false],
    ["a web host", "https://evil.example/a.png", false],
  ])("in the iOS app's page, %s is own media: %s", (_case, address, own) => {
    expect(isOwnMedia(address, "velunna-test.appspot.com", "capacitor://localhost/index.html")).toBe(own);
  });

  // The input is already written the way the DOM serialises it, with double quotes and closed
  // tags, so the output can be compared with it character for character.
  it("keeps the article's own reading matter", () => {
    const html =
      '<section lang="en"><h2>Eating well</h2><p>Good <b>food</b>.</p><ul><li>Dal</li></ul><a href="https://example.org/guide.pdf">Guide</a><img src="/assets/content/food.svg" alt="Food"><a href="#more">More</a></section>';
    expect(sanitizeArticleHtml(html)).toBe(html);
  });
});

describe("links in an article", () => {
  // Android looks for "pdf" anywhere in the address, so the folder "/pdfs/" is enough; the other
  // platforms need a lower-case ".pdf" at the very end, which a query or "GUIDE.PDF" fails.
  // "/\\example.org" does not begin with "//", so it gets no https: prefix and fails to parse
  // without a base. The broken escape "#%E0%A4%A" still counts as an anchor, with its id taken as
  // written.
  it.each([
    ["android", "https://example.org/pdfs/page.html", "pdf"],
    ["ios", "https://example.org/pdfs/page.html", "web"],
    ["web", "https://example.org/pdfs/page.html", "web"],
    ["android", "https://example.org/guide.pdf", "pdf"],
    ["ios", "https://example.org/guide.pdf", "pdf"],
    ["ios", "https://example.org/GUIDE.PDF", "web"],
    ["ios", "https://example.org/guide.pdf?page=2&x=1", "web"],
    ["ios", "mailto:help@example.org", "none"],
    ["ios", "javascript:alert(1)", "none"],
    ["ios", "intent://scan/#Intent;scheme=zxing;end", "none"],
    ["ios", "relative/page.html", "none"],
    ["ios", "//example.org/page.html", "web"],
    ["android", "//example.org/guide.pdf", "pdf"],
    ["ios", "#more", "anchor"],
    ["ios", "#", "none"],
    ["ios", "#%E0%A4%A", "anchor"],
    ["ios", "/\\example.org/page.html", "none"],
    ["ios", "/\t/example.org/page.html", "none"],
    ["ios", null, "none"],
  ] as const)("on %s, %s opens as %s", (platform, href, kind) => {
    expect(routeArticleLink(href, platform).kind).toBe(kind);
  });
});

describe("the limits of an article", () => {
  const nested = (depth: number) => "<div>".repeat(depth) + "x" + "</div>".repeat(depth);
  // The 7 is the length of "<p></p>", so the result is exactly `chars` long. At MAX_ARTICLE_CHARS
  // it passes because the limit itself is allowed.
  const filler = (chars: number) => "<p>" + "a".repeat(chars - 7) + "</p>";
  // With a limit of 64, the "x" inside 63 divs has 63 elements above it and passes; inside 65 it
  // is refused by the exact check. Ten thousand divs already exceed the quick count's bound of 4 ×
  // 64 = 256. The script row counts 201 open tags, under that bound, and its divs are script text
  // to the parser, so they never become elements.
  it.each<[string, string, string | null]>([
    ["a real article", "<h2>Eating well</h2><p>Dal and rice.</p>", null],
    ["one just under the size limit", filler(MAX_ARTICLE_CHARS), null],
    ["one over the size limit", filler(MAX_ARTICLE_CHARS + 1), "too large"],
    ["nesting at the limit", nested(MAX_ARTICLE_DEPTH - 1), null],
    ["nesting past the limit", nested(MAX_ARTICLE_DEPTH + 1), "nested too deep"],
    ["ten thousand nested elements", nested(10_000), "nested too deep"],
    ["nesting hidden inside a script, which goes anyway", `<script>${nested(200)}</script><p>x</p>`, null],
  ])("%s", (_what, html, refused) => {
    const shown = articleHtmlToShow(html);
    expect(shown.ok ? null : shown.reason).toBe(refused);
  });
});
