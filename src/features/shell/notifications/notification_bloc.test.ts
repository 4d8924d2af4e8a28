/*
 * Checks what the two notification blocs emit as the embedded platform's database changes
 * underneath them. A list test subscribes to the stream, starts a read for `mother-1` and compares
 * what has been collected after `tick`. Subscribing comes first, so that the first emission is
 * caught too. Where the whole history is compared, an extra emission fails as well as a missing
 * one. Ids such as `a` return from test to test, so a test needs a database free of earlier
 * documents.
 */
import { tap, throwError } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { NotificationModel, type NotificationList } from "../../../data/records/notification/notification_model";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import { notificationDoc, notificationDocs } from "./notification_fixtures";
import { NotificationBloc } from "./notification_bloc";
import { UpdateNotification } from "./update_notification";

/**
 * A timer of 0 ms fires only after the pending promise callbacks have run, so one wait lets a
 * chain of awaited steps settle.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const at = (d: number) => Timestamp.fromDate(new Date(2024, 2, d, 9, 0));

/**
 * The returned array is live: it goes on growing with later emissions, one inner list of document
 * ids for each.
 */
function collect(bloc: NotificationBloc): string[][] {
  const out: string[][] = [];
  bloc.notifications.subscribe((l: NotificationList) => out.push(l.notifications.map((n) => n.documentId)));
  return out;
}

describe("NotificationBloc", () => {
  it("lists her shown, not withdrawn notifications, newest first", async () => {
    // Seeded as days 1, 9 and 5, neither rising nor falling, so the expected order cannot come
    // from the seeding. The last three documents each break one condition of the list.
    embeddedPlatform().database.seed(
      notificationDocs(
        notificationDoc("old", { createdAt: at(1) }),
        notificationDoc("new", { createdAt: at(9) }),
        notificationDoc("mid", { createdAt: at(5) }),
        notificationDoc("hidden", { isShownInList: false }),
        notificationDoc("withdrawn", { isDeleted: true }),
        notificationDoc("someone-else", { userId: "mother-2" }),
      ),
    );
    const bloc = new NotificationBloc();
    const lists = collect(bloc);
    bloc.getNotifications("mother-1");
    await tick();
    expect(lists).toEqual([["new", "mid", "old"]]);
  });

  it("gives an empty list when she has none, and leaves out a document that cannot be read", async () => {
    const db = embeddedPlatform().database;
    const bloc = new NotificationBloc();
    const lists = collect(bloc);
    bloc.getNotifications("mother-1");
    await tick();
    expect(lists).toEqual([[]]);
    db.seed(notificationDocs(notificationDoc("a", { createdAt: at(2) })));
    await tick();
    const broken = notificationDoc("b", { createdAt: at(1) });
    // Without this flag the document cannot be turned into a model. It still arrives in a
    // snapshot, which is why the third emission repeats `a` instead of staying away.
    delete broken.isClickable;
    db.seed(notificationDocs(broken));
    await tick();
    expect(lists).toEqual([[], ["a"], ["a"]]);
    expect(vi.mocked(console.debug).mock.calls.flat().join(" ")).toMatch(/Notifications\/b is unreadable/);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a title that is a number", { title: 42 }],
    ["a flag that is a text", { isRead: "yes" }],
    ["a video that is a list", { hasVideo: true, video: [1] }],
    ["a date that is a text", { createdAt: "yesterday" }],
  ])("shows the rest beside a notification with %s, and says so when it is the only one", async (_case, fields) => {
    const db = embeddedPlatform().database;
    // A case's own `createdAt` is kept; otherwise the bad one is dated two days after the good
    // one, so reading has to go on past it.
    db.seed(notificationDocs(notificationDoc("bad", { ...fields, createdAt: fields.createdAt ?? at(3) }), notificationDoc("good", { createdAt: at(1) })));
    const bloc = new NotificationBloc();
    const results: NotificationList[] = [];
    bloc.notifications.subscribe((l) => results.push(l));
    bloc.getNotifications("mother-1");
    await tick();
    expect(results.map((l) => [l.notifications.map((n) => n.documentId), l.unreadable])).toEqual([[["good"], 1]]);
    await db.update("Notifications/good", { isDeleted: true });
    await tick();
    // An unreadable document is not a failed read: the list is empty, yet `unreadable` is 1, which
    // tells this apart from a mother without notifications.
    expect(results.at(-1)).toMatchObject({ notifications: [], unreadable: 1, failed: false });
  });

  it("gives a failed list when the read fails, and reads again on Try again", async () => {
    const db = embeddedPlatform().database;
    db.seed(notificationDocs(notificationDoc("a")));
    // Only the first call fails, and the error comes through the returned observable, not as an
    // exception thrown by the call.
    const failing = vi.spyOn(db, "watchQuery").mockReturnValueOnce(throwError(() => new Error("permission-denied")));
    const bloc = new NotificationBloc();
    const results: NotificationList[] = [];
    bloc.notifications.subscribe((l) => results.push(l));
    bloc.getNotifications("mother-1");
    await tick();
    expect(results).toEqual([expect.objectContaining({ failed: true, notifications: [] })]);
    failing.mockRestore();
    bloc.retry();
    await tick();
    expect(results.at(-1)?.notifications.map((n) => n.documentId)).toEqual(["a"]);
  });

  it("counts the unread ones, gives an empty list once all are read and nothing when none is listed", async () => {
    const db = embeddedPlatform().database;
    db.seed(notificationDocs(notificationDoc("a", { createdAt: at(3) }), notificationDoc("b", { createdAt: at(2), isRead: true }), notificationDoc("c", { createdAt: at(1) })));
    const bloc = new NotificationBloc();
    const lists = collect(bloc);
    bloc.getReadCount("mother-1");
    await tick();
    expect(lists).toEqual([["a", "c"]]);
    await db.update("Notifications/a", { isRead: true });
    await db.update("Notifications/c", { isRead: true });
    await tick();
    expect(lists.at(-1)).toEqual([]);
    // Once none is listed any more, nothing comes: the last count stays.
    for (const id of ["a", "b", "c"]) await db.update(`Notifications/${id}`, { isDeleted: true });
    await tick();
    // Taken after the withdrawals, because withdrawing `a` while `b` and `c` are still listed can
    // bring a recount of its own.
    const before = lists.length;
    await db.update("Notifications/a", { title: "changed while withdrawn" });
    await tick();
    expect(lists).toHaveLength(before);
    expect(lists.at(-1)).toEqual([]);
  });

  it("counts from her unread notifications alone, however many she has read, and follows new ones", async () => {
    const db = embeddedPlatform().database;
    const read = Array.from({ length: 40 }, (_, i) => notificationDoc(`r${i}`, { createdAt: at(1), isRead: true }));
    db.seed(notificationDocs(...read, notificationDoc("u1", { createdAt: at(2) }), notificationDoc("hidden", { isShownInList: false })));
    // Bound before the spy is installed; calling `db.watchQuery` inside the mock would call the
    // mock again without end.
    const watch = db.watchQuery.bind(db);
    let delivered = 0;
    // Adds up the documents of both queries. At one snapshot per query and change that is 1 + 1 at
    // first and 1 + 2 after `u2`, five in all; the 41 listed ones in a single snapshot would
    // already break the bound below.
    vi.spyOn(db, "watchQuery").mockImplementation((q) => watch(q).pipe(tap((s) => (delivered += s.size))));
    const bloc = new NotificationBloc();
    const lists = collect(bloc);
    bloc.getReadCount("mother-1");
    await tick();
    expect(lists).toEqual([["u1"]]);
    db.seed(notificationDocs(notificationDoc("u2", { createdAt: at(3) })));
    // A recount waits for the idle time after the write.
    await tick();
    await tick();
    expect(lists.at(-1)).toEqual(["u1", "u2"]);
    // The read ones are never handed over: one listed notification says whether any is listed.
    expect(delivered).toBeLessThan(8);
  });

  it("counts a great many unread ones right, after a read mark that lands while they are being read", async () => {
    const db = embeddedPlatform().database;
    // With slices of 200 the 450 documents take three steps, 200, 200 and 50; the first runs at
    // once, the others wait for `afterDrawn`.
    db.seed(notificationDocs(...Array.from({ length: 450 }, (_, i) => notificationDoc(`u${i}`, { createdAt: at(1) }))));
    const bloc = new NotificationBloc();
    const counts: number[] = [];
    bloc.notifications.subscribe((l) => counts.push(l.notifications.length));
    bloc.getReadCount("mother-1");
    // Yields promise turns only, no timer, so that the write below can land before the remaining
    // slices are counted.
    await Promise.resolve();
    await Promise.resolve();
    void db.update("Notifications/u3", { isRead: true });
    for (let i = 0; i < 8; i++) await tick();
    // The newer snapshot cancels the count under way. Had the old one still finished last, 450
    // would stand here.
    expect(counts.at(-1)).toBe(449);
    bloc.dispose();
  });

  it("gives nothing for a snapshot without any listed notification", async () => {
    const db = embeddedPlatform().database;
    db.seed(notificationDocs(notificationDoc("a")));
    const bloc = new NotificationBloc();
    const lists = collect(bloc);
    bloc.getReadCount("mother-1");
    await tick();
    // The bloc cancels a waiting recount before it looks whether any is listed, so one queued by
    // the unread query's snapshot cannot still add an empty list after `a`.
    await db.update("Notifications/a", { isShownInList: false });
    await tick();
    expect(lists).toEqual([["a"]]);
  });

  it("drops results that arrive after it is disposed", async () => {
    const db = embeddedPlatform().database;
    const bloc = new NotificationBloc();
    const lists = collect(bloc);
    bloc.getNotifications("mother-1");
    await tick();
    bloc.dispose();
    db.seed(notificationDocs(notificationDoc("late")));
    await tick();
    expect(lists).toEqual([[]]);
  });
});

describe("UpdateNotification", () => {
  it("writes the read mark into the notification's document and reports it", async () => {
    const db = embeddedPlatform().database;
    db.seed(notificationDocs(notificationDoc("a")));
    // Built from a second copy of the fixture, so setting `isRead` leaves the seeded document
    // unread until the bloc writes.
    const model = NotificationModel.fromMap(notificationDoc("a"));
    model.isRead = true;
    const bloc = new UpdateNotification();
    const results: string[] = [];
    bloc.updates.subscribe((r) => results.push(r.message ?? ""));
    await bloc.updateReadNotification(model);
    await tick();
    expect((await db.getDoc("Notifications/a")).get("isRead")).toBe(true);
    expect(results).toEqual(["Notification updated successfully"]);
  });
});
