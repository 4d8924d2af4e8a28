import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { videoPlayerPort, type VideoPlayerController } from "../../../platform/video_player/video_player_port";
import { InternetCheck } from "../../../utils/internet_check";
import { Utils } from "../../../utils/utils";
import { ErrorGlyph } from "../../../ui/guide_icons";
import { PlayerView } from "../../../ui/player_view";
import styles from "./calendar.module.css";

/**
 * A week's video in the app's player. The baby's animated video (autoplay) plays at once, without
 * sound or controls, and loops; a week video waits for a tap on its controls. Offline (as first
 * checked) it shows "Check Internet" instead.
 */
export function CalendarVideoPlayer({ videoId, autoPlay }: { videoId: string; autoPlay: boolean }) {
  const { t } = useTranslation();
  const [online, setOnline] = useState(true);
  const [controller, setController] = useState<VideoPlayerController | null>(null);

  useEffect(() => {
    let live = true;
    void new InternetCheck().check().then((v) => live && setOnline(v));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Browsers start a video by themselves only without sound.
    const c = videoPlayerPort.get().create({ videoId, autoPlay, loop: autoPlay, muted: autoPlay, controls: !autoPlay, captions: true, captionLanguage: "en", startSeconds: 0 });
    setController(c);
    return () => c.dispose();
  }, [videoId, autoPlay]);

  if (!online) {
    return (
      <div className={`${styles.calendarVideo} ${styles.calendarVideoOffline}`} data-testid="calendar-video-offline">
        <ErrorGlyph size={35} color="#FFFFFF" />
        <div style={{ height: 7 }} />
        <span style={Utils.instance.upperWhite17SM}>Check Internet</span>
      </div>
    );
  }

  return (
    <div className={`${styles.calendarVideo}${autoPlay ? ` ${styles.calendarVideoAuto}` : ""}`} data-video-id={videoId}>
      {controller ? <PlayerView controller={controller} showFullScreen={!autoPlay} label={autoPlay ? t("calendar.baby_video") : t("calendar.play_video")} /> : null}
    </div>
  );
}
