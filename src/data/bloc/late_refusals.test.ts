/*
 * Checks what happens to a database write that is accepted at once and refused later. Each test
 * makes the embedded database hold back its refusals, writes through a component, optionally
 * disposes that component, then releases the refusals with `refuseHeldWrites`. What the app's
 * message host would be told lands in `heard`, and `latest` follows a live list so its fall back
 * to the stored state can be seen. The order matters throughout: refusals are armed before the
 * write, and the component is closed before they are released.
 */
import { firstValueFrom, type Observable } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KickCountModel, KickSessionModel } from "../records/kick_count/kick_count_model";
import { ReminderModel } from "../records/reminder/reminder_model";
import { Report, ReportItemModel } from "../records/reports/report";
import { Users } from "../records/users";
import { embeddedPlatform } from "../../platform";
import { Timestamp, type DocumentData } from "../../platform/database/database_port";
import { AddKickCountBloc } from "../../features/trackers/kick_counter/add_kick_count_bloc";
import { KickCountBloc } from "../../features/trackers/kick_counter/kick_count_bloc";
import { lateRefusals, type SavedThing } from "./late_refusals";
import { FCMBloc } from "../../features/shell/tabs/fcm_bloc";
import { UpdateNotification } from "../../features/shell/notifications/update_notification";
import { UserFeedbackBloc } from "../../features/shell/settings/user_feedback_bloc";
import { UserFeedback } from "../records/user_feedback";
import { LoginBloc } from "../account/login_bloc";
import { ReminderListBloc } from "../../features/trackers/reminders/reminder_list_bloc";
import { RemindersBloc } from "../../features/trackers/reminders/reminders_bloc";
import { ReportBloc } from "../../features/trackers/reports/report_bloc";
import { UpdateReportBloc } from "../../features/trackers/reports/update_report_bloc";

/**
 * Filled by one subscription that lasts for the whole run. The array is emptied in place after
 * each test, because the subscriber keeps pushing to this same array.
 */
const heard: SavedThing[] = [];
lateRefusals.subscribe((w) => heard.push(w));
afterEach(() => void heard.splice(0));

/** The latest value of a live read, read at the moment asked. */
function latest<T>(stream: Observable<T>) {
  // Stays undefined until the stream first sends, which is how the tests tell that the read has
  // answered.
  let value: T | undefined;
  const sub = stream.subscribe((v) => (value = v));
  return { get: () => value, stop: () => sub.unsubscribe() };
}

/**
 * Months count from 0, so this is 1 May 2024, 10:15:42 local time.
 */
const at = new Date(2024, 4, 1, 10, 15, 42);
const page = new ReportItemModel("p1", "reports/m1/p1.png", "", at);

describe("a write refused after its screen closed", () => {
  // Each row opens a live list, boils its value down to something comparable with `shown`, and
  // starts one write. `what` is both the test's name and the exact word the host must hear.
  it.each([
    {
      what: "kick_count" as const,
      seed: {} as Record<string, DocumentData>,
      list: () => {
        const b = new KickCountBloc();
        b.getKickCount("m1");
        return latest(b.kickCount);
      },
      // The number of sessions: 0 before the write, more while it is held, and 0 again once it is
      // refused.
      shown: (m: KickCountModel | undefined) => m?.kickSessionList?.length ?? 0,
      write: () => {
        const b = new AddKickCountBloc();
        // The component is returned beside the unfinished promise, so the test can listen to its
        // stream before awaiting the write.
        return [b, b.addKickCount("m1", new KickCountModel(at, undefined, "m1", 1, [new KickSessionModel(125, at, 10)]))] as const;
      },
    },
    {
      what: "report" as const,
      seed: {} as Record<string, DocumentData>,
      list: () => {
        const b = new ReportBloc();
        b.getReports("m1");
        return latest(b.reports);
      },
      shown: (l: { reports: Report[] } | undefined) => l?.reports.length ?? 0,
      write: () => {
        const b = new UpdateReportBloc();
        const report = new Report({ motherId: "m1", reportTitle: "Blood test", description: "", uploadedBy: "Mother", pages: 1, week: "20", isDeleted: false, timeStamp: 1, hospitalAliasName: "", orgType: "", reports: [page], reportDate: at });
        return [b, b.addReport(report)] as const;
      },
    },
    {
      // An earlier time is in the database: the list goes back to it.
      what: "reminder" as const,
      seed: { "Users/m1/Reminders/m1": { "Good night": [{ time: Timestamp.fromDate(new Date(2024, 4, 1, 22, 0)), id: 2 }] } },
      list: () => {
        const b = new ReminderListBloc();
        b.getReminder("m1");
        return latest(b.reminderList);
      },
      // The hour of the first "Good night" reminder: 22 from the seed, 21 while the new time is
      // held, and 22 again after the refusal.
      shown: (l: { listOf(t: "Good night"): ReminderModel[] | undefined } | undefined) => l?.listOf("Good night")?.[0]?.time?.getHours(),
      write: () => {
        const b = new RemindersBloc();
        return [b, b.addReminder("m1", "Good night", [new ReminderModel(new Date(2024, 4, 1, 21, 30), 2, true)])] as const;
      },
    },
  ])("$what: she is told wherever she is, and the live list shows what the database holds", async ({ what, seed, list, shown, write }) => {
    const db = embeddedPlatform().database;
    db.seed(seed);
    // Both places are armed for every row, so one test body serves the three kinds of write.
    db.refuseWritesLater("Users/m1");
    db.refuseWritesLater("Reports");
    const before = list();
    // Without this wait `held` could be taken from an unanswered read, and the comparisons below
    // would have no real starting point.
    await vi.waitFor(() => expect(before.get()).toBeDefined());
    const held = shown(before.get() as never);

    const [bloc, written] = write();
    // Subscribed in the same turn as the write begins, with no await between, so that the first
    // result is not missed.
    const issued = firstValueFrom(bloc.stream);
    // The write's promise settles while the database still holds the refusal, so the component
    // reports success first.
    await written;
    expect((await issued).status).toBe(true);
    // Taken at once, as offline: the list shows it.
    await vi.waitFor(() => expect(shown(before.get() as never)).not.toEqual(held));
    // Closing the component before the refusal is released is the point of the test: no screen is
    // left to show it.
    bloc.dispose();

    // Makes sure something was really held. A count above 0 is enough, since a row may make more
    // than one write.
    expect(db.refuseHeldWrites()).toBeGreaterThan(0);
    await vi.waitFor(() => expect(heard).toEqual([what]));
    await vi.waitFor(() => expect(shown(before.get() as never)).toEqual(held));
    before.stop();
  });

  it("is left to the screen while it listens, and told by the host when an open component has no listener", async () => {
    const db = embeddedPlatform().database;
    db.refuseWritesLater("Users/m1");
    // Builds a fresh model for each call, so the second write shares nothing with the first.
    const session = () => new KickCountModel(at, undefined, "m1", 1, [new KickSessionModel(125, at, 10)]);

    const watched = new AddKickCountBloc();
    const seen: unknown[] = [];
    // This subscription makes the component count as listened to, so the refusal must come here
    // and not to the host.
    watched.response.subscribe((r) => seen.push(r));
    await watched.addKickCount("m1", session());
    db.refuseHeldWrites();
    // Two results for one write: the first, on acceptance, carries no `refused`; the second
    // carries the database's code.
    await vi.waitFor(() => expect(seen.map((r) => (r as { refused?: string }).refused)).toEqual([undefined, "permission-denied"]));
    expect(heard).toEqual([]);

    // Still open, but nobody subscribes to it. An undisposed component alone must not keep the
    // refusal from the host.
    const unwatched = new AddKickCountBloc();
    await unwatched.addKickCount("m1", session());
    db.refuseHeldWrites();
    await vi.waitFor(() => expect(heard).toEqual(["kick_count"]));
  });

  it("a help-centre message refused after its form closed is told as a message not sent", async () => {
    const db = embeddedPlatform().database;
    db.refuseWritesLater("UserFeedback");
    const bloc = new UserFeedbackBloc();
    // Returns with the refusal still held, so the form can close before the message is turned
    // down.
    await bloc.addUserFeedback(new UserFeedback({ subject: "Other", message: "Hello there", createdAt: at, userId: "m1", userName: "Asha", userMobileNo: "9800000001", isDeleted: false }));
    bloc.dispose();
    db.refuseHeldWrites();
    await vi.waitFor(() => expect(heard).toEqual(["feedback"]));
  });

  it.each([
    ["the messaging token", () => new FCMBloc().updateFCMToken("m1", "token-1")],
    ["a notification's read mark", () => new UpdateNotification().updateReadNotification({ documentId: "n1", isRead: true } as never)],
  ])("%s, which the app writes on its own, is logged and never told as her change", async (_name, write) => {
    const db = embeddedPlatform().database;
    // Holds the documents of both rows, so either write has an existing record to change.
    db.seed({ "Users/m1": { phoneNumber: "9800000001" }, "Notifications/n1": { isRead: false } });
    db.refuseWritesLater("");
    const log = vi.spyOn(console, "debug");
    await write();
    expect(db.refuseHeldWrites()).toBe(1);
    // The log line is the sign that the refusal was handled. Checking `heard` before it would pass
    // simply because nothing had happened yet.
    await vi.waitFor(() => expect(log.mock.calls.some((c) => String(c[0]).includes("refused with no screen listening"))).toBe(true));
    // An absence cannot be waited for, so a late message gets 10 ms to show up before the check.
    await new Promise((r) => setTimeout(r, 10));
    expect(heard).toEqual([]);
  });

  it("takes her back to the registration form when her new record is refused after the form closed", async () => {
    const db = embeddedPlatform().database;
    db.refuseWritesLater("");
    // Stands for the step that returns her to the form; it must run although the component is
    // closed by then.
    const recover = vi.fn();
    const user = new Users({ phoneNumber: "+919800000001", uid: "u1", fullName: "Asha", isRegistrationComplete: true, createdAt: new Date() });
    const bloc = new LoginBloc();
    await bloc.addUser(user, false, recover);
    // Read only after `addUser` has settled, since the user was built without an id.
    const id = user.documentId;
    expect(id).toBeDefined();
    bloc.dispose();
    db.refuseHeldWrites();
    await vi.waitFor(() => expect(recover).toHaveBeenCalledOnce());
    expect(heard).toEqual(["registration"]);
    // Both records under the new id must be gone, or a refused registration would leave half an
    // account in the local data.
    expect((await db.getDoc(`Users/${id}`)).exists).toBe(false);
    expect((await db.getDoc(`HistoryVideo/${id}`)).exists).toBe(false);
  });
});
