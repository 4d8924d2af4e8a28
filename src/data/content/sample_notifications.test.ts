/*
 * Checks the sample notifications in two steps: first the built documents alone, read by the
 * notification model and routed as the list would route them, then the sending against the
 * embedded database. The second test depends on its order, since it stops one watch and starts
 * another on the same data to show that the stored mark outlives the watch.
 */
import { describe, expect, it } from "vitest";
import { embeddedPlatform } from "../../platform";
import { collectionQuery } from "../../platform/database/database_port";
import { NotificationModel } from "../records/notification/notification_model";
import { Users } from "../records/users";
import { notificationAction } from "../../features/shell/notifications/notification_routing";
import { sampleNotifications, sendSampleNotifications, sentMark } from "./sample_notifications";
import { readContent } from "./content_loader";

const db = () => embeddedPlatform().database;
const listed = async (motherId: string) =>
  (await db().getDocs(collectionQuery("Notifications").whereField("userId", "==", motherId))).docs.map((d) => d.data() ?? {});

describe("the sample notifications", () => {
  it("each reads as a notification and opens what its kind opens from the list", async () => {
    const content = await readContent();
    const docs = Object.values(sampleNotifications("m1", "en", new Date(), content["VideoData/video_01"]));
    const kinds = docs.map((d) => {
      const n = NotificationModel.fromMap(d);
      return [n.module, n.isClickable, notificationAction(n, new Users({ documentId: "m1" })).kind];
    });
    // The order is that of the samples, as the documents are added to the object one by one.
    expect(kinds).toEqual([
      ["home", true, "sheet"],
      ["calendar", true, "calendar"],
      ["article", true, "article"],
      ["video", true, "video"],
      ["ombrel", true, "ombrel"],
      ["tip", false, "none"],
    ]);
    // The article named is one of the sample articles.
    const article = docs.find((d) => d.module === "article")!;
    // `articlePath` names a collection, so the slash is added to look for a document below it.
    expect(Object.keys(content).some((p) => p.startsWith(`${String(article.articlePath)}/`))).toBe(true);
  });

  it("go once to each registered mother without them, in her language, and never to one not registered", async () => {
    db().seed({
      "Users/m-new": { documentId: "m-new", isRegistrationComplete: true, appLocale: "en" },
      "Users/m-had": { documentId: "m-had", isRegistrationComplete: true },
      [sentMark("m-had")]: { sentAt: new Date() },
      "Users/m-half": { documentId: "m-half", isRegistrationComplete: false },
    });
    // The phone shows Marathi: her record's "en" of registration does not hold.
    const stop = sendSampleNotifications(db(), async () => "mr");
    // Polled, because the sending goes on after `sendSampleNotifications` has returned.
    await expect.poll(async () => (await listed("m-new")).length).toBe(6);
    expect((await listed("m-new")).map((d) => d.title)).toContain("Velunna मध्ये तुमचे स्वागत आहे");
    expect(await listed("m-had")).toEqual([]);
    expect(await listed("m-half")).toEqual([]);

    // Her record changing again, or the app starting again, sends nothing more; without a language
    // on the phone, a mother's record names it.
    await db().update("Users/m-new", { fullName: "Asha" });
    // Until here the watch itself remembers whom it has handled; after the restart only the mark
    // in the database can hold m-new back.
    stop();
    db().seed({ "Users/m-hi": { documentId: "m-hi", isRegistrationComplete: true, appLocale: "hi" } });
    const again = sendSampleNotifications(db(), async () => null);
    await expect.poll(async () => (await listed("m-hi")).length).toBe(6);
    again();
    // The phone gives null this time, so the record's "hi" decides.
    expect((await listed("m-hi")).map((d) => d.title)).toContain("Velunna में आपका स्वागत है");
    expect(await listed("m-new")).toHaveLength(6);
  });
});
