/*
 * Draws the panel under the large player: title, source line, SAVE button and a list of rows to
 * play next. The rows come from one bloc's stream, the stored history from a second, and a third
 * writes a history entry and answers on its own stream. Tapping a row replaces the title and video
 * held in the panel's state and hands the video to the parent, so a later SAVE concerns the tapped
 * video. The SAVE state is laid over the history from taps made here, and a refused write clears
 * that layer so the stored state shows again.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { HistoryVideosBloc } from "./history_videos_bloc";
import { SaveVideoBloc } from "./save_video_bloc";
import { VideoBloc } from "./video_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import type { Users } from "../../../data/records/users";
import { SaveVideo, type VideoHistoryModel } from "../../../data/records/videos/save_video";
import type { VideoModel } from "../../../data/records/videos/video_model";
import { buildSettings } from "../../../platform/settings";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { SaveGlyph, UnsaveGlyph } from "../../../ui/video_icons";
import { VideoRow } from "./video_row";
import { LIST_PAGE, useGrowingList } from "../../../ui/growing_list";
import styles from "./videos.module.css";

/** The source line under a video's title; none for the app's own channel. */
export function sourceLine(channelName: string | undefined, ownChannelName = buildSettings.ownChannelName): string | null {
  // A video without a channel name is compared as an empty string. The comparison is exact, letter
  // case included, so a differently written own name still gets a source line.
  const name = channelName ?? "";
  return name === ownChannelName ? null : `Source: YouTube | ${name}`;
}

/** The related rows drawn at the very first: what the screen shows under the player and its head. */
const RELATED_FIRST_ROWS = 5;

/** Whether her stored history keeps the video among her saved ones. */
function storedSaved(history: VideoHistoryModel | null, documentId: string | undefined): boolean {
  // A history not yet loaded, or one without an entry for the video, gives undefined here, which
  // the double negation turns into false.
  return !!history?.historyList.find((e) => e.videoId === documentId)?.isSaved;
}

/**
 * The panel under the large player: the title and source of the video, SAVE, and the related
 * videos, which play in the same player. The rows wait while the player is not `ready` for a tap.
 */
export function RelatedVideos({ video: given, user, onClick, ready = true }: { video: VideoModel; user: Users; onClick: (v: VideoModel) => void; ready?: boolean }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();
  Utils.instance.setScreenUtil(media.width, media.height, media);
  // Title and video share one state so they change together. `given` just seeds it: a new `video`
  // prop on a mounted panel leaves the shown video as it is.
  const [{ title, video }, setShown] = useState({ title: given.title ?? "", video: given });
  // The false leaves the tags out of the selection, so the bloc lists the library videos of her
  // week and month, not those sharing a tag with this video.
  const videoBloc = useBloc(
    () => new VideoBloc(),
    (b) => void b.getFilteredVideos(given.filterTags ?? [], "", false),
  );
  const saveBloc = useBloc(() => new SaveVideoBloc());
  const historyBloc = useBloc(
    () => new HistoryVideosBloc(),
    (b) => b.getHistoryVideo(user.documentId ?? ""),
  );
  // Null means that no list has arrived yet and draws the spinner; an empty list is a real answer
  // and draws an empty list.
  const loaded = useStream(videoBloc.stream, null)?.videoList ?? null;
  // Holding the rows back here leaves the bloc's subscription alone, so a list loaded meanwhile
  // appears as soon as `ready` turns true.
  const related = ready ? loaded : null;
  // Under the large player and the panel's head a screenful holds about four of these rows: the
  // rest follow once they are drawn.
  const { shown, sentinel } = useGrowingList(related?.length ?? 0, LIST_PAGE, RELATED_FIRST_ROWS);
  const history = useStream(historyBloc.getVideos, null);
  // What she did with SAVE in this panel, by video; otherwise the stored state stands.
  const [choices, setChoices] = useState<Record<string, boolean>>({});
  // Set by the first tap on SAVE and read in the stream listener below. A ref suffices because
  // nothing drawn depends on it.
  const isSaveRequested = useRef(false);

  useEffect(() => setCurrentScreen(ScreenNames.RelatedVideos), []);
  useStream(saveBloc.stream, null, (r) => {
    if (r.refused !== undefined) {
      // The database refused a SAVE: what it holds is what she sees again.
      setChoices({});
      showSnackBar(t("late_refusal.change"), 2000);
      return;
    }
    // Unsaving is answered with an empty message, which is falsy, so a confirmed removal shows no
    // snack bar.
    if (isSaveRequested.current && r.message) showSnackBar(r.message, 2000);
  });

  // Choices are kept by document id, so what she chose for one video still stands when she plays
  // another row and comes back.
  const key = video.documentId ?? "";
  // `??` lets an explicit false win over the history. With a stored true and a confirmed removal,
  // choices[key] is false and the button turns at once; `||` would fall through to the stored
  // true.
  const savedFlag = choices[key] ?? storedSaved(history, video.documentId);

  // Saving writes at once, while unsaving first asks in a bottom sheet and writes nothing unless
  // she confirms.
  const onSave = () => {
    console.debug(`save tapped: ${key}`);
    isSaveRequested.current = true;
    if (savedFlag) {
      void navigator.showBottomSheet<void>((close) => (
        <RemovalSheet
          title={title}
          onNope={() => close()}
          onYes={() => {
            // Removal overwrites the entry with isSaved false and no save time. The video stays in
            // her watch history.
            const entry = new SaveVideo(key, false, 0.0, false, new Date(), undefined);
            // The choice is set before the write is answered, so the button doesn't wait for the
            // database; the stream listener undoes it on a refusal.
            setChoices((c) => ({ ...c, [key]: false }));
            void saveBloc.saveVideo(user.documentId ?? "", entry);
            close();
          }}
        />
      ));
      return;
    }
    const now = new Date();
    // One `now` serves both time arguments, so the watch time and the save time of the entry are
    // the same instant.
    const entry = new SaveVideo(key, true, 0.0, false, now, now);
    setChoices((c) => ({ ...c, [key]: true }));
    void saveBloc.saveVideo(user.documentId ?? "", entry);
  };

  const source = sourceLine(video.channelName);
  return (
    <div className={styles.related} data-screen="RelatedVideos">
      <div className={styles.relatedHead}>
        <h2 className={styles.relatedTitle} data-testid="related-title" style={Utils.instance.smallBlack24SB}>
          {title}
        </h2>
        {source !== null ? (
          <p className={styles.relatedSource} style={Utils.instance.smallGrey16M}>
            {source}
          </p>
        ) : null}
        <button type="button" className={styles.relatedSave} aria-pressed={savedFlag} onClick={onSave}>
          {savedFlag ? <SaveGlyph size={36} color={colors.themeColor} /> : <UnsaveGlyph size={36} color={colors.themeColor} />}
          <span style={Utils.instance.upperGreen18M}>SAVE</span>
        </button>
        <h3 className={styles.relatedHeader} style={Utils.instance.upperBlack18M}>
          RELATED VIDEOS
        </h3>
      </div>
      {related === null ? (
        <div className={styles.centreBox} style={{ height: 60 }}>
          <CircularProgress size={20} />
        </div>
      ) : (
        <ul className={styles.relatedList} data-testid="related-list">
          {related.slice(0, shown).map((v, i) => (
            <li key={`${v.documentId}:${i}`}>
              <VideoRow
                video={v}
                errorText="Network Error"
                style={{ marginLeft: 0.03 * media.height, marginTop: 0.05 * media.width, marginRight: 0.04 * media.width }}
                onTap={() => {
                  // The panel must change its own state here, since it reads `given` just at
                  // mount; onClick then lets the parent play the video.
                  setShown({ title: v.title ?? "", video: v });
                  onClick(v);
                }}
              />
            </li>
          ))}
          {sentinel}
        </ul>
      )}
    </div>
  );
}

/**
 * Keeps no state and doesn't close itself: both answers go to the callbacks, and the caller closes
 * the sheet in each.
 */
function RemovalSheet({ title, onNope, onYes }: { title: string; onNope: () => void; onYes: () => void }) {
  return (
    <div className={styles.removalSheet} data-testid="removal-sheet">
      <div className={styles.sheetHandle} aria-hidden="true" />
      <svg width="72" height="72" viewBox="0 0 24 24" fill="none" stroke={colors.themeColor} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
        <path d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10 10v6.5M14 10v6.5" />
      </svg>
      <p style={Utils.instance.smallBlack20M}>Are you sure you want to remove</p>
      <p className={styles.removalTitle}>{title}</p>
      <p className={styles.removalLine}>from your saved videos?</p>
      <p style={Utils.instance.smallGrey18M}>No pressure, you can put it back again anytime!</p>
      <div className={styles.removalButtons}>
        <button type="button" className="removal-nope" style={{ ...Utils.instance.upperBlack20SB, background: colors.lightPinkColor, border: `1px solid ${colors.lightThemeColor}` }} onClick={onNope}>
          NOPE
        </button>
        <button type="button" className="removal-yes" style={{ ...Utils.instance.upperWhite20SM, background: colors.themeColor }} onClick={onYes}>
          YES,SEE YA!
        </button>
      </div>
    </div>
  );
}
