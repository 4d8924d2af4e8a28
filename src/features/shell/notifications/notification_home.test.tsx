/*
 * Renders the notification screen over the embedded platform and checks what she sees, what is
 * written back and where a tap leads. `openList` seeds the database and the preferences, renders
 * the screen and lets it settle; the tests then read rows, sheets and the feed tile from the page,
 * and read marks from the database. The clock is fake throughout, so nothing that waits on a timer
 * moves until `flush` advances it. After a tap or a database change a test therefore has to flush
 * before it looks.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { Timestamp, type DocumentData } from "../../../platform/database/database_port";
import { renderScreen, type AppHarness } from "../../../test/render_app";
import { NotificationHome } from "./notification_home";
import { notificationDoc, notificationDocs } from "./notification_fixtures";
import { installFakeIntersectionObserver } from "../../../test/fake_intersection_observer";
import { FIRST_ROWS } from "../../../ui/growing_list";
// Screens a tap opens, loaded ahead so their lazy pages resolve at once.
import "../tabs/home";

const NOW = new Date(2024, 4, 1, 10, 0);

/**
 * Even with 0 ms this runs the timers already due and the promise callbacks around them. The
 * surrounding `act` applies the resulting React updates before the caller looks at the page.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const mother = (fields: Partial<Users> = {}) => new Users({ documentId: "mother-1", phoneNumber: "+919800000001", uid: "uid-1", fullName: "Asha", ...fields });

async function openList(seed: Record<string, DocumentData> = {}, options: { user?: Users; prefs?: Record<string, string> } = {}): Promise<AppHarness> {
  // Documents and preferences are in place before the first render, so the screen's first read
  // already finds them.
  embeddedPlatform().database.seed(seed);
  for (const [k, v] of Object.entries(options.prefs ?? {})) await embeddedPlatform().preferences.set(k, v);
  let h!: AppHarness;
  await act(async () => {
    h = await renderScreen(<NotificationHome user={options.user ?? mother()} />);
  });
  await flush();
  return h;
}

const rows = () => screen.queryAllByTestId("notification-row");
const readMark = async (id: string) => (await embeddedPlatform().database.getDoc(`Notifications/${id}`)).get("isRead");

beforeEach(() => {
  // Pins the date as well as the timers. `NOW` is 1 May 2024, 10:00 local time, later than the
  // dates given to the seeded notifications, so a document stamped with it sorts as the newest.
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the notification list", () => {
  it("lists her notifications newest first, each with its date", async () => {
    await openList(
      notificationDocs(
        notificationDoc("older", { title: "Older", createdAt: Timestamp.fromDate(new Date(2024, 1, 2, 9, 5)) }),
        notificationDoc("newer", { title: "Newer", createdAt: Timestamp.fromDate(new Date(2024, 2, 5, 16, 30)) }),
        notificationDoc("gone", { title: "Gone", isDeleted: true }),
      ),
    );
    // Title and date are separate elements, so their texts join without a space. Months count from
    // 0 in `Date`: `new Date(2024, 2, 5, 16, 30)` is 5 March and shows as 04.30PM.
    expect(rows().map((r) => r.textContent)).toEqual(["Newer5 Mar, 2024 | 04.30PM", "Older2 Feb, 2024 | 09.05AM"]);
  });

  it.each([
    ["no notification and no feed notice", {}, true, false],
    ["a feed notice only", { "Config/feedsNotificationCount": { title: "New post", iconUrl: "", updatedTime: Timestamp.fromDate(NOW) } }, false, true],
  ])("with %s", async (_case, seed, emptyText, tile) => {
    await openList(seed);
    expect(screen.queryByText("No notifications yet") !== null).toBe(emptyText);
    expect(screen.queryByTestId("feed-tile") !== null).toBe(tile);
  });

  it("shows the rest when one of her notifications cannot be read, and says so with Try again when none can", async () => {
    const broken = notificationDoc("b");
    delete broken.title;
    await openList(notificationDocs(notificationDoc("a"), broken));
    // The unreadable document beside it raises no alert as long as one row can be shown; the alert
    // comes only once `a` is withdrawn.
    expect(rows()).toHaveLength(1);
    await act(async () => {
      await embeddedPlatform().database.update("Notifications/a", { isDeleted: true });
    });
    await flush();
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole("alert")).toHaveTextContent("This could not be loaded. Please try again.");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await flush();
    // Reading again finds the same document without its title, so the alert has to stay. Only the
    // write below, not the button, changes the outcome.
    expect(screen.getByRole("alert")).toBeInTheDocument();
    // Mended, it shows.
    await act(async () => {
      await embeddedPlatform().database.set("Notifications/b", { ...broken, title: "Fixed" });
    });
    await flush();
    expect(rows()).toHaveLength(1);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("marks a notification that cannot be tapped read as soon as it is shown, and its tap does nothing", async () => {
    // The module is one that opens a screen when the notification is clickable, so a depth of 1
    // after the tap shows that `isClickable` alone holds it back.
    const h = await openList(notificationDocs(notificationDoc("info", { isClickable: false, module: "calendar" })));
    await flush();
    expect(await readMark("info")).toBe(true);
    expect(rows()[0]).toHaveAttribute("data-read", "true");
    fireEvent.click(rows()[0]);
    await flush();
    expect(h.navigator.depth).toBe(1);
  });

  it("marks the rows shown together read in one batched write, every one of them, and the read ones not again", async () => {
    // Every fourth one is read already, and the dates fall as `i` rises, so `s0` is the newest.
    // The rows on the page are therefore the first entries of `docs`, which the slices below
    // depend on.
    const docs = Array.from({ length: 20 }, (_, i) => notificationDoc(`s${i}`, { isClickable: false, module: "calendar", isRead: i % 4 === 0, createdAt: Timestamp.fromDate(new Date(2024, 3, 1, 0, 60 - i)) }));
    const db = embeddedPlatform().database;
    const batch = vi.spyOn(db, "batch");
    const update = vi.spyOn(db, "update");
    await openList(notificationDocs(...docs));
    await flush();
    expect(rows().length).toBeGreaterThanOrEqual(FIRST_ROWS);
    const shown = rows().length;
    expect(update).not.toHaveBeenCalled();
    // One call for all the rows that appeared together; a write for each row would show up in
    // `update` or as further batches.
    expect(batch).toHaveBeenCalledTimes(1);
    const unreadShown = docs.slice(0, shown).filter((d) => d.isRead === false);
    expect(batch.mock.calls[0][0].map((w) => w.path).sort()).toEqual(unreadShown.map((d) => `Notifications/${d.documentId}`).sort());
    for (const d of docs.slice(0, shown)) expect(await readMark(String(d.documentId))).toBe(true);
    expect(rows().every((r) => r.getAttribute("data-read") === "true")).toBe(true);
  });

  it("marks a tapped notification read before it opens what it names", async () => {
    const h = await openList(notificationDocs(notificationDoc("tip", { module: "tip", title: "Tip" }), notificationDoc("cal", { module: "calendar", title: "Calendar" })));
    // Clickable ones stay unread when merely shown; their mark waits for the tap.
    expect(rows().map((r) => r.getAttribute("data-read"))).toEqual(["false", "false"]);
    fireEvent.click(screen.getByText("Tip"));
    await flush();
    expect(await readMark("tip")).toBe(true);
    expect(h.navigator.depth).toBe(1);
    fireEvent.click(screen.getByText("Calendar"));
    await flush();
    expect(await readMark("cal")).toBe(true);
    // The first screen on the stack was rendered without a name, hence the undefined. The tip's
    // tap before it added no screen.
    expect(h.navigator.stack.map((s) => s.name)).toEqual([undefined, "Calendar"]);
  });

  it.each([
    ["a video notification without its video", { module: "video", hasVideo: false }, 2],
    ["a feed notification", { module: "feed", hasFeed: true }, 1],
  ])("replaces the whole stack with the shell for %s", async (_case, fields, tab) => {
    const h = await openList(notificationDocs(notificationDoc("n", { title: "Open", ...fields })));
    fireEvent.click(screen.getByText("Open"));
    await flush();
    await flush(50);
    // The depth is 1 before the tap as well, so it proves only that nothing was pushed on top; the
    // `Home` element and its tab prove that the stack was replaced.
    expect(h.navigator.depth).toBe(1);
    expect(document.querySelector("[data-screen=Home]")).toHaveAttribute("data-tab", String(tab));
  });

  it("opens only web addresses of a browser link", async () => {
    const opened = embeddedPlatform().urlOpener.opened;
    await openList(
      notificationDocs(
        notificationDoc("web", { module: "link", hasLink: true, isBrowserLink: true, link: "https://example.org/care", title: "Web" }),
        notificationDoc("js", { module: "link", hasLink: true, isBrowserLink: true, link: "javascript:alert(1)", title: "Script" }),
      ),
    );
    // The script link is tapped first, so if it were opened it would stand ahead of the web
    // address in the exact list below.
    fireEvent.click(screen.getByText("Script"));
    fireEvent.click(screen.getByText("Web"));
    await flush();
    expect(opened).toEqual(["https://example.org/care"]);
  });
});

describe("the message sheet of a notification", () => {
  it("shows its message and shares it as text with the app's link, the title as subject", async () => {
    await openList(notificationDocs(notificationDoc("m", { module: "home", hasBody: true, title: "Hello mothers", body: "Take a short walk today." })));
    fireEvent.click(screen.getByText("Hello mothers"));
    await flush();
    const sheet = screen.getByTestId("notification-sheet");
    expect(within(sheet).getByText("Take a short walk today.")).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole("button", { name: "Share" }));
    await flush();
    expect(screen.queryByTestId("notification-sheet")).toBeNull();
    expect(embeddedPlatform().share.shared).toEqual([
      {
        subject: "Hello mothers",
        text:
          "Take a short walk today. \n\n" +
          "Download Velunna, India's best personalised pregnancy & baby care app. Now, take baby steps towards happy & healthy motherhood.\n\n" +
          "https://link.velunna.app/home",
      },
    ]);
  });

  it("shows the picture of an image notification and closes with its button", async () => {
    await openList(notificationDocs(notificationDoc("i", { module: "image", hasImage: true, title: "Look", imageUrl: "https://example.org/p.jpg" })));
    fireEvent.click(screen.getByText("Look"));
    await flush();
    const sheet = screen.getByTestId("notification-sheet");
    expect(sheet.querySelector("img")).toHaveAttribute("src", "https://example.org/p.jpg");
    fireEvent.click(within(sheet).getByRole("button", { name: "DONE!" }));
    await flush();
    expect(screen.queryByTestId("notification-sheet")).toBeNull();
  });
});

describe("the feed tile", () => {
  const notice = (minutesAgo: number) => ({
    "Config/feedsNotificationCount": {
      title: "New post",
      iconUrl: "",
      updatedTime: Timestamp.fromMillis(NOW.getTime() - minutesAgo * 60_000),
      titleText: { english: "A new post for you", hindi: "आपके लिए नई पोस्ट", marathi: "तुमच्यासाठी नवी पोस्ट" },
    },
  });

  // Columns are the notice's age in minutes, the stored time of her last visit in milliseconds as
  // text, and whether the tile is tinted. A notice 10 minutes old against a visit 60 minutes ago
  // is new to her; 60 against 10 is not.
  it.each([
    ["newer than her last visit to the feeds", 10, String(NOW.getTime() - 60 * 60_000), true],
    ["older than her last visit", 60, String(NOW.getTime() - 10 * 60_000), false],
    ["while she never opened the feeds", 60, null, true],
  ])("is tinted for a notice %s: %j", async (_case, minutesAgo, openedAt, tinted) => {
    // A null visit stores no preference at all, so the key is missing rather than empty.
    await openList(notice(minutesAgo as number), { prefs: openedAt ? { AppOpenAt: openedAt } : {} });
    await flush();
    const tile = screen.getByTestId("feed-tile");
    // The text comes from `titleText` in her language, not from `title`, which reads "New post".
    expect(tile).toHaveTextContent("A new post for you");
    expect(tile).toHaveAttribute("data-read", String(!tinted));
  });

  it("opens the feeds tab in a new shell", async () => {
    const h = await openList(notice(10));
    fireEvent.click(screen.getByTestId("feed-tile"));
    await flush();
    await flush(50);
    expect(h.navigator.depth).toBe(1);
    expect(document.querySelector("[data-screen=Home]")).toHaveAttribute("data-tab", "1");
  });
});

describe("a long notification list", () => {
  // Removes stubbed globals, so that none of them reaches a later test.
  afterEach(() => vi.unstubAllGlobals());

  it("reads and draws the newest page first, and the next as she reaches the end, until all are shown", async () => {
    const io = installFakeIntersectionObserver();
    // Minute 70 - i makes `N0` the newest and `N69` the oldest. All are read already, so showing
    // them calls for no read marks, whose writes would bring snapshots of their own.
    const many = Array.from({ length: 70 }, (_, i) => notificationDoc(`n${String(i).padStart(2, "0")}`, { title: `N${i}`, isRead: true, createdAt: Timestamp.fromDate(new Date(2024, 2, 1, 0, 70 - i)) }));
    const reads = vi.spyOn(embeddedPlatform().database, "watchQuery");
    await openList(notificationDocs(...many));
    // A screenful first, of the newest page read.
    expect(rows()).toHaveLength(FIRST_ROWS);
    expect(rows()[0].textContent).toContain("N0");
    expect(reads.mock.calls.at(-1)?.[0].limit).toBe(30);

    const counts = [];
    while (screen.queryByTestId("list-end")) {
      await io.showEnds();
      await flush();
      counts.push(rows().length);
      // A new one arrives while she scrolls.
      if (counts.length === 2) {
        // Lands after the second growth, at the top of the list, and so moves every other row down
        // by one. Growing further must neither skip nor repeat a row because of that.
        await act(async () => embeddedPlatform().database.seed(notificationDocs(notificationDoc("fresh", { title: "Fresh", isRead: true, createdAt: Timestamp.fromDate(NOW) }))));
        await flush();
      }
    }
    // The first 30 fill the page read at the start. 42 is past that, so the limit of 60 is in
    // force by then, and 60 uses it up. The last growth draws the 70 seeded ones and the fresh
    // one, 71, which fit within 90.
    expect(counts).toEqual([30, 42, 60, 71]);
    // One query for each page size: neither the fresh notification nor drawing more rows of a page
    // already read starts another.
    expect(reads.mock.calls.map((c) => c[0].limit)).toEqual([30, 60, 90]);
    // Each once, newest first, nothing skipped.
    expect(rows().map((r) => r.children[1].children[0].textContent)).toEqual(["Fresh", ...many.map((d) => d.title)]);
    expect(screen.queryByTestId("list-end")).toBeNull();
    // The old page's listener is let go when the next one is asked for.
    await io.showEnds();
    await flush();
    expect(rows()).toHaveLength(71);
  });
});
