/*
 * Runs the whole dashboard screen against the embedded platform, with seeded documents and
 * preferences in place of a server. Each test seeds its data, opens the screen through
 * `openDashboard`, moves the faked clock on with `flush`, and then reads the page, the database or
 * the stored preferences. The clock is faked before the screen is rendered, so the timers the
 * screen starts obey `flush`. Due dates, feed times and visits are given relative to one fixed
 * NOW, which keeps the expected days and weeks constant.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController } from "../../../ui/animation_controller";
import { Users } from "../../../data/records/users";
import { notificationDoc, notificationDocs } from "../notifications/notification_fixtures";
import { embeddedPlatform } from "../../../platform";
import { Timestamp, type DocumentData } from "../../../platform/database/database_port";
import { renderScreen, type AppHarness } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { DashboardScreenNew } from "./dashboard_screen_new";
// Screens the dashboard opens, loaded ahead so their lazy pages resolve at once.
import "../tabs/home";
import "../notifications/notification_home";

const NOW = new Date("2024-05-01T10:00:00+05:30");
const DAY = 86_400_000;
const eddIn = (days: number) => new Date(NOW.getTime() + days * DAY);
/**
 * A creation time for seeded documents whose exact value does not matter to the tests.
 */
const created = Timestamp.fromDate(new Date(2024, 0, 1));

/**
 * Moves the faked clock on by `ms` and lets pending promises settle. It does so inside `act`, so
 * React has applied the resulting updates before the next check. With 0 it just settles work that
 * is already due.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `fields` is spread last, so it can also remove a default: passing `documentId: undefined` gives
 * a mother without a document id.
 */
function mother(fields: Partial<Users> = {}): Users {
  return new Users({ documentId: "mother-1", phoneNumber: "+919800000001", uid: "uid-1", fullName: "Asha Patil", ...fields });
}

/**
 * The older `tipEnglish` text and the `tip` map differ on purpose by the word "plain", so an exact
 * comparison shows which of the two was used.
 */
function tipOfDay(day: number, english: string, hindi = "", marathi = ""): Record<string, DocumentData> {
  return { [`DailyTipV1/day_${day}`]: { createdAt: created, day, tipEnglish: `plain ${english}`, tip: { english, hindi, marathi } } };
}

let harness: AppHarness;

/**
 * Seeds the data, stores the preferences and only then renders, so the screen's first reads
 * already find them. The user's document gets just a phone number and a uid, and the rest of the
 * record reaches the screen through the prop. A user without an id is seeded under `Users/none`.
 */
async function openDashboard(user: Users, options: { locale?: "en" | "hi" | "mr"; seed?: Record<string, DocumentData>; prefs?: Record<string, string> } = {}) {
  const platform = embeddedPlatform();
  platform.database.seed({ [`Users/${user.documentId ?? "none"}`]: { phoneNumber: user.phoneNumber ?? "", uid: user.uid ?? "" }, ...(options.seed ?? {}) });
  for (const [k, v] of Object.entries(options.prefs ?? {})) await platform.preferences.set(k, v);
  await act(async () => {
    harness = await renderScreen(<DashboardScreenNew user={user} animationController={new AnimationController(600)} />, { locale: options.locale });
  });
  // Lets the first reads arrive, so tests can check the loaded screen straight away.
  await flush();
  return harness;
}

/**
 * Sets `scrollTop` by hand and then fires the event, so the handler finds the wanted offset. The
 * property is configurable because a test may scroll more than once, and redefining it would
 * otherwise throw.
 */
function scrollPage(offset: number) {
  const page = screen.getByTestId("dashboard-scroll");
  Object.defineProperty(page, "scrollTop", { configurable: true, value: offset });
  fireEvent.scroll(page);
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("her week at a glance", () => {
  // A due date 100 days ahead means day 280 − 100 = 180 of the pregnancy, which falls in week 26.
  // That is why the tip is seeded for day 180.
  it.each([
    ["en", "Drink water", "Week 26", "days to go"],
    ["hi", "पानी पिएँ", "सप्ताह 26", "दिन बाकी"],
    ["mr", "पाणी प्या", "आठवडा 26", "दिवस बाकी"],
  ] as const)("in %s: the days to go, the day's tip and, once scrolled, her week", async (locale, tipText, weekLabel, daysLabel) => {
    await openDashboard(mother({ edd: eddIn(100) }), { locale, seed: tipOfDay(180, "Drink water", "पानी पिएँ", "पाणी प्या") });
    expect(screen.getByTestId("days-left")).toHaveTextContent("100");
    expect(screen.getByTestId("days-left-ring")).toHaveTextContent(daysLabel);
    expect(screen.getByTestId("daily-tip-text")).toHaveTextContent(tipText);
    expect(screen.getByTestId("first-name")).toHaveTextContent("Asha");
    expect(screen.queryByTestId("week-label")).toBeNull();
    // At 12 the bell is still there; by 30, beyond the 24 at which `headerOpacity` reaches 1, the
    // week label has taken its place.
    scrollPage(12);
    expect(screen.getByTestId("notification-bell")).toBeInTheDocument();
    scrollPage(30);
    expect(screen.getByTestId("week-label")).toHaveTextContent(weekLabel);
    expect(screen.queryByTestId("notification-bell")).toBeNull();
  });

  it("shows that the due date has passed, and no tip, a day and a half after it", async () => {
    // A tip for day 280 is seeded because `pregnancyProgress` still yields day 280 here. The
    // missing card therefore comes from the passed date and not from a lack of data.
    await openDashboard(mother({ edd: eddIn(-1.5) }), { seed: tipOfDay(280, "Last day") });
    expect(screen.getByTestId("days-left-ring")).toHaveTextContent("Due date passed");
    expect(screen.queryByTestId("daily-tip-card")).toBeNull();
  });

  it("keeps the spinner in the tip slot while the day's tip cannot be read", async () => {
    // The document matches the day but has no `createdAt`, which makes it unreadable as a tip.
    await openDashboard(mother({ edd: eddIn(100) }), { seed: { "DailyTipV1/bad": { day: 180, tip: { english: "no createdAt" } } } });
    expect(screen.queryByTestId("daily-tip-card")).toBeNull();
    expect(screen.getByTestId("tip-card-waiting").querySelector("[role=progressbar]")).not.toBeNull();
  });
});

describe("a mother without an EDD", () => {
  it("sees the card that asks for it, and its tap replaces the whole stack with the shell on the profile tab", async () => {
    // A tip is seeded so that the missing tip card cannot be put down to an empty collection.
    const h = await openDashboard(mother(), { seed: tipOfDay(1, "Day one") });
    expect(screen.queryByTestId("days-left-ring")).toBeNull();
    expect(screen.queryByTestId("daily-tip-card")).toBeNull();
    fireEvent.click(screen.getByText("Your due date (EDD) is missing"));
    await flush();
    // The extra 50 ms give the new shell time to settle before the stack is checked. A depth of 1
    // means that nothing is left to go back to.
    await flush(50);
    expect(h.navigator.depth).toBe(1);
    expect(document.querySelector("[data-screen=Home]")).toHaveAttribute("data-tab", "3");
    expect(document.querySelector("[data-screen=DashboardScreenNew]")).toBeNull();
  });
});

describe("the bell's unread badge", () => {
  // Times as hours before now.
  const notice = (hoursAgo: number) => ({ "Config/feedsNotificationCount": { title: "New post", iconUrl: "", updatedTime: Timestamp.fromMillis(NOW.getTime() - hoursAgo * 3_600_000) } });
  // The last visit is kept as a text of milliseconds, since preferences here hold strings.
  const appOpenAt = (hoursAgo: number) => String(NOW.getTime() - hoursAgo * 3_600_000);

  // Three unread notifications plus one for the feed make 4, and the read one adds nothing. The
  // feed post is one hour old and the visit two hours old, so the post counts as new.
  it("counts her unread notifications and one more for a feed post newer than her last visit to the feeds", async () => {
    const db = embeddedPlatform().database;
    await openDashboard(mother({ edd: eddIn(100) }), {
      seed: { ...notificationDocs(notificationDoc("a"), notificationDoc("b"), notificationDoc("c"), notificationDoc("d", { isRead: true })), ...notice(1) },
      prefs: { AppOpenAt: appOpenAt(2) },
    });
    expect(screen.getByTestId("unread-badge")).toHaveTextContent("4");
    // Changes the documents behind the open screen, so the badge has to follow from a live read.
    // What remains is the 1 for the feed post.
    await act(async () => {
      for (const id of ["a", "b", "c"]) await db.update(`Notifications/${id}`, { isRead: true });
    });
    await flush();
    expect(screen.getByTestId("unread-badge")).toHaveTextContent("1");
  });

  // The post must be strictly newer than the visit: equal times show no badge. Without a stored
  // visit any post counts as new, but a notice with an empty title counts as no post at all.
  it.each([
    ["a feed post older than her last visit", notice(2), appOpenAt(1), null],
    ["a feed post at her last visit", notice(1), appOpenAt(1), null],
    ["a feed post newer than her last visit", notice(1), appOpenAt(2), "1"],
    ["a feed post while she never opened the feeds", notice(24), null, "1"],
    ["a notice with an empty title", { "Config/feedsNotificationCount": { title: "", iconUrl: "", updatedTime: created } }, null, null],
  ])("with no unread notification and %s", async (_case, seed, openedAt, badge) => {
    // The one seeded notification is already read, so a badge here can come only from the feed. A
    // null visit leaves the preference unset instead of storing a text.
    await openDashboard(mother({ edd: eddIn(100) }), { seed: { ...notificationDocs(notificationDoc("a", { isRead: true })), ...seed }, prefs: openedAt ? { AppOpenAt: openedAt } : {} });
    if (badge === null) expect(screen.queryByTestId("unread-badge")).toBeNull();
    else expect(screen.getByTestId("unread-badge")).toHaveTextContent(badge);
  });

  it("opens her notifications from the bell, where a tapped one is marked read", async () => {
    const db = embeddedPlatform().database;
    // No feed notice is seeded, so the badge stands for this one notification and has to vanish
    // once it is read.
    const h = await openDashboard(mother({ edd: eddIn(100) }), { seed: notificationDocs(notificationDoc("a", { module: "tip", title: "Your tip" })) });
    expect(screen.getByTestId("unread-badge")).toHaveTextContent("1");
    fireEvent.click(screen.getByTestId("notification-bell"));
    await flush();
    await flush();
    fireEvent.click(screen.getByText("Your tip"));
    await flush();
    expect((await db.getDoc("Notifications/a")).get("isRead")).toBe(true);
    // Going back shows the same dashboard again, with its badge brought up to date while it was
    // covered.
    act(() => h.navigator.pop());
    await flush();
    expect(screen.queryByTestId("unread-badge")).toBeNull();
  });
});

describe("the listening product's pending link", () => {
  it("turns the flag into her record's isLullo on the device, shows the card and clears the flag", async () => {
    const stored = mother({ edd: eddIn(100), isLullo: false });
    // The record must be on the device before the screen opens, because the flag is merged into
    // that stored copy.
    await PreferenceHelper.setUser(stored);
    await openDashboard(stored, { prefs: { IsLullo: "true" } });
    // Gives the chain of preference reads and writes time to finish before the results are
    // checked.
    await flush(10);
    expect(screen.getByTestId("lullo-card")).toBeInTheDocument();
    expect(await PreferenceHelper.getLullo()).toBe(false);
    expect((await PreferenceHelper.getUser())?.isLullo).toBe(true);
    // The document in the database is not written here.
    expect((await embeddedPlatform().database.getDoc("Users/mother-1")).get("isLullo")).toBeUndefined();
  });

  // The counterpart of the test above: the card depends on the flag or the record, so with neither
  // set it must stay away.
  it("shows no card while the flag is unset and her record has isLullo false", async () => {
    await openDashboard(mother({ edd: eddIn(100), isLullo: false }));
    await flush(10);
    expect(screen.queryByTestId("lullo-card")).toBeNull();
  });
});

describe("the last login", () => {
  it("is written 2 s after the dashboard opens, as the one field of her document", async () => {
    const db = embeddedPlatform().database;
    await openDashboard(mother({ edd: eddIn(100) }));
    // Stops 10 ms short of the two seconds, and the next flush steps 10 ms past them. The written
    // time is exactly NOW + 2000, which shows that the timer fired at two seconds and not at the
    // end of the flush.
    await flush(1990);
    expect((await db.getDoc("Users/mother-1")).get("lastLoginTime")).toBeUndefined();
    await flush(20);
    const written = (await db.getDoc("Users/mother-1")).get("lastLoginTime") as Timestamp;
    expect(written.toMillis()).toBe(NOW.getTime() + 2000);
    // Compares the whole document, so a write that replaced it or added other fields would fail.
    expect((await db.getDoc("Users/mother-1")).data()).toEqual({ phoneNumber: "+919800000001", uid: "uid-1", lastLoginTime: written });
    // Her stored record is left as it was.
    expect(await PreferenceHelper.getUser()).toBeNull();
  });

  // Closing at 1.5 s has to cancel the pending write. The further 5 s go well past the moment at
  // which it would have run.
  it("is not written when the dashboard closes within 2 s", async () => {
    const db = embeddedPlatform().database;
    const h = await openDashboard(mother({ edd: eddIn(100) }));
    await flush(1500);
    h.unmount();
    await flush(5000);
    expect((await db.getDoc("Users/mother-1")).get("lastLoginTime")).toBeUndefined();
  });

  // `Users/none` is where the helper seeds a user without an id, so this checks that no write
  // lands there.
  it("is not written for a record without a document id", async () => {
    const db = embeddedPlatform().database;
    await openDashboard(mother({ documentId: undefined, edd: eddIn(100) }));
    await flush(3000);
    expect((await db.getDoc("Users/none")).get("lastLoginTime")).toBeUndefined();
  });
});

describe("sharing the tip of the day", () => {
  // The card and its button are in Marathi while the shared text is in English, so the two
  // languages cannot be confused. Comparing the complete list also proves that one tap shares
  // exactly once.
  it("shares the English tip with the invitation and the app's link, whatever her language", async () => {
    await openDashboard(mother({ edd: eddIn(100) }), { locale: "mr", seed: tipOfDay(180, "Rest well today.", "आज अच्छे से आराम करें।", "आज चांगली विश्रांती घ्या.") });
    expect(screen.getByTestId("daily-tip-text")).toHaveTextContent("आज चांगली विश्रांती घ्या.");
    fireEvent.click(screen.getByRole("button", { name: "शेअर करा" }));
    await flush();
    expect(embeddedPlatform().share.shared).toEqual([
      {
        subject: "A message of the day from Velunna",
        text:
          "Here's a message of the day from Velunna: \n\n Rest well today. \n\n" +
          "Download Velunna, India's best personalised pregnancy & baby care app. Now, take baby steps towards happy & healthy motherhood.\n\n" +
          "https://link.velunna.app/home",
      },
    ]);
  });
});

describe("the question stories", () => {
  // Builds one question under its own id, with a text in three languages. `fields` replaces whole
  // entries, so a test can swap the tags or break the question text.
  const faq = (i: number, fields: Record<string, unknown> = {}) => ({
    [`FaqsV3/q${i}`]: { documentId: `q${i}`, filterTags: ["Food"], question: { english: `Question ${i}?`, hindi: `सवाल ${i}?`, marathi: `प्रश्न ${i}?` }, ...fields },
  });

  it("show the picked questions in her language between quotation marks, one every 3 s", async () => {
    // With seven questions `pickStories` has one possible start, floor(random × 1) = 0, so the
    // order is known without controlling the random source.
    const seed = Object.assign({}, ...[0, 1, 2, 3, 4, 5, 6].map((i) => faq(i)));
    await openDashboard(mother({ edd: eddIn(100) }), { locale: "hi", seed });
    const shown: string[] = [];
    // Reads before advancing, so the samples fall at 0, 3, 6, 9, 12 and 15 seconds. The sixth
    // shows the wrap back to the first story.
    for (let i = 0; i < 6; i++) {
      shown.push(screen.queryByTestId("story-text")?.textContent ?? "");
      await flush(3000);
    }
    // Of seven questions the first five, then again from the first.
    expect(shown).toEqual(['" सवाल 0? "', '" सवाल 1? "', '" सवाल 2? "', '" सवाल 3? "', '" सवाल 4? "', '" सवाल 0? "']);
  });

  // In the first case the broken question is left out without taking the readable one with it. In
  // the second a question exists but carries a tag that is not hers, so the empty message appears.
  it.each([
    ["one tagged question cannot be read, the others show", { ...faq(0), ...faq(1, { question: "not a map" }) }, "Question 0?"],
    ["no question carries her tags", faq(0, { filterTags: ["Sleep"] }), "No questions here yet"],
  ])("when %s: %j", async (_case, seed, text) => {
    await openDashboard(mother({ edd: eddIn(100) }), { seed });
    expect(screen.getByTestId("faq-stories")).toHaveTextContent(text);
    expect(screen.queryByTestId("faq-box-waiting") !== null).toBe(text === "");
  });
});
