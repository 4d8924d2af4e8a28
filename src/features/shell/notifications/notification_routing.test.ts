/*
 * Checks the routing table of notificationAction without drawing any screen. Each case builds a
 * model through NotificationModel.fromMap from a fixture document, so the parsing of the fields is
 * exercised along with the choice. Most cases compare the whole action; the video record has a
 * test of its own.
 */
import { describe, expect, it } from "vitest";
import { NotificationModel } from "../../../data/records/notification/notification_model";
import { Users } from "../../../data/records/users";
import { notificationDoc } from "./notification_fixtures";
import { notificationAction } from "./notification_routing";

const mother = new Users({ documentId: "mother-1" });
/**
 * Differs from `mother` only in isHomeCare, so the two ancCard rows below show the effect of that
 * flag alone.
 */
const homeCare = new Users({ documentId: "mother-1", isHomeCare: true });
const video = { documentId: "v1", title: "Breathing", videoId: "abcdefgh" };

describe("what a tapped notification of the list opens", () => {
  // Columns are the module, the fields laid over the fixture, the user and the expected action.
  // Only the first two go into the test's name, so both ancCard rows read the same in a report.
  // Conditions are mostly listed in pairs, met and unmet; note that an unmet video expects tab 2,
  // not "none".
  it.each([
    ["tip", {}, mother, { kind: "none" }],
    ["reminder", {}, mother, { kind: "none" }],
    ["zzz", {}, mother, { kind: "none" }],
    ["ombrel", { nstTestId: "nst-7" }, mother, { kind: "ombrel", testId: "nst-7" }],
    ["ombrel", { nstTestId: "" }, mother, { kind: "none" }],
    ["ombrel", { nstTestId: null }, mother, { kind: "none" }],
    ["calendar", {}, mother, { kind: "calendar" }],
    ["feed", { hasFeed: true }, mother, { kind: "shell", tab: 1 }],
    ["feed", { hasFeed: false }, mother, { kind: "none" }],
    ["article", { hasArticle: true, articleTitle: "Sleep", articlePath: "ArticlesV1/a/Main/b/Content", link: "https://example.org/a" }, mother, { kind: "article", articleTitle: "Sleep", articlePath: "ArticlesV1/a/Main/b/Content", link: "https://example.org/a" }],
    ["article", { hasArticle: false }, mother, { kind: "none" }],
    ["video", { hasVideo: false }, mother, { kind: "shell", tab: 2 }],
    ["qna", {}, mother, { kind: "faqHome" }],
    ["home", { hasBody: true }, mother, { kind: "sheet" }],
    ["home", { hasBody: false }, mother, { kind: "none" }],
    ["image", { hasImage: true }, mother, { kind: "sheet" }],
    ["image", { hasImage: false }, mother, { kind: "none" }],
    ["link", { hasLink: true, isBrowserLink: true, link: "https://example.org" }, mother, { kind: "browser", link: "https://example.org" }],
    ["link", { hasLink: true, isBrowserLink: false, link: "https://example.org", title: "Read" }, mother, { kind: "webPage", title: "Read", link: "https://example.org" }],
    ["link", { hasLink: false, link: "https://example.org" }, mother, { kind: "none" }],
    ["ancCard", {}, homeCare, { kind: "ancCard" }],
    ["ancCard", {}, mother, { kind: "none" }],
  ])("%s %j", (module, fields, user, action) => {
    // `fields` is spread last, so a row's values win over the module given before it.
    const n = NotificationModel.fromMap(notificationDoc("n", { module, ...fields }));
    expect(notificationAction(n, user)).toEqual(action);
  });

  it("hands a video notification's record to the video screen", () => {
    const n = NotificationModel.fromMap(notificationDoc("n", { module: "video", hasVideo: true, video }));
    const action = notificationAction(n, mother);
    expect(action.kind).toBe("video");
    // The `&&` narrows the action's type so that `video` can be read. For another kind the
    // expression is false, which does not equal the array, so the check still fails.
    expect(action.kind === "video" && [action.video.documentId, action.video.videoId]).toEqual(["v1", "abcdefgh"]);
  });
});
