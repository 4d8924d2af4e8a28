/*
 * Renders the feed screen against the embedded platform and checks what a user sees and what the
 * platform then holds. A test seeds posts and their order into the embedded database, opens the
 * screen as one user, and scopes its queries to a single card. Page requests for link previews are
 * answered by the mock server, while shares, captures and players are read back from the
 * platform's own records. Seeding and failure setup come before opening, because the screen starts
 * loading as soon as it renders.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AnimationController } from "../../../ui/animation_controller";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import { linkPageHandlers } from "../../../platform/page_fetch/embedded_link_pages";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { Feeds } from "./feeds";

/**
 * The sample pages are the server's initial handlers, so resetting after a test drops only what
 * that test added with `server.use` and keeps these.
 */
const server = setupServer(...linkPageHandlers());
// A request that no handler covers counts as an error instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Looked up on each call rather than held in a constant, so a helper works on the platform that is
 * current when it runs.
 */
const db = () => embeddedPlatform().database;
const likes = async (id: string) => (await db().getDoc(`Feeds/${id}/Interactions/likes`)).data();

/**
 * `fields` is spread last, so a test overrides just what it cares about. The default age is
 * 7,200,000 ms, which is 120 minutes and therefore "2 hours ago"; the few milliseconds a test
 * takes do not change the truncated hour.
 */
function post(id: string, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    documentId: id,
    type: "image",
    channelName: "Velunna",
    channelIcon: "",
    message: `message of ${id}`,
    imageUrls: [],
    url: "",
    videoId: "",
    initialLikeCount: 0,
    createdAt: Timestamp.fromMillis(Date.now() - 2 * 3_600_000),
    isDeleted: false,
    ...fields,
  };
}

/**
 * The order lives in its own document, apart from the posts, so a test can list an id twice or
 * name one that has no post. `extra` takes full document paths and wins over the entries before
 * it.
 */
function seedFeed(posts: Record<string, Record<string, unknown>>, order: [string, string][], extra: Record<string, Record<string, unknown>> = {}) {
  db().seed({
    ...Object.fromEntries(Object.entries(posts).map(([id, f]) => [`Feeds/${id}`, post(id, f)])),
    "Config/feedsMeta": { documentList: order.map(([documentId, type]) => ({ documentId, type })) },
    ...extra,
  });
}

/**
 * The user id matters for likes: it is the key under which her like is stored in a post's likes
 * document.
 */
async function openFeed(userId = "m1") {
  const user = new Users();
  user.documentId = userId;
  const r = await renderScreen(<Feeds user={user} animationController={new AnimationController(0)} />);
  return r;
}

/**
 * Cards appear only after loading, hence the wait. When an id is listed twice, `querySelector`
 * picks the first of its cards.
 */
const card = async (id: string) => {
  await waitFor(() => expect(document.querySelector(`article[data-post="${id}"]`)).not.toBeNull());
  return within(document.querySelector(`article[data-post="${id}"]`) as HTMLElement);
};

describe("the feed tab", () => {
  // Seven entries give six cards: "one" is listed twice and shown twice, while "gone" has no post
  // document and is skipped. The link is seeded with spaces around it, which the link check would
  // refuse, so its title appears only if the address is trimmed first.
  it("lists the posts in the configured order, each with the body of its kind", async () => {
    seedFeed(
      {
        one: { imageUrls: ["/one.png"], channelIcon: "/icon.png" },
        three: { imageUrls: ["/a.png", "/b.png", "/c.png"] },
        vid: { type: "video", videoId: "abcDEF12345" },
        link: { type: "link", url: "  https://www.tesmaro.app/blog/iron-rich-foods " },
        bare: { type: "link", url: "" },
      },
      [["link", "link"], ["one", "image"], ["three", "image"], ["vid", "video"], ["bare", "link"], ["one", "image"], ["gone", "image"]],
    );
    await openFeed();
    const link = await card("link");
    expect(await link.findByText("Iron-rich foods for every trimester")).toBeInTheDocument();
    expect([...document.querySelectorAll("article")].map((a) => a.getAttribute("data-post"))).toEqual(["link", "one", "three", "vid", "bare", "one"]);

    const one = await card("one");
    expect(one.getByText("2 hours ago")).toBeInTheDocument();
    expect(document.querySelector('article[data-post="one"] .feeds-picture-single img')?.getAttribute("src")).toBe("/one.png");
    expect(document.querySelector('article[data-post="one"] [data-testid="feeds-channel-icon"] img')?.getAttribute("src")).toBe("/icon.png");
    // `data-tile` reads as cross by main. For three pictures `tileSize` gives the first one 5 by
    // 10 and the other two 5 by 5.
    expect([...document.querySelectorAll('article[data-post="three"] [data-tile]')].map((t) => t.getAttribute("data-tile"))).toEqual(["5x10", "5x5", "5x5"]);
    // An empty channel icon shows the app's own.
    expect(within(document.querySelector('article[data-post="three"] [data-testid="feeds-channel-icon"]') as HTMLElement).getByRole("img", { name: "Velunna" })).toBeInTheDocument();

    const vid = await card("vid");
    // This document plays no video: the player says so rather than blaming the network.
    expect(vid.getByText("This phone cannot play this video.")).toBeInTheDocument();
    expect(embeddedPlatform().videoPlayer.players.map((p) => [p.options.videoId, p.options.autoPlay])).toContainEqual(["abcDEF12345", false]);

    // A link post with an empty address still gets its card, but no block that could be captured
    // for sharing.
    expect(document.querySelector('article[data-post="bare"] [data-testid="feeds-capture"]')).toBeNull();
  });

  // An empty order list is a loaded feed with nothing in it, unlike the skeleton case below, where
  // no order is seeded. The clock is pinned so the stored time can be compared exactly.
  it("says so when the order names no post, and writes when she opened it", async () => {
    seedFeed({}, []);
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    await openFeed();
    expect(await screen.findByText("No posts yet. Pull down to check again.")).toBeInTheDocument();
    expect(await PreferenceHelper.getAppOpenAt()).toBe(1_700_000_000_000);
    vi.mocked(Date.now).mockReturnValue(1_700_000_005_000);
    // Leaving the foreground writes the time again: the mocked clock has moved on by 5,000 ms, and
    // the stored value must follow it.
    act(() => embeddedPlatform().app.emitState("inactive"));
    await waitFor(async () => expect(await PreferenceHelper.getAppOpenAt()).toBe(1_700_000_005_000));
    vi.restoreAllMocks();
  });

  it("shows the skeletons until the order arrives", async () => {
    await openFeed();
    expect(screen.getAllByTestId("post-shimmer")).toHaveLength(2);
  });
});

describe("link previews", () => {
  // Each row holds a name, the setup, the link, and whether the "Network Error" text is expected.
  // That text belongs to the missing connection alone: a page answering 500 and a refused link
  // keep the plain placeholder. The last link is refused because it ends in a full stop.
  it.each([
    [
      "offline",
      () => {
        embeddedPlatform().network.setConnection("none");
        server.use(http.get("https://www.tesmaro.app/blog/iron-rich-foods", () => HttpResponse.error()));
      },
      "https://www.tesmaro.app/blog/iron-rich-foods",
      true,
    ],
    ["a page that fails", () => server.use(http.get("https://down.example/p", () => new HttpResponse(null, { status: 500 }))), "https://down.example/p", false],
    ["a link the check refuses", () => undefined, "https://down.example/p.", false],
  ])("keep the placeholder when %s", async (_case, arrange, url, offlinePanel) => {
    arrange();
    seedFeed({ l: { type: "link", url } }, [["l", "link"]]);
    await openFeed();
    const c = await card("l");
    expect(await c.findByTestId("link-placeholder")).toBeInTheDocument();
    // Something that must not appear cannot be waited for, so a late preview gets 20 ms to show up
    // before its absence is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(c.queryByRole("button", { name: /Iron/ })).toBeNull();
    expect(!!c.queryByText("Network Error")).toBe(offlinePanel);
  });

  // The button is found by the sample page's own title, so the click can happen only once the
  // preview has loaded.
  it("opens the page in the app, titled Feeds, with the trimmed link", async () => {
    seedFeed({ l: { type: "link", url: " https://www.tesmaro.app/blog/hospital-bag " } }, [["l", "link"]]);
    const r = await openFeed();
    const c = await card("l");
    fireEvent.click(await c.findByRole("button", { name: /अस्पताल का बैग/ }));
    await waitFor(() => expect(r.navigator.stack.at(-1)?.name).toBe("BlogNotification"));
    expect(await screen.findByText("Source : https://www.tesmaro.app/blog/hospital-bag")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Feeds" })).toBeInTheDocument();
  });
});

describe("likes", () => {
  // Each row holds the likes stored before, the post's initial count, the text before and after
  // the click, and the likes stored after it. The shown number is the initial count plus her own
  // like: with 4 initially and m2 and m3 stored it reads 4, not 6, and her like makes it 5.
  it.each([
    ["nobody liked it yet", undefined, 0, "0 Like", "1 Likes", { m1: true }],
    ["others like it", { m2: true, m3: true }, 4, "4 Likes", "5 Likes", { m2: true, m3: true, m1: true }],
  ])("a like when %s fills the heart at once and counts once stored", async (_case, before, initial, shownBefore, shownAfter, stored) => {
    // Without earlier likes no likes document is seeded, so the first like has to create it.
    seedFeed({ p: { initialLikeCount: initial, imageUrls: ["/p.png"] } }, [["p", "image"]], before ? { "Feeds/p/Interactions/likes": before } : {});
    await openFeed();
    const c = await card("p");
    expect(c.getByTestId("like-count")).toHaveTextContent(shownBefore);
    const heart = c.getByRole("button", { name: "Like" });
    fireEvent.click(heart);
    // Checked without waiting, because the heart must change on the click itself; the count below
    // is awaited since it follows the write.
    expect(heart).toHaveAttribute("aria-pressed", "true");
    await waitFor(() => expect(c.getByTestId("like-count")).toHaveTextContent(shownAfter));
    expect(await likes("p")).toEqual(stored);

    fireEvent.click(heart);
    expect(heart).toHaveAttribute("aria-pressed", "false");
    await waitFor(() => expect(c.getByTestId("like-count")).toHaveTextContent(shownBefore));
    // Taking the like back removes only her key. In the first row that leaves an empty document,
    // not a missing one.
    const { m1: _mine, ...others } = stored;
    expect(await likes("p")).toEqual(others);
  });

  // An initial count of 1 plus her stored like gives 2, and the heart is filled without a click.
  it("counts her earlier like in", async () => {
    seedFeed({ p: { initialLikeCount: 1, imageUrls: ["/p.png"] } }, [["p", "image"]], { "Feeds/p/Interactions/likes": { m1: true } });
    await openFeed();
    const c = await card("p");
    await waitFor(() => expect(c.getByTestId("like-count")).toHaveTextContent("2 Likes"));
    expect(c.getByRole("button", { name: "Like" })).toHaveAttribute("aria-pressed", "true");
  });
});

describe("sharing a post", () => {
  // Spelled out here instead of imported from the rules, so an accidental change to the shared
  // wording makes these tests fail.
  const promo = "\n\nDownload Velunna, India's best personalised pregnancy & baby care app. Now, take baby steps towards happy & healthy motherhood.\n\n";

  it("shares a video post as text with the feed's link", async () => {
    seedFeed({ v: { type: "video", videoId: "abcDEF12345", message: "Walk every day" } }, [["v", "video"]]);
    await openFeed();
    fireEvent.click((await card("v")).getByRole("button", { name: "Share" }));
    await waitFor(() => expect(embeddedPlatform().share.shared).toHaveLength(1));
    const [shared] = embeddedPlatform().share.shared;
    expect(shared.subject).toBe("Pregnancy information from Velunna");
    // The promotion text is escaped because its full stops and other marks would otherwise act as
    // pattern characters. The link's host is left open, but its path must be exactly `/feeds`.
    expect(shared.text).toMatch(new RegExp(`^Walk every day ${promo.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}https://[^/]+/feeds$`));
    expect(shared.files).toBeUndefined();
  });

  it("shares a picture post with its first picture's address and a picture of the block", async () => {
    seedFeed({ i: { message: "Eat well", imageUrls: ["https://pics.example/1.png", "https://pics.example/2.png"] } }, [["i", "image"]]);
    await openFeed();
    fireEvent.click((await card("i")).getByRole("button", { name: "Share" }));
    await waitFor(() => expect(embeddedPlatform().share.shared).toHaveLength(1));
    const [shared] = embeddedPlatform().share.shared;
    expect(shared.text.startsWith("Eat well \n\n https://pics.example/1.png\n\nDownload Velunna")).toBe(true);
    expect(shared.files?.map((f) => [f.name, f.mimeType])).toEqual([["screenshot.png", "image/png"]]);
    // The text names only the first picture, while the captured block contains both.
    expect(embeddedPlatform().viewCapture.captured[0].images).toEqual(["https://pics.example/1.png", "https://pics.example/2.png"]);
  });

  // `sharePost` catches its failures and resolves with `shared: false`, so a failed share shows up
  // here only as an empty list.
  it.each([
    ["the picture cannot be drawn", { i: { imageUrls: ["/p.png"] } }, () => (embeddedPlatform().viewCapture.failWith = new Error("tainted"))],
    ["the picture post has no pictures", { i: { imageUrls: [] } }, () => undefined],
  ])("shares nothing when %s", async (_case, posts, arrange) => {
    seedFeed(posts, [["i", "image"]]);
    arrange();
    await openFeed();
    fireEvent.click((await card("i")).getByRole("button", { name: "Share" }));
    await new Promise((r) => setTimeout(r, 20));
    expect(embeddedPlatform().share.shared).toEqual([]);
  });
});
