/*
 * Renders the chapter list and the article reader against the embedded platform's database and
 * follows taps from screen to screen. Documents are seeded by path, settle lets pending loads
 * finish, and the tests then check the text shown and the navigator's depth, where the first
 * screen counts as 1. The URL opener's record of opened addresses shows whether a link left the
 * app. Seeding comes before rendering, except where a retry has to find changed data.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../../platform";
import { renderScreen } from "../../../test/render_app";
import { ArticleChapter } from "./article_chapter";
import { ReadArticle } from "./read_article";
// The reader's chunk, loaded ahead so the lazy page resolves at once.
import "./read_article";

const db = () => embeddedPlatform().database;

/**
 * Waits for one zero-delay timer inside act, so promise callbacks already queued run first and the
 * React updates they cause are applied before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe("ArticleChapter", () => {
  it("lists the topics with their count and opens a topic's article by its own id", async () => {
    // The topic's key (key1) differs from its documentId (c_feeding), and the content sits under
    // the latter. Building the article's path from the key would find nothing.
    db().seed({
      "ArticlesV1/childHealth/Main/key1": { documentId: "c_feeding", filterTags: ["Newborn"], title: "Feeding", snippet: "First days", link: "https://example.org/feeding" },
      "ArticlesV1/childHealth/Main/c_feeding/Content/a": { documentId: "a", content: "<h2>Breastfeeding</h2><p>Start soon after birth.</p>" },
    });
    const { navigator } = await act(async () => renderScreen(<ArticleChapter articleId="childHealth" subCollection="Other" title="Child Health" />));
    await settle();
    await settle();
    expect(screen.getByText("1 Chapters")).toBeInTheDocument();
    expect(screen.getByText("First days")).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByText("Feeding"));
    });
    await settle();
    await settle();
    expect(navigator.depth).toBe(2);
    expect(await screen.findByText("Start soon after birth.")).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByText("Source : https://example.org/feeding"));
    });
    // The source opens in the in-app web page.
    expect(await screen.findByRole("heading", { name: "Link Preview" })).toBeInTheDocument();
    expect(navigator.depth).toBe(3);
  });
});

describe("ReadArticle", () => {
  // Puts the real fetch back after the test that replaces it, even when that test fails midway.
  afterEach(() => vi.restoreAllMocks());
  const path = "ArticlesV1/ph/Main/t1/Content";

  it("shows the article without its scripts, and opens its web links in the in-app page", async () => {
    db().seed({
      [`${path}/a`]: {
        documentId: "a",
        content:
          '<p id="top">Read this.</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>' +
          '<a href="https://example.org/guide.pdf">Guide</a> <a href="https://example.org/more">More</a> <a href="javascript:window.__hit=3">Bad</a>',
      },
    });
    const { navigator } = await act(async () => renderScreen(<ReadArticle articleTitle="Food" articlePath={path} link="" />));
    await settle();
    expect(await screen.findByText("Read this.")).toBeInTheDocument();
    expect(screen.getByText("Source :")).toBeInTheDocument();
    const article = screen.getByTestId("article-html");
    // The link's words stay on the page, but its address must be gone from the markup. This covers
    // the third trap, which would set __hit to 3 on a tap.
    expect(article.innerHTML).not.toMatch(/onerror|script|javascript/i);
    expect((window as { __hit?: number }).__hit).toBeUndefined();

    // This tap must open nothing. If it pushed a screen, the depth checked after the tap on "More"
    // would be 3 instead of 2.
    fireEvent.click(screen.getByText("Bad"));
    await act(async () => {
      fireEvent.click(screen.getByText("More"));
    });
    await settle();
    expect(await screen.findByText("Source : https://example.org/more")).toBeInTheDocument();
    // Under the article's own title.
    expect(screen.getByRole("heading", { name: "Food" }).closest("[data-screen]")).toHaveAttribute("data-screen", "BlogNotification");
    expect(navigator.depth).toBe(2);
    expect(embeddedPlatform().urlOpener.opened).toEqual([]);
    // Goes back to the article so that its "Guide" link can be tapped; the depth of 2 checked next
    // then counts the PDF viewer alone.
    await act(async () => navigator.pop());
    await settle();

    // A PDF opens in the app's own viewer; here it cannot be fetched, which the viewer says.
    const fetched = vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("offline"));
    await act(async () => {
      fireEvent.click(screen.getByText("Guide"));
    });
    await settle();
    expect(navigator.depth).toBe(2);
    expect(fetched).toHaveBeenCalledWith("https://example.org/guide.pdf", expect.objectContaining({ credentials: "omit" }));
    expect(await screen.findByTestId("pdf-failed")).toHaveTextContent("https://example.org/guide.pdf");
    expect(embeddedPlatform().urlOpener.opened).toEqual([]);
  });

  it.each([
    ["an empty content collection", "ArticlesV1/ph/Main/none/Content"],
    ["a path outside the articles", "Users"],
  ])("says the article is not available for %s", async (_case, articlePath) => {
    await act(async () => {
      await renderScreen(<ReadArticle articleTitle="Food" articlePath={articlePath} link="" />);
    });
    await settle();
    expect(screen.getByText("Article not available")).toBeInTheDocument();
  });

  // A content of 42 is not HTML text, so the reader must treat it like a missing article instead
  // of failing on it.
  it("says an article whose content is a number is not available, and shows it once mended and tried again", async () => {
    db().seed({ [`${path}/a`]: { documentId: "a", content: 42 } });
    await act(async () => {
      await renderScreen(<ReadArticle articleTitle="Food" articlePath={path} link="" />);
    });
    await settle();
    expect(screen.getByText("Article not available")).toBeInTheDocument();
    // Seeds the same path again, replacing the number. The screen is not rendered anew, so the new
    // text can appear only if the button reads the content again.
    db().seed({ [`${path}/a`]: { documentId: "a", content: "<p>Mended.</p>" } });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    await settle();
    expect(await screen.findByText("Mended.")).toBeInTheDocument();
  });
});
