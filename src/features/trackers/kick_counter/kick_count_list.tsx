/*
 * Shows the saved sessions from a live document and opens the counter. The bloc listens under the
 * user's document id and publishes a sorted model; the screen takes the session list from it, cuts
 * it to the rows to draw and hands each to a memoised card. The full number of sessions also goes
 * to the counter's route, where it becomes the base for the count a save writes.
 */
import { memo } from "react";
import { useTranslation } from "react-i18next";
import { KickCountBloc } from "./kick_count_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import type { KickSessionModel } from "../../../data/records/kick_count/kick_count_model";
import type { Users } from "../../../data/records/users";
import { useNavigator } from "../../../ui/navigation/navigator";
import { FadingAppBar, useAppBarOpacity } from "../../../ui/fading_app_bar";
import { BackArrowGlyph, HelpGlyph, KickCounterGlyph } from "../../../ui/tracker_icons";
import { EmptyRecordsPicture } from "../shared/tracker_pictures";
import { colors } from "../../../ui/app_colors";
import { DateHelper, formatDate } from "../../../utils/date_helper";
import { Utils } from "../../../utils/utils";
import { addKickCountRoute } from "./add_kick_count_route";
import { howItWorksRoute } from "./how_it_works_route";
import styles from "./kick_count.module.css";
import trackersStyles from "../../../ui/trackers.module.css";
import { useGrowingList } from "../../../ui/growing_list";

/** "1 hr 5 min", or "--" for a session under half a minute. */
export function sessionDuration(seconds: number | undefined): string {
  // A missing time counts as 0 seconds. The fallback uses `||` because the helper's answer for a
  // short time is an empty text, which `??` would let through: 29 gives "--", 30 gives "1 min".
  return DateHelper.getSessionTime(seconds ?? 0) || "--";
}

/** Her saved kick-count sessions, newest first, and the way to count a new one. */
export function KickCountList({ user }: { user: Users }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = useBloc(
    () => new KickCountBloc(),
    (b) => {
      // Without a document id no listening starts, so the model stays undefined and the screen
      // keeps its empty view.
      if (user.documentId) b.getKickCount(user.documentId);
      else console.debug("Kick count: the record has no document id");
    },
  );
  // Undefined until the first snapshot has been read, so the empty view also shows while the
  // document is still on its way.
  const model = useStream(bloc.kickCount, undefined);
  const [opacity, onScroll] = useAppBarOpacity();
  // A model not yet loaded and one without sessions both end as an empty list, and `knownCount` is
  // then undefined instead of 0. KickCounter falls back to the stored sessions with `??`, which a
  // 0 would block: with one session stored, the next save would write a count of 1 instead of 2.
  const sessions = model?.kickSessionList ?? [];
  // What the list shows is what a later save counts on.
  const knownCount = model && sessions.length > 0 ? sessions.length : undefined;
  const u = Utils.instance;
  // `shown` limits only the rows drawn. `knownCount` uses the full length, so a partly drawn list
  // does not lower the count passed to the counter.
  const { shown, sentinel } = useGrowingList(sessions.length);

  // The row key joins creation time and position, so two sessions with the same time, or with
  // none, still get different keys. Drawing more rows leaves the earlier keys and session objects
  // as they were, which lets `memo` skip those cards.
  return (
    <div className={trackersStyles.trackerScreen} data-screen="KickCountList">
      <FadingAppBar opacity={opacity}>
        <button type="button" className={trackersStyles.trackerIconButton} aria-label={t("kick_count.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={30} color={colors.greyRegular} />
        </button>
        <button type="button" className={trackersStyles.trackerTextButton} onClick={() => void navigator.push(howItWorksRoute())}>
          <HelpGlyph size={18} color={colors.themeColor} />
          <span style={u.smallPurple16M}>{t("kick_count.how_it_works")}</span>
        </button>
        <span className={trackersStyles.trackerBarTitle} style={u.smallGrey20SM}>
          {t("Kick Count")}
          <KickCounterGlyph size={20} color={colors.themeColor} />
        </span>
      </FadingAppBar>
      <main className={trackersStyles.trackerScroll} onScroll={onScroll}>
        {sessions.length === 0 ? (
          <div className={trackersStyles.trackerEmpty}>
            <EmptyRecordsPicture />
            <p style={{ ...u.smallGrey18M, textAlign: "center" }}>
              {t("kick_count.no_kickcount_msg")}{" "}
              <button type="button" className={trackersStyles.trackerInlineLink} style={u.smallPurple16M} onClick={() => void navigator.push(howItWorksRoute())}>
                {t("kick_count.how_it_works")}
              </button>
            </p>
          </div>
        ) : (
          <ul className={styles.kickList} aria-label={t("Kick Count")}>
            {sessions.slice(0, shown).map((s, i) => (
              <CountView key={`${s.createdAt?.getTime() ?? "x"}:${i}`} session={s} kick={t("kick_count.kick")} kicks={t("kick_count.kicks")} />
            ))}
            {sentinel}
          </ul>
        )}
      </main>
      <button
        type="button"
        className={styles.kickStartButton}
        style={{ ...u.upperWhite17SM, backgroundColor: colors.themeColor }}
        onClick={() => void navigator.push(addKickCountRoute(user, knownCount))}
      >
        <KickCounterGlyph size={18} color="#fff" />
        {t("kick_count.count_the_kick")}
      </button>
    </div>
  );
}

/** One session: when, how long, how many kicks. A new page draws only its own rows. */
const CountView = memo(function CountView({ session, kick, kicks: kicksText }: { session: KickSessionModel; kick: string; kicks: string }) {
  // The two kick words arrive as translated strings because `memo` compares props by identity;
  // equal strings and the same session object mean no new drawing.
  const u = Utils.instance;
  // A missing count reads as 0, and 0 takes the plural word; exactly 1 takes the singular.
  const kicks = session.kickCount ?? 0;
  return (
    <li className={styles.kickCard}>
      <span className={styles.kickCardWhen}>
        <span {...u.text("smallBlack20M")}>{session.createdAt ? DateHelper.getNstDate(session.createdAt) : "--"}</span>
        <span {...u.text("smallGrey16M")}>{session.createdAt ? formatDate(session.createdAt, "hh.mma") : ""}</span>
      </span>
      <span {...u.text("smallBlack20M", styles.kickCardDuration)}>
        {sessionDuration(session.sessionTime)}
      </span>
      <span {...u.text("smallGreen20M", styles.kickCardCount)}>
        {`${kicks} ${kicks === 1 ? kick : kicksText}`}
      </span>
    </li>
  );
});
