/*
 * Loads the stored sound of one test and plays, shares and displays it. `OmbrelAudio` shows a
 * waiting page until the bloc's stream delivers the record, then hands it to `AudioPage`, which
 * decodes the text and owns one audio element and one `HeartSoundPlayer` for as long as it is
 * mounted. The buttons and the system's media controls both act on that player. Its view comes
 * back through a subscription and drives the status attributes, the pulse and the media session.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { NstAudioBloc } from "../shared/ombrel_blocs";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import type { NSTAudio } from "../../../data/records/ombrel/nst_test";
import type { OmbrelTest } from "../../../data/records/ombrel/ombrel_test";
import { filesPort } from "../../../platform/files/files_port";
import { mediaSessionPort, type MediaSessionHandle } from "../../../platform/media_session/media_session_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { decodeSound, HeartSoundPlayer, soundDate, soundFileName, type SoundPayload } from "./heart_sound";
import { AudioBar, AudioButtons, AudioVisual } from "./ombrel_audio_sections";
import { playbackState } from "./ombrel_audio_state";
import { Waiting } from "../shared/waiting";
import styles from "../shared/ombrel.module.css";

/**
 * Length of one pulse, which climbs from 0 towards 1 and starts over.
 */
const PULSE_MS = 500;
const ARTWORK = `${import.meta.env.BASE_URL}assets/media/heart_sound_artwork.png`;

/** The recorded heart sound of one test, with its pulsing visualiser. */
export function OmbrelAudio({ test }: { test: OmbrelTest; animationController?: unknown }) {
  const bloc = useBloc(
    () => new NstAudioBloc(),
    (b) => void b.getAudioString(test.documentId),
  );
  const audio = useStream(bloc.stream, undefined);
  // Undefined means nothing has arrived yet, so `AudioPage` can count on having a record.
  if (audio === undefined) {
    return (
      <div className={styles.audioScreen} data-screen="OmbrelAudio">
        <Waiting />
      </div>
    );
  }
  return <AudioPage test={test} audio={audio} />;
}

/**
 * Follows the element's inner size. A width or height of 0, as before layout, falls back to 360 by
 * 720 so that the drawing has room.
 */
function useScreenSize(ref: React.RefObject<HTMLElement | null>) {
  const [size, setSize] = useState({ width: 360, height: 720 });
  // A layout effect measures before the browser paints, so the fallback size doesn't flash up
  // first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth || 360, height: el.clientHeight || 720 });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

function AudioPage({ test, audio }: { test: OmbrelTest; audio: NSTAudio }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const screen = useRef<HTMLDivElement>(null);
  const { width, height } = useScreenSize(screen);
  // The memo keeps the same Blob between renders. The player takes another Blob for a new
  // recording and would start from the beginning, and the media session below would restart on
  // each render.
  const payload: SoundPayload = useMemo(() => decodeSound(audio.audio), [audio.audio]);
  const [element] = useState(() => document.createElement("audio"));
  const [player] = useState(() => new HeartSoundPlayer(element));
  // The player replaces its view object on a change and otherwise returns the same one, which this
  // hook needs to avoid rendering without end.
  const view = useSyncExternalStore(player.subscribe, () => player.snapshot);
  const [pulse, setPulse] = useState(0);

  // The element lives in the screen, unseen, so that it goes with it.
  useEffect(() => {
    element.hidden = true;
    element.preload = "auto";
    element.dataset.testid = "heart-sound";
    // Does nothing on the first mount, since the constructor has attached already. It matters when
    // the effect runs again after its own cleanup, which disposed the player.
    player.attach();
    screen.current?.appendChild(element);
    return () => {
      player.dispose();
      element.remove();
    };
  }, [element, player]);

  useEffect(() => {
    // Depends on the flag and not on the whole view, so the message isn't repeated with each
    // position update.
    if (view.failed) showSnackBar(t("ombrel.sound_unplayable"));
  }, [view.failed, t]);

  // The sound on the lock screen and in the notification shade, with play, pause and seek.
  const session = useRef<MediaSessionHandle | null>(null);
  // Lets the session effect read the latest view without depending on it; otherwise each position
  // update would end the session and start another.
  const shownView = useRef(view);
  shownView.current = view;
  useEffect(() => {
    if (payload.kind !== "sound") return;
    const handle = mediaSessionPort.get().start(
      { title: t("ombrel.audio_title"), artist: test.motherName ?? "", album: soundDate(test.createdOn), artwork: ARTWORK },
      { play: () => void player.play(payload.file), pause: () => player.pause(), seekTo: (seconds) => player.seek(seconds * 1000) },
    );
    session.current = handle;
    // A session restarted by a new payload or title gets the state at once, as the effect below
    // waits for the view to change.
    handle.update(playbackState(shownView.current));
    return () => {
      handle.end();
      session.current = null;
    };
  }, [payload, player, t, test.motherName, test.createdOn]);
  useEffect(() => {
    session.current?.update(playbackState(view));
  }, [view]);

  // The pulse runs while the sound plays.
  useEffect(() => {
    if (view.state !== "playing") return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // 1250 ms after the start, 1250 % 500 leaves 250, and 250 / 500 gives a pulse of 0.5.
      setPulse(((now - start) % PULSE_MS) / PULSE_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      // Brings the visualiser back to rest when the sound pauses or ends.
      setPulse(0);
    };
  }, [view.state]);

  const refuse = () => showSnackBar(t(payload.kind === "empty" ? "ombrel.no_sound" : "ombrel.sound_unreadable"));

  const onPlayPause = () => {
    if (view.state === "playing") {
      player.pause();
      return;
    }
    if (payload.kind !== "sound") {
      refuse();
      return;
    }
    // Serves both a paused and a stopped sound: the player works out where to start from its last
    // position.
    void player.play(payload.file);
  };

  const onShare = async () => {
    if (payload.kind !== "sound") {
      refuse();
      return;
    }
    // Stopping also returns the position to 0. The check leaves a sound that has already ended
    // showing its end position.
    if (view.state !== "stopped") player.stop();
    try {
      await filesPort.get().shareFile({ name: soundFileName(test.createdOn), data: payload.file, mimeType: "audio/mpeg" });
    } catch (e) {
      console.debug(`heart sound not shared: ${e instanceof Error ? e.message : String(e)}`);
      showSnackBar(t("ombrel.something_wrong"));
    }
  };

  const playing = view.state === "playing";

  // The data attributes mirror the player's view, with an empty text for a position or length not
  // yet known.
  return (
    <div
      ref={screen}
      className={styles.audioScreen}
      data-screen="OmbrelAudio"
      data-status={view.state}
      data-position-ms={view.positionMs ?? ""}
      data-duration-ms={view.durationMs ?? ""}
    >
      <AudioBar
        onBack={() => {
          // Silences the sound before leaving, without waiting for the page to unmount.
          if (view.state !== "stopped") player.stop();
          navigator.pop();
        }}
      />
      <AudioVisual width={width} height={height} pulse={pulse} positionMs={view.positionMs} durationMs={view.durationMs} />
      <AudioButtons
        height={height}
        repeat={view.repeat}
        playing={playing}
        onRepeat={() => player.toggleRepeat()}
        onPlayPause={onPlayPause}
        onShare={() => void onShare()}
      />
    </div>
  );
}
