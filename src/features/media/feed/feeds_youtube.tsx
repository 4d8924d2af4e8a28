/*
 * Shows a video post's player, or an offline panel in its place. One effect starts the connection
 * check and creates the player controller, and both results reach the render through state. A new
 * video id or type runs the cleanup and then sets up again.
 */
import { useEffect, useState } from "react";
import { videoPlayerPort, type VideoPlayerController } from "../../../platform/video_player/video_player_port";
import { InternetCheck } from "../../../utils/internet_check";
import { PlayerView } from "../../../ui/player_view";
import { NetworkErrorPanel } from "./network_error_panel";
import styles from "./feeds.module.css";

/** The embedded player of a video post; "Check Internet" when the phone was offline as it was set up. */
export function FeedsYoutube({ videoId, type }: { videoId: string; type: string }) {
  const [online, setOnline] = useState(true);
  const [controller, setController] = useState<VideoPlayerController | null>(null);

  useEffect(() => {
    // Cleared on cleanup, so a connection check that ends late cannot set the state of an
    // unmounted or changed post.
    let live = true;
    void new InternetCheck().check().then((v) => live && setOnline(v));
    const c = videoPlayerPort.get().create({ videoId, autoPlay: false, loop: false, captions: true, captionLanguage: "en", startSeconds: 0 });
    const off = c.subscribe((e) => {
      if (e.type === "ready") console.debug("Player is ready.");
    });
    setController(c);
    return () => {
      live = false;
      off();
      if (type === "video") c.dispose();
    };
  }, [videoId, type]);

  // Offline wins even when a controller exists. The first render shows neither, since the effect
  // has not run yet.
  return (
    <div className={styles.feedsYoutube}>
      {!online ? (
        <div className={styles.feedsYoutubeOffline}>
          <NetworkErrorPanel text="Check Internet" />
          <div style={{ height: 20 }} />
        </div>
      ) : controller ? (
        <PlayerView controller={controller} showFullScreen label="video" />
      ) : null}
    </div>
  );
}
