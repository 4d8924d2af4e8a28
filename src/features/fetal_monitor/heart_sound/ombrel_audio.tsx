import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { NstAudioBloc } from "../shared/ombrel_blocs";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { CardShareGlyph, BackArrowGlyph } from "../../../ui/glyphs";
import type { NSTAudio } from "../../../data/records/ombrel/nst_test";
import type { OmbrelTest } from "../../../data/records/ombrel/ombrel_test";
import { filesPort } from "../../../platform/files/files_port";
import { mediaSessionPort, type MediaSessionHandle } from "../../../platform/media_session/media_session_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { AppColors, colors } from "../../../ui/app_colors";
import { decodeSound, HeartSoundPlayer, soundDate, soundFileName, type PlayerView, type SoundPayload } from "./heart_sound";
import { PauseIcon, PlayCircleIcon, RepeatIcon } from "../shared/media_icons";
import { MonitorIcon } from "../shared/ombrel_icons";
import { angleFromPosition, Canvas2dPainter, CirclePainter, CircleWavePainter, curveWave } from "./visualiser_painters";
import { Waiting } from "../shared/waiting";
import styles from "../shared/ombrel.module.css";

const PULSE_MS = 500;
const ARTWORK = `${import.meta.env.BASE_URL}assets/media/heart_sound_artwork.png`;
const RING_BLEED = 4;
// Handed to the ring painter as the screen always has; the painting does not use them.
const RING_COLORS = [0xfff7dce1, AppColors.lightThemeColor, AppColors.lightThemeColor];

/** The recorded heart sound of one test, with its pulsing visualiser. */
export function OmbrelAudio({ test }: { test: OmbrelTest; animationController?: unknown }) {
  const bloc = useBloc(
    () => new NstAudioBloc(),
    (b) => void b.getAudioString(test.documentId),
  );
  const audio = useStream(bloc.stream, undefined);
  if (audio === undefined) {
    return (
      <div className={styles.audioScreen} data-screen="OmbrelAudio">
        <Waiting />
      </div>
    );
  }
  return <AudioPage test={test} audio={audio} />;
}

function useScreenSize(ref: React.RefObject<HTMLElement | null>) {
  const [size, setSize] = useState({ width: 360, height: 720 });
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
  const payload: SoundPayload = useMemo(() => decodeSound(audio.audio), [audio.audio]);
  const [element] = useState(() => document.createElement("audio"));
  const [player] = useState(() => new HeartSoundPlayer(element));
  const view = useSyncExternalStore(player.subscribe, () => player.snapshot);
  const [pulse, setPulse] = useState(0);

  // The element lives in the screen, unseen, so that it goes with it.
  useEffect(() => {
    element.hidden = true;
    element.preload = "auto";
    element.dataset.testid = "heart-sound";
    player.attach();
    screen.current?.appendChild(element);
    return () => {
      player.dispose();
      element.remove();
    };
  }, [element, player]);

  useEffect(() => {
    if (view.failed) showSnackBar(t("ombrel.sound_unplayable"));
  }, [view.failed, t]);

  // The sound on the lock screen and in the notification shade, with play, pause and seek.
  const session = useRef<MediaSessionHandle | null>(null);
  const shownView = useRef(view);
  shownView.current = view;
  useEffect(() => {
    if (payload.kind !== "sound") return;
    const handle = mediaSessionPort.get().start(
      { title: t("ombrel.audio_title"), artist: test.motherName ?? "", album: soundDate(test.createdOn), artwork: ARTWORK },
      { play: () => void player.play(payload.file), pause: () => player.pause(), seekTo: (seconds) => player.seek(seconds * 1000) },
    );
    session.current = handle;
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
      setPulse(((now - start) % PULSE_MS) / PULSE_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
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
    void player.play(payload.file);
  };

  const onShare = async () => {
    if (payload.kind !== "sound") {
      refuse();
      return;
    }
    if (view.state !== "stopped") player.stop();
    try {
      await filesPort.get().shareFile({ name: soundFileName(test.createdOn), data: payload.file, mimeType: "audio/mpeg" });
    } catch (e) {
      console.debug(`heart sound not shared: ${e instanceof Error ? e.message : String(e)}`);
      showSnackBar(t("ombrel.something_wrong"));
    }
  };

  const wave = Math.round(0.4 * width);
  const ring = Math.round(0.35 * width);
  const margin = Math.round(0.025 * width);
  const scale = 0.95 + 0.05 * curveWave(pulse);
  const angle = angleFromPosition(view.positionMs, view.durationMs);
  const playing = view.state === "playing";

  return (
    <div
      ref={screen}
      className={styles.audioScreen}
      data-screen="OmbrelAudio"
      data-status={view.state}
      data-position-ms={view.positionMs ?? ""}
      data-duration-ms={view.durationMs ?? ""}
    >
      <header className={styles.audioBar}>
        <button
          type="button"
          className={styles.ombrelBack}
          style={{ background: "transparent" }}
          aria-label={t("kick_count.back")}
          onClick={() => {
            if (view.state !== "stopped") player.stop();
            navigator.pop();
          }}
        >
          <BackArrowGlyph size={30} color={colors.greyRegular} />
        </button>
        <span className={styles.audioTitle} style={{ fontFamily: "Metropolis-Medium, var(--fallback-font)", fontSize: 16, letterSpacing: 1, color: colors.greyRegular }}>
          {t("ombrel.audio_title")}
        </span>
        <MonitorIcon size={25} color={colors.greyRegular} />
      </header>
      <div className={styles.audioVisual} style={{ marginTop: 0.16 * height, width: wave, height: wave }}>
        <PainterCanvas size={wave} bleed={wave / 2} painter={new CircleWavePainter(pulse)} />
        <div
          className={styles.audioDisc}
          style={{ background: `radial-gradient(circle, ${colors.themeColor}, ${colors.lightPinkColor})`, transform: `scale(${scale})` }}
        >
          <div style={{ margin, width: ring, height: ring, position: "relative" }} data-testid="audio-ring" data-angle={angle.toFixed(1)}>
            {/* The dot stands on the ring and reaches a pixel past the area at 12 o'clock. */}
            <PainterCanvas size={ring} bleed={RING_BLEED} painter={new CirclePainter(angle, RING_COLORS)} />
          </div>
        </div>
      </div>
      <div className={styles.audioBand} style={{ height: 0.25 * height, backgroundColor: colors.themeColor }}>
        <div className={styles.audioButtons} style={{ bottom: 0.07 * height }}>
          <button
            type="button"
            className={styles.audioButton}
            aria-label={t("ombrel.repeat")}
            aria-pressed={view.repeat}
            onClick={() => player.toggleRepeat()}
          >
            <RepeatIcon size={50} color={view.repeat ? "#fff" : colors.borderLightColor} />
          </button>
          <button type="button" className={styles.audioButton} aria-label={playing ? t("ombrel.pause") : t("ombrel.play")} onClick={onPlayPause}>
            {playing ? <PauseIcon size={80} color="#fff" /> : <PlayCircleIcon size={80} color="#fff" />}
          </button>
          <button type="button" className={styles.audioButton} aria-label={t("ombrel.share_sound")} onClick={() => void onShare()}>
            <CardShareGlyph size={50} color="#fff" />
          </button>
        </div>
      </div>
    </div>
  );
}

function playbackState(view: PlayerView) {
  const seconds = (ms: number | null) => (ms === null ? null : ms / 1000);
  return { playing: view.state === "playing", positionSeconds: seconds(view.positionMs), durationSeconds: seconds(view.durationMs) };
}

interface Painter {
  paint(canvas: Canvas2dPainter, size: { width: number; height: number }): void;
}

/**
 * A square area painted at every render, sharp on dense screens. `bleed` widens the canvas on each
 * side for painters that draw past their area (the waves grow to twice its size).
 */
function PainterCanvas({ size, painter, bleed = 0 }: { size: number; painter: Painter; bleed?: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const outer = size + 2 * bleed;
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    if (canvas.width !== Math.round(outer * dpr)) {
      canvas.width = Math.round(outer * dpr);
      canvas.height = Math.round(outer * dpr);
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, outer, outer);
    ctx.translate(bleed, bleed);
    painter.paint(new Canvas2dPainter(ctx), { width: size, height: size });
  });
  return <canvas ref={ref} style={{ width: outer, height: outer, display: "block", margin: -bleed, position: bleed ? "absolute" : undefined, left: 0, top: 0 }} aria-hidden="true" />;
}
