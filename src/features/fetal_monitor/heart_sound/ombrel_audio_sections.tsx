import { useLayoutEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { CardShareGlyph, BackArrowGlyph } from "../../../ui/glyphs";
import { AppColors, colors } from "../../../ui/app_colors";
import { PauseIcon, PlayCircleIcon, RepeatIcon } from "../shared/media_icons";
import { MonitorIcon } from "../shared/ombrel_icons";
import { angleFromPosition, Canvas2dPainter, CirclePainter, CircleWavePainter, curveWave } from "./visualiser_painters";
import styles from "../shared/ombrel.module.css";

const RING_BLEED = 4;
// Handed to the ring painter as the screen always has; the painting does not use them.
const RING_COLORS = [0xfff7dce1, AppColors.lightThemeColor, AppColors.lightThemeColor];

/** The player's bar: the way back and the title. */
export function AudioBar({ onBack }: { onBack: () => void }) {
  const { t } = useTranslation();
  return (
    <header className={styles.audioBar}>
      <button type="button" className={styles.ombrelBack} style={{ background: "transparent" }} aria-label={t("kick_count.back")} onClick={onBack}>
        <BackArrowGlyph size={30} color={colors.greyRegular} />
      </button>
      <span className={styles.audioTitle} style={{ fontFamily: "Metropolis-Medium, var(--fallback-font)", fontSize: 16, letterSpacing: 1, color: colors.greyRegular }}>
        {t("ombrel.audio_title")}
      </span>
      <MonitorIcon size={25} color={colors.greyRegular} />
    </header>
  );
}

export interface AudioVisualProps {
  width: number;
  height: number;
  /** Where the pulse stands in its beat, from 0 to 1. */
  pulse: number;
  positionMs: number | null;
  durationMs: number | null;
}

/** The pulsing disc with its waves, and the ring whose dot goes round as the sound plays. */
export function AudioVisual({ width, height, pulse, positionMs, durationMs }: AudioVisualProps) {
  const wave = Math.round(0.4 * width);
  const ring = Math.round(0.35 * width);
  const margin = Math.round(0.025 * width);
  const scale = 0.95 + 0.05 * curveWave(pulse);
  const angle = angleFromPosition(positionMs, durationMs);
  return (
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
  );
}

export interface AudioButtonsProps {
  height: number;
  repeat: boolean;
  playing: boolean;
  onRepeat: () => void;
  onPlayPause: () => void;
  onShare: () => void;
}

/** The band at the foot: repeat, play or pause, and share. */
export function AudioButtons({ height, repeat, playing, onRepeat, onPlayPause, onShare }: AudioButtonsProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.audioBand} style={{ height: 0.25 * height, backgroundColor: colors.themeColor }}>
      <div className={styles.audioButtons} style={{ bottom: 0.07 * height }}>
        <button type="button" className={styles.audioButton} aria-label={t("ombrel.repeat")} aria-pressed={repeat} onClick={onRepeat}>
          <RepeatIcon size={50} color={repeat ? "#fff" : colors.borderLightColor} />
        </button>
        <button type="button" className={styles.audioButton} aria-label={playing ? t("ombrel.pause") : t("ombrel.play")} onClick={onPlayPause}>
          {playing ? <PauseIcon size={80} color="#fff" /> : <PlayCircleIcon size={80} color="#fff" />}
        </button>
        <button type="button" className={styles.audioButton} aria-label={t("ombrel.share_sound")} onClick={onShare}>
          <CardShareGlyph size={50} color="#fff" />
        </button>
      </div>
    </div>
  );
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
