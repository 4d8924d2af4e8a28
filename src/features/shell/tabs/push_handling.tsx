import { openScreen } from "../../../ui/navigation/screen_route_args";
import { articleContentPath } from "../../../data/store/article_path";
import { VideoModel } from "../../../data/records/videos/video_model";
import { databasePort } from "../../../platform/database/database_port";
import { notificationsPort, type LocalNotificationsPort } from "../../../platform/notifications/notifications_port";
import { platformName } from "../../../platform/platform_name";
import { fetchPushPicture, savePictureFile } from "../../../platform/push/picture_files";
import { pushPort, type PushMessage, type PushMessagingPort } from "../../../platform/push/push_port";
import { urlOpenerPort } from "../../../platform/url_opener/url_opener_port";
import type { AppNavigator } from "../../../ui/navigation/navigator";
import type { HomeShell } from "./home_shell";
import { shareNotificationCard } from "../notifications";
import { NotificationMessageSheet } from "./notification_message_sheet";
import {
  decodeRecord,
  isDocumentId,
  isWebAddress,
  recordBool,
  recordMap,
  recordText,
  RecordKeyError,
  type NotificationRecord,
} from "./notification_record";

/** The payloads of the daily reminders; a tap on one opens its reminder view. */
export const reminderTitles = ["Hydrate yourself", "Eat healthy", "Medication", "Stay fit", "Good night"] as const;

/** Every foreground push is shown under this id, so a new one replaces the last. */
export const PUSH_NOTIFICATION_ID = 0;

/** The part of the shell the notification handling works with. */
export type PushShell = Pick<
  HomeShell,
  "user" | "openedUser" | "selectedIndex" | "gestationalDay" | "animationController" | "navigator" | "isDisposed" | "fcmBloc" | "askDailyTip" | "selectTab" | "refresh"
>;

function log(what: string) {
  return (e: unknown) => console.debug(`${what}: ${e instanceof Error ? e.message : String(e)}`);
}

// ── who receives what ──
// Taps go to the callbacks of the last shell that set the service up (even once it has closed,
// when they open nothing); opened messages go to every shell still open on the dashboard tab.

let tapTarget: PushShell | null = null;
const liveShells = new Set<PushShell>();
const tapListening = new WeakSet<LocalNotificationsPort>();
const pushListening = new WeakSet<PushMessagingPort>();

function listenOnce(notifications: LocalNotificationsPort, push: PushMessagingPort): void {
  if (!tapListening.has(notifications)) {
    tapListening.add(notifications);
    notifications.onTap((tap) => {
      if (tapTarget) void onSelectNotification(tapTarget, tap.payload);
    });
  }
  if (!pushListening.has(push)) {
    pushListening.add(push);
    push.onMessage((m) => void onForegroundMessage(m));
    push.onMessageOpenedApp((m) => {
      for (const shell of [...liveShells]) void onOpenedMessage(shell, m);
    });
    // A new token replaces the one in her record, or pushes stop reaching her.
    push.onTokenRefresh((token) => {
      const shell = [...liveShells].at(-1);
      if (shell) writeToken(shell, token);
    });
  }
}

function writeToken(shell: PushShell, token: string | null): void {
  const id = shell.user.documentId;
  if (typeof id === "string" && id !== "" && typeof token === "string" && token !== "") {
    void shell.fcmBloc.updateFCMToken(id, token).catch(log("messaging token not written"));
  }
}

/**
 * Sets up notifications for a shell opened on the dashboard tab: the local-notifications service
 * with its tap callback, the push permission on iOS, the message that opened the app, foreground
 * and opened messages, and the device token in her record. Returns at once.
 */
export function initFirebaseNotification(shell: PushShell): () => void {
  const notifications = notificationsPort.get();
  const push = pushPort.get();
  tapTarget = shell;
  liveShells.add(shell);
  void notifications.initialize({ smallIcon: "ic_stat_notification_icon" }).catch(log("local notifications not initialised"));
  if (platformName() === "ios") {
    void notifications.requestPermission().catch(log("notification permission not asked"));
    void push
      .requestPermission({ alert: true, badge: true, sound: true, provisional: true, announcement: false, carPlay: false, criticalAlert: false })
      .catch(log("push permission not asked"));
  }
  listenOnce(notifications, push);
  void push
    .getInitialMessage()
    .then((m) => (m ? onOpenedMessage(shell, m) : undefined))
    .catch(log("opening message not read"));
  void push
    .getToken()
    .then((token) => writeToken(shell, token))
    .catch(log("messaging token not read"));
  return () => {
    liveShells.delete(shell);
  };
}

// ── foreground messages ──

/** A message that arrives while the app is open is shown as a local notification. */
export async function onForegroundMessage(message: PushMessage): Promise<void> {
  const record = decodeRecord(message.data.data);
  if (!record || typeof record.hasImage !== "boolean") {
    console.debug("foreground push not shown: no readable record with hasImage");
    return;
  }
  try {
    if (record.hasImage) await showImageNotification(message);
    else await showNotification(message);
  } catch (e) {
    log("foreground push not shown")(e);
  }
}

export async function showNotification(message: PushMessage): Promise<void> {
  if (!message.notification) {
    console.debug("foreground push not shown: no notification part");
    return;
  }
  await notificationsPort.get().show({
    id: PUSH_NOTIFICATION_ID,
    title: message.notification.title ?? "",
    body: message.notification.body ?? "",
    ...(message.data.data !== undefined ? { payload: message.data.data } : {}),
  });
}

/**
 * The picture is fetched once, within its limits, and saved twice (large icon, then big picture)
 * before the notification shows. A picture that cannot be had (too large, too slow, not a picture)
 * leaves the notification without it: the message still shows.
 */
export async function showImageNotification(message: PushMessage): Promise<void> {
  const address = message.data.imageUrl;
  if (address === undefined) {
    console.debug("image push not shown: no imageUrl");
    return;
  }
  let picture: { bigPicture: string; largeIcon: string } | undefined;
  try {
    const blob = await fetchPushPicture(address);
    picture = { largeIcon: savePictureFile(blob, "largeIcon"), bigPicture: savePictureFile(blob, "bigPicture") };
  } catch (e) {
    log("image push: shown without its picture")(e);
  }
  if (!message.notification) {
    console.debug("image push not shown: no notification part");
    return;
  }
  await notificationsPort.get().show({
    id: PUSH_NOTIFICATION_ID,
    title: message.notification.title ?? "",
    body: message.notification.body ?? "",
    importance: "default",
    ...(picture ? { picture } : {}),
    ...(message.data.data !== undefined ? { payload: message.data.data } : {}),
  });
}

// ── opened messages and taps ──

/** The message that opened the app, or one tapped while it ran in the background. */
export async function onOpenedMessage(shell: PushShell, message: PushMessage): Promise<void> {
  const record = decodeRecord(message.data.data);
  if (!record) {
    console.debug("opened push ignored: its data is not a JSON object");
    return;
  }
  if (typeof record.module !== "string") {
    console.debug("opened push ignored: no module");
    return;
  }
  await navigateUserOnNotificationClick(shell, record.module, record);
}

/** A tapped local notification: a daily reminder opens its view; anything else routes as a push. */
export async function onSelectNotification(shell: PushShell, payload: string | null | undefined): Promise<void> {
  if (payload === undefined || payload === null) return;
  if (shell.isDisposed) return;
  if ((reminderTitles as readonly string[]).includes(payload)) {
    void openScreen(shell.navigator, "ReminderView", { title: payload });
    return;
  }
  const record = decodeRecord(payload);
  if (!record || typeof record.module !== "string") {
    console.debug("tapped notification ignored: neither a reminder nor a record with a module");
    return;
  }
  await navigateUserOnNotificationClick(shell, record.module, record);
}

/** The legacy iOS callback for a notification delivered in the foreground: handled like a tap. */
export function onDidRecieveLocalNotification(shell: PushShell, _id: number, _title: string | null, _body: string | null, payload: string | null | undefined): Promise<void> {
  return onSelectNotification(shell, payload);
}

function markRead(record: NotificationRecord): void {
  if (!("documentId" in record)) return;
  const id = record.documentId;
  if (!isDocumentId(id)) {
    console.debug("read mark skipped: documentId is not a document id");
    return;
  }
  databasePort
    .get()
    .update(`Notifications/${id}`, { isRead: true })
    .catch(log(`read mark of Notifications/${id} not written`));
}

type RowOutcome = { tab?: number } | "skip";

/**
 * Opens what a notification record names. The read mark is issued first; a row whose keys are
 * missing or of another type opens nothing, and then the tab stays as it is.
 */
export async function navigateUserOnNotificationClick(shell: PushShell, module: string, record: NotificationRecord): Promise<void> {
  if (shell.isDisposed) return;
  markRead(record);
  let outcome: RowOutcome;
  try {
    outcome = await openRow(shell, module, record);
  } catch (e) {
    if (!(e instanceof RecordKeyError)) throw e;
    console.debug(`notification "${module}" opens nothing: ${e.message}`);
    return;
  }
  if (outcome === "skip" || shell.isDisposed) return;
  if (outcome.tab !== undefined && outcome.tab !== shell.selectedIndex) shell.selectTab(outcome.tab);
  else shell.refresh();
}

async function openRow(shell: PushShell, module: string, r: NotificationRecord): Promise<RowOutcome> {
  const nav = shell.navigator;
  switch (module) {
    case "tip":
      shell.askDailyTip(shell.gestationalDay);
      return { tab: 0 };
    case "ombrel": {
      const testId = r.nstTestId;
      if (typeof testId === "string" && testId !== "") {
        if (!isDocumentId(testId)) {
          console.debug("fetal-monitor notification: the test id is not a document id");
          return {};
        }
        void openScreen(nav, "OmbrelHome", { user: shell.openedUser, deepLink: null, animationController: shell.animationController, testId });
      }
      return {};
    }
    case "calendar":
      void openScreen(nav, "Calendar", { user: shell.user });
      return {};
    case "article": {
      if (!recordBool(r, "hasArticle")) return {};
      const title = recordText(r, "articleTitle");
      const path = recordText(r, "articlePath");
      const link = recordText(r, "link");
      try {
        articleContentPath(path);
      } catch {
        console.debug("article notification: the article path is not under the articles");
        return {};
      }
      void openScreen(nav, "ReadArticle", { articleTitle: title, articlePath: path, link: link });
      return {};
    }
    case "video": {
      if (!recordBool(r, "hasVideo")) return {};
      let video: VideoModel;
      try {
        video = VideoModel.fromMap(recordMap(r, "video"));
      } catch (e) {
        if (e instanceof RecordKeyError) throw e;
        throw new RecordKeyError("video");
      }
      void openScreen(nav, "VideoPlayer", { user: shell.user, video });
      return {};
    }
    case "qna":
      void openScreen(nav, "FAQHome", { user: shell.user });
      return {};
    case "home": {
      if (recordBool(r, "hasBody")) {
        const title = recordText(r, "title");
        const body = recordText(r, "body");
        recordText(r, "imageUrl");
        messageSheet(shell, title, body, null);
      }
      return { tab: 0 };
    }
    case "link": {
      if (!recordBool(r, "hasLink")) return { tab: 0 };
      const browser = recordBool(r, "isBrowserLink");
      const link = recordText(r, "link");
      const title = recordText(r, "title");
      if (!isWebAddress(link)) {
        console.debug("link notification: not a web address; nothing opens");
        return { tab: 0 };
      }
      if (browser) {
        const opener = urlOpenerPort.get();
        try {
          if (await opener.canOpen(link)) await opener.open(link);
        } catch (e) {
          log("link not opened")(e);
        }
      } else {
        void openScreen(nav, "BlogNotification", { title, link });
      }
      return { tab: 0 };
    }
    case "image": {
      if (recordBool(r, "hasImage")) {
        const title = recordText(r, "title");
        const body = recordText(r, "body");
        const picture = recordText(r, "imageUrl");
        if (picture !== "" && !isWebAddress(picture)) console.debug("image notification: the picture is not a web address; shown without it");
        messageSheet(shell, title, body, isWebAddress(picture) ? picture : null);
      }
      return { tab: 0 };
    }
    case "feed":
      return { tab: 1 };
    case "ancCard":
      void openScreen(nav, "AncCard", { user: shell.user });
      return {};
    case "reminder":
      void openScreen(nav, "Reminder", { user: shell.user });
      return {};
    default:
      return { tab: 0 };
  }
}

// ── the message sheet and sharing ──

function messageSheet(shell: PushShell, title: string, body: string, picture: string | null): void {
  const nav: AppNavigator = shell.navigator;
  // After the current frame, over a settled view.
  setTimeout(() => {
    if (shell.isDisposed) return;
    void nav.showBottomSheet<void>((close) => (
      <NotificationMessageSheet
        title={title}
        body={body}
        picture={picture}
        onClose={() => close()}
        onShare={() => {
          close();
          void shareNotificationCard(title, body);
        }}
      />
    ));
  }, 0);
}

/** Test hook: forget which shell receives taps (fresh adapters come with every test). */
export function resetNotificationTargets(): void {
  tapTarget = null;
  liveShells.clear();
}

