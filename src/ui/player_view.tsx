import { useEffect, useRef, useState } from "react";
import styles from "./media.module.css";
import { useTranslation } from "react-i18next";
import type { VideoPlayerController } from "../platform/video_player/video_player_port";
import { FullScreenGlyph } from "./video_icons";

function clock(seconds: number): string {
  // Drops fractions and lifts negatives to 0. For example, 75.9 becomes 75 and gives "1:15"; there
  // is no hours part, so 3605 gives "60:05".
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

const failureText = {
  unavailable: "video.unavailable",
  unsupported: "video.unsupported",
  failed: "video.failed",
} as const;

/**
 * A player on the screen, 16:9. Where the adapter draws no player, or the video cannot play, the
 * video's picture stands in with a line saying why, and the player's position below.
 */
export function PlayerView({
  controller,
  picture,
  showFullScreen,
  label,
}: {
  controller: VideoPlayerController;
  /** The video's picture, for the stand-in. */
  picture?: string;
  showFullScreen: boolean;
  label: string;
}) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState({ seconds: 0, duration: 0 });
  const [playing, setPlaying] = useState(false);
  // Starts from the controller's present value, since a failure may precede the subscription.
  const [failure, setFailure] = useState(controller.failure);

  useEffect(() => {
    if (box.current) controller.attach(box.current);
  }, [controller]);

  useEffect(
    () =>
      controller.subscribe((e) => {
        setFailure(controller.failure);
        if (e.type === "position") setPosition({ seconds: e.seconds, duration: e.duration });
        else if (e.type === "playing") setPlaying(true);
        else if (e.type === "paused" || e.type === "ended") setPlaying(false);
        else if (e.type === "loaded") setPosition({ seconds: 0, duration: 0 });
      }),
    [controller],
  );

  // The small player has no room for a full-screen button.
  useEffect(() => {
    // Must stay after the attaching effect: it finds only a video element already inside the box,
    // and does nothing when there is none.
    box.current?.querySelector("video")?.setAttribute("controlslist", showFullScreen ? "nodownload" : "nodownload nofullscreen");
  }, [controller, showFullScreen]);

  const fullScreen = () => {
    const el = box.current;
    if (!el) return;
    // Works as a toggle: if anything in the document is full screen, it leaves that mode. A
    // refusal is swallowed, and a browser without requestFullscreen skips the whole chain.
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    else void el.requestFullscreen?.().catch((e: unknown) => console.debug("full screen refused", e));
  };

  return (
    <div ref={box} className={styles.playerView} role="region" aria-label={label} data-player-video={controller.videoId} data-playing={playing} data-failure={failure ?? undefined}>
      {controller.drawsPlayer && !failure ? null : (
        <div className={styles.playerStandin}>
          {picture ? <img src={picture} alt="" loading="lazy" decoding="async" /> : <div className={styles.playerStandinFill} />}
          <span className={styles.playerStandinNote}>{t(failureText[failure ?? "unsupported"])}</span>
          {controller.drawsPlayer ? null : (
          <div className={styles.playerBar}>
            <span>{clock(position.seconds)}</span>
            <span className={styles.playerProgress}>
              <span style={{ width: position.duration > 0 ? `${(100 * position.seconds) / position.duration}%` : 0 }} />
            </span>
            <span>-{clock(Math.max(0, position.duration - position.seconds))}</span>
            {showFullScreen ? (
              <button type="button" className={styles.playerFullscreen} aria-label={t("video.full_screen")} onClick={fullScreen}>
                <FullScreenGlyph size={20} color="#FFFFFF" />
              </button>
            ) : null}
          </div>
          )}
        </div>
      )}
    </div>
  );
}
