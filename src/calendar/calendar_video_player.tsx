/*
 * Shows a video as a drawn picture in one of three forms. A connection check made on mount can
 * replace it with the offline notice; otherwise `autoPlay` chooses between a moving picture that
 * takes no taps and a button that hands the YouTube address to the URL opener.
 */
import { useEffect, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { urlOpenerPort } from "../platform/url_opener/url_opener_port";
import { InternetCheck } from "../utils/internet_check";
import { Utils } from "../utils/utils";
import { ErrorGlyph, PlayGlyph } from "../custom_widget/guide_icons";
import { youtubeWatchUrl } from "./calendar_rules";

/**
 * A week's video. The player itself lives with the video library; here the video shows as its
 * picture: the baby's animated video plays as a gentle moving picture, a week video opens when
 * tapped. Offline (as first checked) it shows "Check Internet" instead.
 */
export function CalendarVideoPlayer({ videoId, autoPlay }: { videoId: string; autoPlay: boolean }) {
  const { t } = useTranslation();
  // Starts as true, so the picture shows until the check answers.
  const [online, setOnline] = useState(true);

  useEffect(() => {
    // Cleared on unmount, so that a late answer from the check is ignored.
    let live = true;
    void new InternetCheck().check().then((v) => live && setOnline(v));
    return () => {
      live = false;
    };
  }, []);

  // Comes before the `autoPlay` test, so being offline hides both kinds of video. Hooks must stay
  // above this return, since React needs the same hooks in each render.
  if (!online) {
    return (
      <div className="calendar-video calendar-video-offline" data-testid="calendar-video-offline">
        <ErrorGlyph size={35} color="#FFFFFF" />
        <div style={{ height: 7 }} />
        <span style={Utils.instance.upperWhite17SM}>Check Internet</span>
      </div>
    );
  }

  if (autoPlay) {
    return (
      <div className="calendar-video calendar-video-auto" data-video-id={videoId} aria-hidden="true">
        <VideoPicture moving />
      </div>
    );
  }

  const url = youtubeWatchUrl(videoId);
  return (
    <button
      type="button"
      className="calendar-video calendar-video-tap"
      data-video-id={videoId}
      aria-label={t("calendar.play_video")}
      disabled={!url}
      onClick={() => {
        // The button is already disabled without an address; this test also narrows the type for
        // `open`.
        if (!url) return;
        void urlOpenerPort
          .get()
          .open(url)
          .catch((e: unknown) => console.debug("video not opened", e));
      }}
    >
      <VideoPicture moving={false} />
      <span className="calendar-video-play">
        <PlayGlyph />
      </span>
    </button>
  );
}

/** The drawn stand-in of a video's picture. */
function VideoPicture({ moving }: { moving: boolean }) {
  // The gradient is found by its document-wide id, so pictures on the same page need different
  // ones. `useId` may return characters that do not suit a `url(#...)` reference, and these are
  // removed: ":r1:" becomes "vp-r1".
  const glow = `vp-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  // `slice` fills the whole box and crops what overflows, keeping the 160 by 90 proportions.
  return (
    <svg className={moving ? "calendar-video-picture moving" : "calendar-video-picture"} viewBox="0 0 160 90" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <defs>
        <radialGradient id={glow} cx="50%" cy="45%" r="70%">
          <stop offset="0" stopColor="#F7DCE1" />
          <stop offset="1" stopColor="#C9A3D4" />
        </radialGradient>
      </defs>
      <rect width="160" height="90" fill={`url(#${glow})`} />
      <g className="calendar-video-baby" fill="none" stroke="#FFFFFF" strokeWidth="2.4" strokeLinecap="round" opacity="0.9">
        <circle cx="80" cy="45" r="26" />
        <circle cx="72" cy="36" r="9" fill="rgba(255,255,255,0.35)" />
        <path d="M66 50c5 9 19 11 26 2" />
      </g>
    </svg>
  );
}
