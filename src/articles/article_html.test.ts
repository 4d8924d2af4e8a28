/*
 * Checks the two halves of article handling with tables of inputs: what the sanitizer strips or
 * keeps, and which kind of link each address becomes on each platform.
 */
import { describe, expect, it } from "vitest";
import { routeArticleLink, sanitizeArticleHtml } from "./article_html";

describe("article HTML is made safe before it is shown", () => {
  // Each row holds a label for the test's name, the input, and a pattern that must be absent from
  // the output. In the row with entities, `&#58;` is a colon that appears only once the HTML is
  // parsed, so the pattern looks for the word without its colon.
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
    // An empty result would pass here too; the exact comparison in the next test guards against
    // stripping too much.
    expect(sanitizeArticleHtml(html)).not.toMatch(hostile);
  });

  it("keeps the article's own reading matter", () => {
    const html =
      '<section lang="en"><h2>Eating well</h2><p>Good <b>food</b>.</p><ul><li>Dal</li></ul><a href="https://example.org/guide.pdf">Guide</a><img src="/assets/content/food.svg" alt="Food"><a href="#more">More</a></section>';
    // Compares whole strings, so the input must already be written as the DOM serializes it, down
    // to quotes and attribute order.
    expect(sanitizeArticleHtml(html)).toBe(html);
  });
});

describe("links in an article", () => {
  // The first two rows differ only in platform: "pdfs" in the path contains "pdf", enough for
  // Android, while iOS looks at the ending, ".html". That ending test is case-sensitive and
  // includes the query, so "GUIDE.PDF" and "guide.pdf?page=2&x=1" are web links there.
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
    ["ios", "#more", "anchor"],
    ["ios", "#", "none"],
    ["ios", null, "none"],
  ] as const)("on %s, %s opens as %s", (platform, href, kind) => {
    expect(routeArticleLink(href, platform).kind).toBe(kind);
  });
});
