/*
 * Draws the notification screen from the snapshots of a NotificationHomeState and sends her taps
 * back to it. Rows report being seen or tapped. The state changes the read mark on the model in
 * memory, refreshes the snapshot and starts the write, and the screen draws again from that. A tap
 * marks the row read first, then asks notificationAction what to open, and `route` carries the
 * answer out. The bottom sheet shows a notification's own text and picture without leaving the
 * list.
 */
import { openScreen } from "../../../ui/navigation/screen_route_args";
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { useBloc } from "../../../data/bloc/use_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import { LoadFailed } from "../../../ui/load_failed";
import { ArrowGlyph, BackArrowGlyph, CardShareGlyph, HeartFilledGlyph } from "../../../ui/app_glyphs";
import { openShell } from "../../../ui/navigation/open_shell";
import type { FeedsNotificationCount } from "../../../data/records/feeds/feeds_notification_count";
import { localizedText } from "../../../data/records/language_model";
import type { NotificationModel } from "../../../data/records/notification/notification_model";
import type { Users } from "../../../data/records/users";
import { displayPort } from "../../../platform/display/display_port";
import { urlOpenerPort } from "../../../platform/url_opener/url_opener_port";
import { useNavigator, type AppNavigator } from "../../../ui/navigation/navigator";
import { AppColors, colors, cssColor } from "../../../ui/app_colors";
import { DateHelper } from "../../../utils/date_helper";
import { useLocale } from "../../../utils/localization";
import { useScreenMedia } from "../../../ui/screen_size";
import { fontFamily, utils } from "../../../utils/utils";
import { NotificationHomeState } from "./notification_home_state";
import { notificationAction } from "./notification_routing";
import { shareNotificationCard } from "./share_notification";
import { useDragToClose } from "../../../ui/drag_to_close";
import { ListEnd, useGrowingList } from "../../../ui/growing_list";
import styles from "./notification.module.css";

const placeholder = "/assets/week_placeholder.svg";

/** A round thumbnail with the placeholder behind it, which stays when the picture is missing or fails. */
function Thumbnail({ url }: { url: string }) {
  // Set by the image's error event. Taking the img out then leaves only the placeholder
  // background, not the browser's broken-picture mark.
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.notiThumb} style={{ backgroundImage: `url(${placeholder})` }}>
      {url !== "" && !failed ? <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} /> : null}
    </span>
  );
}

/** Opens what a tapped notification points to. */
async function route(navigator: AppNavigator, state: NotificationHomeState, n: NotificationModel, user: Users): Promise<void> {
  // The choice depends only on the model and the user and is made in notificationAction; this
  // switch just carries it out. A new kind there needs a case here, or its tap does nothing.
  const action = notificationAction(n, user);
  switch (action.kind) {
    case "none":
      return;
    case "ombrel":
      // The controller is lent, not given: the list's state made it and disposes it in its own
      // dispose.
      void openScreen(navigator, "OmbrelHome", { user, deepLink: null, animationController: state.animationController, testId: action.testId });
      return;
    case "calendar":
      void openScreen(navigator, "Calendar", { user: user });
      return;
    case "shell":
      openShell(navigator, user, action.tab);
      return;
    case "article":
      void openScreen(navigator, "ReadArticle", { articleTitle: action.articleTitle, articlePath: action.articlePath, link: action.link });
      return;
    case "video":
      void openScreen(navigator, "VideoPlayer", { user, video: action.video });
      return;
    case "faqHome":
      void openScreen(navigator, "FAQHome", { user: user });
      return;
    case "sheet":
      // After the current frame, over the settled list.
      setTimeout(() => void navigator.showBottomSheet((close) => <NotificationSheet n={n} onClose={() => close()} />), 0);
      return;
    case "browser": {
      // The opener lets only web addresses leave the app.
      try {
        // Getting the port sits inside the try as well, so a throw from any of the three steps
        // ends in a debug line. The caller drops this promise with `void`, so a rejection would
        // otherwise go unhandled.
        const opener = urlOpenerPort.get();
        if (await opener.canOpen(action.link)) await opener.open(action.link);
      } catch (e) {
        console.debug("notification link not opened", e);
      }
      return;
    }
    case "webPage":
      void openScreen(navigator, "BlogNotification", { title: action.title, link: action.link });
      return;
    case "ancCard":
      void openScreen(navigator, "AncCard", { user });
      return;
  }
}

/** The mother's notifications, newest first, with the latest feed post above them. */
export function NotificationHome({ user }: { user: Users }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The first function builds the state and the second starts it with her document id. With an
  // empty id initState still subscribes and asks for the feed notice, but reads no notifications.
  const state = useBloc(
    () => new NotificationHomeState(),
    (s) => s.initState(user.documentId),
  );
  // Both members are passed as bare functions, so they have to work without being called on
  // `state`.
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Kept stable with useCallback because the row's memo compares it: a new function on each draw
  // would redraw every row.
  const markSeen = useCallback((n: NotificationModel) => state.markSeen(n), [state]);
  const tap = useCallback(
    (n: NotificationModel) => {
      // The row's button is only aria-disabled, so the browser still sends its clicks; this check
      // is what stops them.
      if (n.isClickable !== true) return;
      state.markRead(n);
      // Not awaited: the read mark above is already on the model, whatever becomes of the opening.
      void route(navigator, state, n, user);
    },
    [state, navigator, user],
  );

  // Drawn a screenful first, then a page at a time; past what is read, the next page is read.
  const { shown, sentinel } = useGrowingList(snap.list?.notifications.length ?? 0);

  // Runs once, when the screen mounts. A failure to set the status bar is swallowed, as the list
  // works without it.
  useEffect(() => {
    void displayPort.get().setStatusBar(cssColor(AppColors.themeColor), true).catch(() => undefined);
  }, []);

  // The order of the branches matters: the list must be known before its fields are read, and
  // failure is checked before emptiness. With 0 readable and 3 unreadable documents she gets the
  // retry view, not "no notifications"; with 5 readable and 3 unreadable she gets the 5 rows.
  let list;
  if (snap.list === undefined) {
    list = (
      <div className={styles.notiPageCentre}>
        <CircularProgress size={24} />
      </div>
    );
  } else if (snap.list.failed || (snap.list.notifications.length === 0 && snap.list.unreadable > 0)) {
    // Retrying sets the list back to undefined, so the spinner branch above shows until the next
    // list arrives.
    list = <LoadFailed height={300} onRetry={() => state.retry()} />;
  } else if (snap.list.notifications.length === 0) {
    // With the feed tile on screen the page is not empty, so the "no notifications" text is left
    // out.
    list = snap.hasFeedNotice ? null : (
      <div className={`${styles.notiPageCentre} noti-empty`} style={utils.smallGrey15M}>
        {t("noti.no_noti")}
      </div>
    );
  } else {
    // The sentinel for rows already read comes first; ListEnd, which asks for older ones, takes
    // its place once there is no sentinel. Example: the limit is 30 and 30 documents came, so
    // `more` is true and showMore raises the limit to 60. If 45 come back, 45 is below 60 and
    // ListEnd goes away. Its key is the row count, so a longer list mounts a fresh ListEnd that
    // can report being visible again.
    list = (
      <ul className={styles.notiList}>
        {snap.list.notifications.slice(0, shown).map((n, i) => (
          <NotificationRow
            key={n.documentId || i}
            n={n}
            isRead={n.isRead === true}
            markSeen={markSeen}
            onTap={tap}
          />
        ))}
        {sentinel ?? (snap.more ? <ListEnd key={snap.list.notifications.length} onVisible={state.showMore} /> : null)}
      </ul>
    );
  }

  return (
    <div className={styles.notiScreen} data-screen="NotificationHome">
      <header className={styles.notiAppBar}>
        <button type="button" className={styles.notiBack} aria-label={t("noti.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={24} color="#FFFFFF" />
        </button>
        <h1 className={styles.notiTitle} style={{ fontFamily: fontFamily("SemiBold") }}>
          {t("noti.updates")}
        </h1>
        <span className={styles.notiBackSpace} />
      </header>
      <div className={styles.notiScroll}>
        {snap.hasFeedNotice && snap.notice ? (
          <FeedTile
            notice={snap.notice}
            seen={snap.feedNoticeSeen}
            onTap={() => {
              // Tab 1 is also where a "feed" notification leads. The call after it marks the tile
              // seen in memory, without waiting for another notice.
              openShell(navigator, user, 1);
              state.feedTileTapped();
            }}
          />
        ) : null}
        {list}
      </div>
    </div>
  );
}

/**
 * `seen` only changes the tile's look; unlike a static row, the tile can be tapped in either
 * state.
 */
function FeedTile({ notice, seen, onTap }: { notice: FeedsNotificationCount; seen: boolean; onTap: () => void }) {
  const locale = useLocale();
  // `||` rather than `??`, so an empty text for her language also falls back to the plain title.
  const text = localizedText(notice.titleText, locale) || notice.title;
  return (
    <button type="button" className={`${styles.notiRow}${seen ? ` ${styles.notiRowRead}` : ""}`} data-testid="feed-tile" data-read={seen} onClick={onTap}>
      <Thumbnail url={notice.iconUrl} />
      <span className={styles.notiTexts}>
        <span {...utils.text("smallBlack20M", styles.notiRowTitle)}>
          {text}
        </span>
        <span {...utils.text("smallGrey16M", "noti-row-date")}>
          {DateHelper.notificationDateFormatter(notice.updatedTime)}
        </span>
      </span>
      <ArrowGlyph size={24} color={colors.themeColor} />
    </button>
  );
}

interface RowProps {
  n: NotificationModel;
  /**
   * Passed apart from `n` because read marks are written onto the same model object. Comparing
   * n.isRead in the memo would compare the object with itself and find no change; this boolean
   * keeps the value from the last draw.
   */
  isRead: boolean;
  markSeen: (n: NotificationModel) => void;
  onTap: (n: NotificationModel) => void;
}

// Each new page of the list brings new models of the rows already drawn: a row draws again only when what it shows changed.
const NotificationRow = memo(NotificationRowView, (a, b) =>
  a.isRead === b.isRead &&
  a.markSeen === b.markSeen &&
  a.onTap === b.onTap &&
  a.n.documentId === b.n.documentId &&
  a.n.title === b.n.title &&
  a.n.iconUrl === b.n.iconUrl &&
  a.n.isClickable === b.n.isClickable &&
  a.n.createdAt?.getTime() === b.n.createdAt?.getTime() &&
  // What a tap opens, so a tap on a row not drawn again opens what the document says now.
  a.n.module === b.n.module &&
  a.n.link === b.n.link &&
  a.n.articlePath === b.n.articlePath &&
  a.n.nstTestId === b.n.nstTestId,
);

function NotificationRowView({ n, isRead, markSeen, onTap }: RowProps) {
  // Only an exact true counts, so a missing or null flag gives a static row without an arrow.
  const clickable = n.isClickable === true;
  // A row that cannot be tapped counts as read once she has seen it.
  useEffect(() => {
    // Runs after the row is in the page, and markSeen gathers such rows into one batch. Rows that
    // can be tapped are left out: they stay unread until she taps them.
    if (n.isClickable !== true && n.isRead !== true) markSeen(n);
  }, [n, markSeen]);
  return (
    <li>
      <button
        type="button"
        className={`${styles.notiRow}${isRead ? ` ${styles.notiRowRead}` : ""}${clickable ? "" : ` ${styles.notiRowStatic}`}`}
        data-testid="notification-row"
        data-read={isRead}
        aria-disabled={!clickable}
        onClick={() => onTap(n)}
      >
        <Thumbnail url={n.iconUrl} />
        <span className={styles.notiTexts}>
          <span {...utils.text("smallBlack20M", styles.notiRowTitle)}>
            {n.title}
          </span>
          <span {...utils.text("smallGrey16M", "noti-row-date")}>
            {n.createdAt ? DateHelper.notificationDateFormatter(n.createdAt) : ""}
          </span>
        </span>
        {clickable ? <ArrowGlyph size={24} color={colors.themeColor} /> : <span className={styles.notiArrowSpace} />}
      </button>
    </li>
  );
}

/** A notification's message, its picture when it has one, and its share button. */
export function NotificationSheet({ n, onClose }: { n: NotificationModel; onClose: () => void }) {
  const { t } = useTranslation();
  // The sheet's sizes follow the screen: at 400 by 800 the handle is 60 wide and the picture 320
  // high.
  const media = useScreenMedia();
  const dragToClose = useDragToClose(onClose);
  // Both are needed: the flag alone may come with an empty address, and an address alone does not
  // ask for a picture.
  const picture = n.hasImage === true && n.imageUrl !== "";
  return (
    <div
      className={styles.notiSheet}
      data-testid="notification-sheet"
      {...dragToClose}
    >
      <div className={styles.notiSheetHandle} style={{ width: media.width * 0.15 }} aria-hidden="true" />
      <div className={styles.notiSheetHead}>
        <HeartFilledGlyph size={20} color={colors.themeColor} />
        <h2 className={styles.notiSheetTitle} style={utils.upperBlack20SB}>
          {n.title}
        </h2>
        <button
          type="button"
          className={styles.notiSheetShare}
          aria-label={t("home.share")}
          onClick={() => {
            // The sheet closes before sharing starts, and the share is not awaited. The title and
            // body come from `n`, which this handler still holds after the sheet has gone.
            onClose();
            void shareNotificationCard(n.title, n.body);
          }}
        >
          <CardShareGlyph size={24} color={colors.themeColor} />
        </button>
      </div>
      <hr className={styles.notiSheetDivider} />
      <p className={styles.notiSheetBody} style={utils.metropolisRegular22}>
        {n.body}
      </p>
      {picture ? (
        <div className={styles.notiSheetPicture} style={{ height: media.height * 0.4, backgroundImage: `url(${placeholder})` }}>
          <img src={n.imageUrl} alt="" decoding="async" />
        </div>
      ) : null}
      <button type="button" className={styles.notiSheetDone} onClick={onClose} style={{ fontFamily: fontFamily("SemiBold") }}>
        {t("noti.done")}
      </button>
    </div>
  );
}
