/*
 * Drives the push and notification handlers with fake shells on the embedded platform and judges
 * them by what they leave behind: the pushed pages, the selected tab, the stored read mark and
 * token, the opened links and the delivered notifications. `record` builds a message's data and
 * `fakeShell` the shell it is routed in, so a case spells out just the fields it is about. A
 * message enters either by a direct call of a handler or through the push service, with the shell
 * set up by `initFirebaseNotification`. Setup returns before its work is done, so those cases wait
 * with `settle` or `vi.waitFor` before they check anything.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { delay, http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FCMBloc } from "./fcm_bloc";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { AppNavigator } from "../../../ui/navigation/navigator";
import { renderScreen } from "../../../test/render_app";
import { screenRoute } from "../../../app/screen_routes";
import { notificationShareText, shareNotificationCard } from "../notifications/share_notification";
import { AnimationController } from "../../../ui/animation_controller";
import { MAX_PUSH_DATA_CHARS } from "./notification_record";
import { pushPort } from "../../../platform/push/push_port";
import { CapacitorPush } from "../../../platform/push/capacitor_push";
import { fakeMessagingPlugin } from "../../../test/fake_firebase_plugins";
import { PUSH_PICTURE_TIMEOUT_MS } from "../../../platform/push/picture_files";
import {
  initFirebaseNotification,
  navigateUserOnNotificationClick,
  onDidRecieveLocalNotification,
  onOpenedMessage,
  onSelectNotification,
  resetNotificationTargets,
  type PushShell,
} from "./push_handling";

// The first bytes of a PNG file.
const PNG_HEAD = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]);

/**
 * The array starts as zeros and its first 12 bytes are overwritten with the PNG head, so the data
 * opens like a picture and its size is what sets it apart. `bytes` must be at least 12, or `set`
 * throws a RangeError.
 */
function bigPng(bytes: number): Uint8Array {
  const b = new Uint8Array(bytes);
  b.set(PNG_HEAD);
  return b;
}

// Pictures of image messages come from here; nothing leaves the machine.
const pictures = setupServer(
  http.get("https://img.example/ok.png", () => new HttpResponse(PNG_HEAD, { headers: { "Content-Type": "image/png" } })),
  http.get("https://img.example/missing.png", () => new HttpResponse("not found", { status: 404 })),
  http.get("https://img.example/page.png", () => new HttpResponse("<!doctype html><title>Sale</title>", { headers: { "Content-Type": "image/png" } })),
  http.get("https://img.example/huge.png", () => new HttpResponse(bigPng(6 * 1024 * 1024), { headers: { "Content-Type": "image/png" } })),
  http.get("https://img.example/huge-declared.png", () => new HttpResponse(PNG_HEAD, { headers: { "Content-Type": "image/png", "Content-Length": String(60 * 1024 * 1024) } })),
  http.get("https://img.example/silent.png", async () => {
    // The reply stays out for as long as a case runs, so the request ends only when its caller
    // gives up. The return below gives the handler a response type.
    await delay("infinite");
    return new HttpResponse(null);
  }),
);
// A request to an address without a handler above ends in an error instead of going out to the
// network.
beforeAll(() => pictures.listen({ onUnhandledRequest: "error" }));
// This drops handlers added during a case and keeps the ones listed above. It does not remove
// event listeners, so a case that adds one has to take it off itself.
afterEach(() => pictures.resetHandlers());
afterAll(() => pictures.close());

/**
 * A zero timeout fires after the promise steps already queued, so work made of plain awaits gets
 * through. Work that waits for a picture reply can take longer, and those cases poll with
 * `vi.waitFor` instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Needs `console.debug` to be a mock, because it reads the recorded calls. Each call becomes one
 * line, its arguments turned to text and joined by spaces.
 */
const debugLines = () => vi.mocked(console.debug).mock.calls.map((c) => c.map(String).join(" "));

/** A full record as the sending service writes it; each case overrides what it needs. */
function record(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last, so an override wins over the default. It can change a key but not
  // remove one; a case that needs a key to be absent takes it out by destructuring. The default id
  // "n1" is the notification seeded before each case.
  return {
    documentId: "n1",
    userId: "u1",
    module: "home",
    title: "Hello",
    body: "World",
    iconUrl: "",
    imageUrl: "",
    link: "",
    articleTitle: "",
    articlePath: "",
    video: {},
    nstTestId: null,
    hasArticle: false,
    hasBody: false,
    hasImage: false,
    hasLink: false,
    hasVideo: false,
    hasFeed: false,
    isBrowserLink: false,
    isClickable: true,
    isRead: false,
    isShownInList: true,
    isDeleted: false,
    ...fields,
  };
}

/**
 * Names the two fields that the cases read or set themselves: the tab that routing ended on, and
 * whether the shell has closed.
 */
interface FakeShell extends PushShell {
  selectedIndex: number;
  isDisposed: boolean;
}

// The named screens resolve as in the app; nothing draws them.
function fakeShell(navigator = new AppNavigator(screenRoute), tab = 2): FakeShell {
  // The id "u1" matches the seeded user record, which is where the token cases look for
  // `fcmToken`.
  const user = new Users({ documentId: "u1", phoneNumber: "+919800000001", fullName: "Asha" });
  // `user` and `openedUser` start as the same object, so a case that must tell them apart replaces
  // one. The default tab is 2, while routes that switch tabs end on 0 or 1, so a final 2 reads as
  // a tab left alone.
  const shell: FakeShell = {
    user,
    openedUser: user,
    selectedIndex: tab,
    gestationalDay: 120,
    animationController: new AnimationController(600),
    navigator,
    isDisposed: false,
    fcmBloc: new FCMBloc(),
    askDailyTip: vi.fn(),
    selectTab: vi.fn((i: number) => {
      // The mock really moves the tab, so cases can compare the resulting index instead of
      // counting calls. It may refer to `shell` inside its own initialiser because it runs only
      // after the object exists.
      shell.selectedIndex = i;
    }),
    refresh: vi.fn(),
  };
  return shell;
}

/** The names of the pages pushed over the first route. */
const pushed = (nav: AppNavigator) => nav.stack.map((r) => r.name ?? "");

beforeEach(() => {
  // Which shell receives taps is remembered outside the shells themselves, so it has to be
  // cleared, or a tap could reach a shell from an earlier case.
  resetNotificationTargets();
  // The seed makes later checks meaningful: `isRead` starts as false, so true proves a write, and
  // the user has no `fcmToken`, so an undefined one proves that nothing was written.
  embeddedPlatform().database.seed({ "Users/u1": { phoneNumber: "+919800000001" }, "Notifications/n1": { isRead: false, title: "Hello" } });
});

describe("routing a notification by its module", () => {
  // Each row gives the module, the fields that differ from the default record, the expected page
  // names and the final tab. For example, "article" pushes ReadArticle and stays on 2, while
  // "link" pushes BlogNotification and also ends on 0. The unknown module "zzz" ends as "home"
  // does here: no page, tab 0.
  it.each<[string, Record<string, unknown>, string[], number]>([
    ["tip", {}, [], 0],
    ["ombrel", { nstTestId: "T-17" }, ["OmbrelHome"], 2],
    ["calendar", {}, ["Calendar"], 2],
    ["article", { hasArticle: true, articleTitle: "Iron", articlePath: "ArticlesV1/a1/Main/t1/Content", link: "https://velunna.example/iron" }, ["ReadArticle"], 2],
    ["video", { hasVideo: true, video: { videoId: "v1", title: "Breathing" } }, ["VideoPlayer"], 2],
    ["qna", {}, ["FAQHome"], 2],
    ["home", {}, [], 0],
    ["link", { hasLink: true, link: "https://velunna.example/blog", title: "Blog" }, ["BlogNotification"], 0],
    ["feed", {}, [], 1],
    ["ancCard", {}, ["AncCard"], 2],
    ["reminder", {}, ["Reminder"], 2],
    ["zzz", {}, [], 0],
  ])("%s opens its screen and shows its tab", async (module, fields, pages, tab) => {
    const shell = fakeShell();
    await navigateUserOnNotificationClick(shell, module, record({ module, ...fields }));
    expect(pushed(shell.navigator)).toEqual(pages);
    expect(shell.selectedIndex).toBe(tab);
  });

  it("asks the shell's tip component for the day of pregnancy on a tip", async () => {
    const shell = fakeShell();
    await navigateUserOnNotificationClick(shell, "tip", record({ module: "tip" }));
    // 120 is the fake shell's `gestationalDay`; the record carries no day, so the number can only
    // have come from the shell.
    expect(shell.askDailyTip).toHaveBeenCalledWith(120);
  });

  it("gives the fetal-monitor home the record the shell was opened with, its animation and the test", async () => {
    const shell = fakeShell();
    // Replacing `user` leaves `openedUser` on the first object. The names now differ, so the check
    // on the built props fails if the stored copy is handed over instead.
    shell.user = new Users({ documentId: "u1", fullName: "Asha (stored copy)" });
    await navigateUserOnNotificationClick(shell, "ombrel", record({ module: "ombrel", nstTestId: "T-17" }));
    const page = shell.navigator.stack[0];
    expect(page.name).toBe("OmbrelHome");
    // The route's arguments are the screen's props.
    const built = (shell.navigator as unknown as { entries: { builder: () => { props: Record<string, unknown> } }[] }).entries[0].builder();
    expect(built.props).toMatchObject({ user: shell.openedUser, animationController: shell.animationController, testId: "T-17" });
  });

  it("opens a browser link in the browser after asking whether it can", async () => {
    const shell = fakeShell();
    // `isBrowserLink` is what separates this from the "link" row in the table above: the address
    // goes to the opener and no page is pushed, yet the tab still moves to 0.
    await navigateUserOnNotificationClick(shell, "link", record({ module: "link", hasLink: true, isBrowserLink: true, link: "https://velunna.example/x" }));
    expect(embeddedPlatform().urlOpener.opened).toEqual(["https://velunna.example/x"]);
    expect(pushed(shell.navigator)).toEqual([]);
    expect(shell.selectedIndex).toBe(0);
  });

  // In each row the module is known but the field that allows its screen is empty, null or false.
  // The tap still counts as reading the notification.
  it.each([
    ["ombrel with an empty test id", "ombrel", { nstTestId: "" }],
    ["ombrel without a test id", "ombrel", { nstTestId: null }],
    ["an article without its flag set", "article", { hasArticle: false }],
    ["a video without its flag set", "video", { hasVideo: false }],
    ["a link without its flag set", "link", { hasLink: false }],
  ])("%s marks the document read and opens nothing", async (_, module, fields) => {
    const shell = fakeShell();
    await navigateUserOnNotificationClick(shell, module, record({ module, ...fields }));
    // The read mark may still be on its way when routing returns, so the document is read only
    // after this turn.
    await settle();
    expect(pushed(shell.navigator)).toEqual([]);
    expect((await embeddedPlatform().database.getDoc("Notifications/n1")).data()?.isRead).toBe(true);
  });

  it("routes a record without a document id without any read mark", async () => {
    const update = vi.spyOn(embeddedPlatform().database, "update");
    const shell = fakeShell();
    // Destructuring removes the key altogether; overriding it with undefined would leave it in the
    // record.
    const { documentId: _, ...rest } = record({ module: "calendar" });
    await navigateUserOnNotificationClick(shell, "calendar", rest);
    expect(update).not.toHaveBeenCalled();
    expect(pushed(shell.navigator)).toEqual(["Calendar"]);
  });

  it("opens nothing for a shell that has closed", async () => {
    const shell = fakeShell();
    shell.isDisposed = true;
    await navigateUserOnNotificationClick(shell, "calendar", record({ module: "calendar" }));
    expect(pushed(shell.navigator)).toEqual([]);
  });
});

describe("the message sheet", () => {
  // Unlike the other cases, this one renders the app and gives its navigator to the fake shell, so
  // a pushed sheet is really drawn. Routing and `settle` both run inside `act`, so React has
  // applied the updates before the sheet is queried.
  async function openWith(module: string, fields: Record<string, unknown>) {
    const h = await renderScreen(<div>shell</div>);
    const shell = fakeShell(h.navigator);
    await act(async () => {
      await navigateUserOnNotificationClick(shell, module, record({ module, ...fields }));
      await settle();
    });
    return { h, shell };
  }

  it("shows a home message's title and body without a picture", async () => {
    // The picture address is one that would load, so the missing picture follows from the kind of
    // message and not from a bad address.
    await openWith("home", { hasBody: true, title: "Stay hydrated", body: "Eight glasses a day", imageUrl: "https://img.example/ok.png" });
    const sheet = screen.getByTestId("notification-message-sheet");
    expect(sheet).toHaveTextContent("Stay hydrated");
    expect(sheet).toHaveTextContent("Eight glasses a day");
    expect(sheet.querySelector("img")).toBeNull();
  });

  it.each([
    ["its picture", "https://img.example/ok.png", "https://img.example/ok.png"],
    ["no picture when the address is empty", "", null],
    ["no picture for a script address", "javascript:alert(1)", null],
    ["no picture for a data address", "data:image/svg+xml,<svg onload=alert(1)>", null],
  ])("shows an image message with %s", async (_, imageUrl, src) => {
    await openWith("image", { hasImage: true, title: "Week 20", body: "Halfway", imageUrl });
    const img = screen.getByTestId("notification-message-sheet").querySelector("img");
    // A sheet without an `img` and an `img` without `src` both become null here. An `img` with an
    // empty `src` would give "" and fail the case for the empty address.
    expect(img?.getAttribute("src") ?? null).toBe(src);
  });

  it("shares from the sheet, closing it first", async () => {
    await openWith("home", { hasBody: true, title: "T", body: "B" });
    // Closing the sheet and sharing follow the click asynchronously, so `act` stays open for one
    // more turn before the two results are checked.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Share" }));
      await settle();
    });
    expect(screen.queryByTestId("notification-message-sheet")).toBeNull();
    expect(embeddedPlatform().share.shared).toEqual([{ subject: "T", text: notificationShareText("B", "https://link.velunna.app/home") }]);
  });

  it("closes with DONE!", async () => {
    await openWith("home", { hasBody: true, title: "T", body: "B" });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "DONE!" })));
    expect(screen.queryByTestId("notification-message-sheet")).toBeNull();
  });
});

describe("sharing a notification", () => {
  it("puts the body first and the app's link last", async () => {
    await shareNotificationCard("T", "B");
    const [shared] = embeddedPlatform().share.shared;
    expect(shared.subject).toBe("T");
    // Only the two ends of the text are fixed: the body, a space and an empty line at the start,
    // and an empty line with the link at the end. The wording between them can change without
    // breaking this case.
    expect(shared.text.startsWith("B \n\n")).toBe(true);
    expect(shared.text.endsWith("\n\nhttps://link.velunna.app/home")).toBe(true);
  });
});

describe("outside data that must not open anything it should not", () => {
  // The two builders differ only in `isBrowserLink`, so a refused address can be tried on the way
  // to the browser and on the way to the in-app page.
  const browserLink = (link: string) => record({ module: "link", hasLink: true, isBrowserLink: true, link });
  const pageLink = (link: string) => record({ module: "link", hasLink: true, isBrowserLink: false, link });

  // Two outcomes are told apart. A link with a refused address opens nothing but still moves to
  // tab 0; a record with a missing or wrongly typed field leaves the tab at 2 and is still marked
  // read. Omitted `pages` means none, while an omitted `tab` or `readMark` is not checked.
  it.each<[string, string, Record<string, unknown>, { pages?: string[]; tab?: number; readMark?: boolean }]>([
    ["a script link for the browser", "link", browserLink("javascript:alert(1)"), { pages: [], tab: 0 }],
    ["a custom-scheme link for the browser", "link", browserLink("intent://scan/#Intent;scheme=zxing;end"), { pages: [], tab: 0 }],
    ["a script link for the in-app page", "link", pageLink("javascript:alert(document.cookie)"), { pages: [], tab: 0 }],
    ["a file link for the in-app page", "link", pageLink("file:///etc/passwd"), { pages: [], tab: 0 }],
    ["a test id holding a slash", "ombrel", record({ module: "ombrel", nstTestId: "../Users/u2" }), { pages: [] }],
    ["an article path outside the articles", "article", record({ module: "article", hasArticle: true, articleTitle: "x", articlePath: "Users/u1/Reminders", link: "" }), { pages: [] }],
    ["a flag given as text", "article", record({ module: "article", hasArticle: "true" }), { pages: [], tab: 2, readMark: true }],
    ["a missing flag", "home", (({ hasBody: _, ...r }) => r)(record()), { pages: [], tab: 2, readMark: true }],
    ["a title that is a number", "image", record({ module: "image", hasImage: true, title: 7 }), { pages: [], tab: 2, readMark: true }],
    ["a video that is a list", "video", record({ module: "video", hasVideo: true, video: ["v1"] }), { pages: [], tab: 2, readMark: true }],
    ["a video whose fields have other types", "video", record({ module: "video", hasVideo: true, video: { title: 42, publishedAt: true } }), { pages: [], tab: 2, readMark: true }],
  ])("%s", async (_, module, rec, expected) => {
    const shell = fakeShell();
    await navigateUserOnNotificationClick(shell, module, rec);
    await settle();
    expect(pushed(shell.navigator)).toEqual(expected.pages ?? []);
    // The comparison with undefined matters because 0 is an expected tab; a plain truth test would
    // skip those rows.
    if (expected.tab !== undefined) expect(shell.selectedIndex).toBe(expected.tab);
    if (expected.readMark) expect((await embeddedPlatform().database.getDoc("Notifications/n1")).data()?.isRead).toBe(true);
    expect(embeddedPlatform().urlOpener.opened).toEqual([]);
  });

  // A bad document id stops the read mark only. The module is still valid, so the calendar opens
  // in each row.
  it.each([
    ["a slash", "a/b"],
    ["a parent step", ".."],
    ["an empty id", ""],
    ["a number", 5],
  ])("writes no read mark for a document id with %s", async (_, documentId) => {
    const update = vi.spyOn(embeddedPlatform().database, "update");
    const shell = fakeShell();
    await navigateUserOnNotificationClick(shell, "calendar", record({ module: "calendar", documentId }));
    expect(update).not.toHaveBeenCalled();
    expect(pushed(shell.navigator)).toEqual(["Calendar"]);
  });

  // Each row is the raw text of the data entry. In the last one the body alone is
  // `MAX_PUSH_DATA_CHARS` long, so the JSON around it takes the whole text over the limit although
  // its module is a known one.
  it.each<[string, string | undefined]>([
    ["data that is not JSON", "{module: calendar"],
    ["a JSON list", JSON.stringify([{ module: "calendar" }])],
    ["a JSON text", JSON.stringify("calendar")],
    ["JSON null", "null"],
    ["an object without a module", JSON.stringify({ documentId: "n1" })],
    ["a module that is a number", JSON.stringify({ module: 3, documentId: "n1" })],
    ["no data entry", undefined],
    ["data over the size limit", JSON.stringify({ module: "calendar", documentId: "n1", body: "x".repeat(MAX_PUSH_DATA_CHARS) })],
  ])("an opened push with %s is ignored, without a read mark", async (_, data) => {
    const update = vi.spyOn(embeddedPlatform().database, "update");
    const shell = fakeShell();
    // An undefined row becomes a message without the `data` key. The same text then goes in as a
    // tapped notification's payload, so both entrances have to ignore it before the checks run.
    await onOpenedMessage(shell, { data: data === undefined ? {} : { data } });
    await onSelectNotification(shell, data);
    expect(pushed(shell.navigator)).toEqual([]);
    expect(shell.selectedIndex).toBe(2);
    expect(update).not.toHaveBeenCalled();
  });
});

describe("tapped local notifications", () => {
  // These payloads are plain titles, not JSON records, so there is no document to mark read and
  // the tab stays where it was.
  it.each(["Hydrate yourself", "Eat healthy", "Medication", "Stay fit", "Good night"])("a daily reminder %j opens its reminder view and nothing else", async (title) => {
    const update = vi.spyOn(embeddedPlatform().database, "update");
    const shell = fakeShell();
    await onSelectNotification(shell, title);
    expect(pushed(shell.navigator)).toEqual(["ReminderView"]);
    expect(shell.selectedIndex).toBe(2);
    expect(update).not.toHaveBeenCalled();
  });

  it("handles the legacy iOS foreground callback like a tap", async () => {
    const shell = fakeShell();
    await onDidRecieveLocalNotification(shell, 3, "Medication", "time for your tablets", "Medication");
    expect(pushed(shell.navigator)).toEqual(["ReminderView"]);
  });

  // The daily titles match exactly: "medication" differs from "Medication" in one capital, and
  // "Good night " has a trailing space, so neither opens the reminder view.
  it.each([null, undefined, "medication", "Good night "])("does nothing for the payload %j", async (payload) => {
    const shell = fakeShell();
    await onSelectNotification(shell, payload);
    expect(pushed(shell.navigator)).toEqual([]);
  });
});

describe("setting up and receiving pushes", () => {
  // Both are functions so that the embedded platform is asked at each use; a value taken while the
  // suite is being collected would predate the setup of each case.
  const push = () => embeddedPlatform().push;
  const notifications = () => embeddedPlatform().notifications;

  it("initialises the notifications, writes the device token and asks no permission off iOS", async () => {
    const shell = fakeShell();
    // Setup hands back a function for stopping, not a promise, so the turn after it is what lets
    // the token be read and written.
    initFirebaseNotification(shell);
    await settle();
    expect(notifications().settings).toEqual({ smallIcon: "ic_stat_notification_icon" });
    expect((await embeddedPlatform().database.getDoc("Users/u1")).data()?.fcmToken).toBe("embedded-push-token-0001");
    expect(push().permissionRequests).toEqual([]);
  });

  it("asks for provisional permission on iOS, without announcements, car play or critical alerts", async () => {
    // The platform has to be stubbed before setup runs, since setup decides then whether to ask
    // for permission.
    vi.stubGlobal("Capacitor", { getPlatform: () => "ios" });
    try {
      initFirebaseNotification(fakeShell());
      await settle();
    } finally {
      // Undone in `finally`, so that a failure inside the block does not leave later cases running
      // as iOS.
      vi.unstubAllGlobals();
    }
    expect(push().permissionRequests).toEqual([{ alert: true, badge: true, sound: true, provisional: true, announcement: false, carPlay: false, criticalAlert: false }]);
  });

  it.each([
    ["no token", null],
    ["an empty token", ""],
  ])("writes nothing for %s", async (_, token) => {
    // The token is replaced before setup, which is when it is first read.
    push().token = token;
    initFirebaseNotification(fakeShell());
    await settle();
    expect((await embeddedPlatform().database.getDoc("Users/u1")).data()?.fcmToken).toBeUndefined();
  });

  it("writes a token that the service renews later into her record", async () => {
    initFirebaseNotification(fakeShell());
    // The first token is written before the renewal arrives; otherwise the two writes could land
    // in either order and the final value would prove nothing.
    await settle();
    push().refreshToken("renewed-token-0002");
    await settle();
    expect((await embeddedPlatform().database.getDoc("Users/u1")).data()?.fcmToken).toBe("renewed-token-0002");
  });

  it("routes the message that opened the app, once", async () => {
    // The message is delivered before any shell exists, as when a tap starts the app. The first
    // shell to set up takes it, and the second finds nothing left to route.
    push().deliver(push().compose(record({ module: "calendar" }), { title: "Week 20" }), "opening");
    const first = fakeShell();
    initFirebaseNotification(first);
    await settle();
    const second = fakeShell();
    initFirebaseNotification(second);
    await settle();
    expect(pushed(first.navigator)).toEqual(["Calendar"]);
    expect(pushed(second.navigator)).toEqual([]);
  });

  it("routes the phone app's native pushes the same way: the tap that started the app, a later tap, a foreground message", async () => {
    const fake = fakeMessagingPlugin();
    pushPort.set(new CapacitorPush(fake.plugin));
    // Gives the adapter a turn to attach its listeners before the plugin emits its first event.
    await settle();
    // No shell is set up yet, so this tap has to be kept until one is. The record sits as JSON
    // text under `data.data`, the shape the embedded messages have too.
    fake.emit("notificationActionPerformed", { actionId: "tap", notification: { data: { data: JSON.stringify(record({ module: "calendar" })) } } });
    const shell = fakeShell();
    initFirebaseNotification(shell);
    await settle();
    expect(pushed(shell.navigator)).toEqual(["Calendar"]);
    expect((await embeddedPlatform().database.getDoc("Users/u1")).data()?.fcmToken).toBe("native-token-0001");
    fake.emit("notificationActionPerformed", { actionId: "tap", notification: { data: { data: JSON.stringify(record({ module: "qna" })) } } });
    // A foreground message is shown, not routed. Its module is "calendar", yet the stack ends as
    // Calendar, FAQHome with no second Calendar, and one notification appears under id 0.
    fake.emit("notificationReceived", { notification: { title: "Hello", body: "World", data: { data: JSON.stringify(record({ module: "calendar" })) } } });
    await settle();
    expect(pushed(shell.navigator)).toEqual(["Calendar", "FAQHome"]);
    expect(notifications().delivered.map((n) => [n.id, n.title, n.body])).toEqual([[0, "Hello", "World"]]);
  });

  it("routes a message tapped in the background to the open shell only", async () => {
    const gone = fakeShell();
    const stop = initFirebaseNotification(gone);
    // The closed shell both detaches its listeners and is flagged as disposed before the next one
    // sets up, the order in which one shell replaces another.
    stop();
    gone.isDisposed = true;
    const open = fakeShell();
    initFirebaseNotification(open);
    push().deliver(push().compose(record({ module: "qna" })), "background");
    await settle();
    expect(pushed(open.navigator)).toEqual(["FAQHome"]);
    expect(pushed(gone.navigator)).toEqual([]);
  });

  it("shows a foreground message under id 0 with its record as payload, and a tap on it routes the record", async () => {
    const shell = fakeShell();
    initFirebaseNotification(shell);
    const message = push().compose(record({ module: "calendar" }), { title: "Hello", body: "World" });
    push().deliver(message, "foreground");
    // Delivering the same message again shows that the id does not count up: both notifications
    // carry id 0.
    push().deliver(message, "foreground");
    await settle();
    const shown = notifications().delivered;
    // The payload is the message's data text unchanged, which is what lets the later tap route the
    // record. Importance and picture stay undefined for a message without an image.
    expect(shown.map((n) => [n.id, n.title, n.body, n.payload, n.importance, n.picture])).toEqual([
      [0, "Hello", "World", message.data.data, undefined, undefined],
      [0, "Hello", "World", message.data.data, undefined, undefined],
    ]);
    expect(pushed(shell.navigator)).toEqual([]);
    notifications().tap(0);
    await settle();
    expect(pushed(shell.navigator)).toEqual(["Calendar"]);
  });

  it("shows an image message with its picture after fetching it once and saving it twice", async () => {
    const gets: string[] = [];
    // `void` discards the number that `push` returns, so the listener returns nothing.
    pictures.events.on("request:start", ({ request }) => void gets.push(request.url));
    initFirebaseNotification(fakeShell());
    push().deliver(push().compose(record({ hasImage: true }), { title: "Week 20", body: "Halfway", imageUrl: "https://img.example/ok.png" }));
    await vi.waitFor(() => expect(notifications().delivered).toHaveLength(1));
    // The listener sits on the server shared by the whole suite and would go on recording requests
    // from later cases.
    pictures.events.removeAllListeners();
    const [n] = notifications().delivered;
    expect([n.id, n.title, n.body, n.importance]).toEqual([0, "Week 20", "Halfway", "default"]);
    // Two picture entries are expected while `gets` holds a single address, so both come from one
    // download.
    expect(n.picture).toEqual({ bigPicture: expect.any(String), largeIcon: expect.any(String) });
    expect(gets).toEqual(["https://img.example/ok.png"]);
  });

  // A picture that cannot be used costs the message its picture, never its text. The web page is
  // labelled image/png, so the header alone must not be believed. One large picture really sends 6
  // * 1024 * 1024 = 6,291,456 bytes; the other has a 12-byte body and only declares 60 MB.
  it.each([
    ["whose picture is missing", "https://img.example/missing.png"],
    ["with a script address", "javascript:alert(1)"],
    ["with a custom scheme", "content://media/external/1"],
    ["whose picture is a web page", "https://img.example/page.png"],
    ["whose picture is 6 MB", "https://img.example/huge.png"],
    ["whose picture says it is 60 MB", "https://img.example/huge-declared.png"],
  ])("shows an image message %s without its picture", async (_, imageUrl) => {
    initFirebaseNotification(fakeShell());
    push().deliver(push().compose(record({ hasImage: true }), { title: "Week 20", body: "Halfway", imageUrl }));
    await vi.waitFor(() => expect(notifications().delivered).toHaveLength(1));
    expect(notifications().delivered[0]).toMatchObject({ title: "Week 20", body: "Halfway" });
    expect(notifications().delivered[0].picture).toBeUndefined();
  });

  it("shows an image message whose picture never answers without it, once its time is up", async () => {
    // Only the two timeout functions are faked. `settle` must not be used in this case, because
    // its timer would wait for the clock to be moved by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      initFirebaseNotification(fakeShell());
      push().deliver(push().compose(record({ hasImage: true }), { title: "Week 20", body: "Halfway", imageUrl: "https://img.example/silent.png" }));
      // The two steps check either side of the limit: 100 ms before it nothing is shown, and 200
      // ms later, 100 ms past it, the message may appear.
      await vi.advanceTimersByTimeAsync(PUSH_PICTURE_TIMEOUT_MS - 100);
      expect(notifications().delivered).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      await vi.waitFor(() => expect(notifications().delivered).toHaveLength(1));
      expect(notifications().delivered[0].picture).toBeUndefined();
    } finally {
      // Later cases wait with real timeouts, so the clock is restored even when an expectation
      // fails.
      vi.useRealTimers();
    }
  });

  it.each<[string, Record<string, unknown> | string | undefined, { title?: string; imageUrl?: string }]>([
    ["no data entry", undefined, { title: "x" }],
    ["data that is not JSON", "<html>", { title: "x" }],
    ["a JSON list", JSON.stringify([{ hasImage: false }]), { title: "x" }],
    ["no hasImage", (({ hasImage: _, ...r }) => r)(record()), { title: "x" }],
    ["hasImage as text", record({ hasImage: "false" }), { title: "x" }],
    ["no notification part", record(), {}],
    ["an image message without imageUrl", record({ hasImage: true }), { title: "x" }],
    ["an image message without a notification part", record({ hasImage: true }), { imageUrl: "https://img.example/ok.png" }],
  ])("does not show a foreground message with %s", async (_, rec, options) => {
    initFirebaseNotification(fakeShell());
    // The row's type picks the message. An object goes through `compose` as the record, a string
    // goes in as `rawData` so that it arrives exactly as written, and undefined gets a hand-built
    // message with empty data.
    const message =
      rec === undefined ? { notification: { title: "x" }, data: {} } : push().compose(typeof rec === "string" ? null : rec, { ...options, ...(typeof rec === "string" ? { rawData: rec } : {}) });
    push().deliver(message);
    // An absence is being checked, so a second turn is allowed for slower handling to finish.
    await settle();
    await settle();
    expect(notifications().delivered).toEqual([]);
    // The log line shows that the message was handled and turned down; an empty list alone could
    // also mean it had not been handled yet.
    expect(debugLines().some((l) => l.includes("not shown"))).toBe(true);
  });

  it("leaves taps to the last shell that set up notifications, which opens nothing once it has closed", async () => {
    const first = fakeShell();
    initFirebaseNotification(first);
    const last = fakeShell();
    initFirebaseNotification(last);
    // The last shell keeps the taps after it has closed: they do not fall back to the first one,
    // although that is still open.
    last.isDisposed = true;
    await notifications().show({ id: 0, title: "t", payload: JSON.stringify(record({ module: "calendar" })) });
    notifications().tap(0);
    await settle();
    expect(pushed(first.navigator)).toEqual([]);
    expect(pushed(last.navigator)).toEqual([]);
  });
});
