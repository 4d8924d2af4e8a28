/*
 * Turns a notification and its user into a plain description of what to open, and opens nothing
 * itself. Keeping the choice free of navigation lets the screen act on it and the tests compare it
 * as data.
 */
import type { NotificationModel } from "../../../data/records/notification/notification_model";
import type { Users } from "../../../data/records/users";
import type { VideoModel } from "../../../data/records/videos/video_model";

/** What a tapped row of the notification list opens. */
export type NotificationAction =
  | { kind: "none" }
  | { kind: "ombrel"; testId: string }
  | { kind: "calendar" }
  | { kind: "shell"; tab: 1 | 2 }
  | { kind: "article"; articleTitle: string; articlePath: string; link: string }
  | { kind: "video"; video: VideoModel }
  | { kind: "faqHome" }
  | { kind: "sheet" }
  | { kind: "browser"; link: string }
  | { kind: "webPage"; title: string; link: string }
  | { kind: "ancCard" };

/**
 * One object shared by all the "none" answers, so callers must not change it.
 */
const none: NotificationAction = { kind: "none" };

/** The list's own routing by `module`: a condition that does not hold opens nothing. */
export function notificationAction(n: NotificationModel, user: Users): NotificationAction {
  switch (n.module) {
    case "ombrel":
      // A null, missing or empty test id opens nothing, so the "ombrel" action always carries a
      // usable string.
      return typeof n.nstTestId === "string" && n.nstTestId !== "" ? { kind: "ombrel", testId: n.nstTestId } : none;
    case "calendar":
      return { kind: "calendar" };
    case "feed":
      return n.hasFeed === true ? { kind: "shell", tab: 1 } : none;
    case "article":
      return n.hasArticle === true ? { kind: "article", articleTitle: n.articleTitle, articlePath: n.articlePath, link: n.link } : none;
    case "video":
      // The one condition with a fallback: without a video of its own, the tap leads to tab 2.
      return n.hasVideo === true ? { kind: "video", video: n.video } : { kind: "shell", tab: 2 };
    case "qna":
      return { kind: "faqHome" };
    case "home":
      return n.hasBody === true ? { kind: "sheet" } : none;
    case "image":
      return n.hasImage === true ? { kind: "sheet" } : none;
    case "link":
      if (n.hasLink !== true) return none;
      // Only an exact true leaves for the browser; a missing flag keeps the link inside the app,
      // with the title.
      return n.isBrowserLink === true ? { kind: "browser", link: n.link } : { kind: "webPage", title: n.title, link: n.link };
    case "ancCard":
      return user.isHomeCare === true ? { kind: "ancCard" } : none;
    default:
      // "tip", "reminder" and anything unknown open nothing from the list.
      return none;
  }
}
