import { useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { CircularProgress } from "../../../ui/circular_progress";
import { useBackHandler, useNavigator } from "../../../ui/navigation/navigator";
import { useObjectUrl } from "../../../ui/use_owned";
import { utils } from "../../../utils/utils";
import { Icon } from "./profile_icons";
import styles from "./profile.module.css";

interface Ratio {
  label: string;
  /** Width over height; null for the picture's own. */
  value: number | null;
}

const ratios: Ratio[] = [
  { label: "Square", value: 1 },
  { label: "3:2", value: 3 / 2 },
  { label: "Original", value: null },
  { label: "4:3", value: 4 / 3 },
  { label: "16:9", value: 16 / 9 },
];

/** The longest side of a stored photo: sharp in the profile, quick to make and to upload on a slow phone. */
export const MAX_PHOTO_SIDE = 1080;

/** The size of the stored crop: the crop itself, scaled down to at most `MAX_PHOTO_SIDE` on its longest side. */
export function photoSize(area: Area): { width: number; height: number } {
  const scale = Math.min(1, MAX_PHOTO_SIDE / Math.max(1, area.width, area.height));
  return { width: Math.max(1, Math.round(area.width * scale)), height: Math.max(1, Math.round(area.height * scale)) };
}

/**
 * The crop as a JPEG at quality 90, under a name of its own so no two photos share a hosted path.
 * The picture is decoded, cut and scaled by the browser off the page's thread, so the screen keeps
 * drawing meanwhile.
 */
export async function cropToJpeg(image: Blob, area: Area): Promise<File> {
  const { width, height } = photoSize(area);
  const bitmap = await createImageBitmap(image, Math.round(area.x), Math.round(area.y), Math.max(1, Math.round(area.width)), Math.max(1, Math.round(area.height)), {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: "high",
    imageOrientation: "from-image",
  });
  try {
    let blob: Blob | null;
    if (typeof OffscreenCanvas !== "undefined") {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("No canvas to crop on");
      ctx.drawImage(bitmap, 0, 0);
      blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    } else {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("No canvas to crop on");
      ctx.drawImage(bitmap, 0, 0);
      blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.9));
    }
    if (!blob) throw new Error("The crop could not be encoded");
    return new File([blob], `${crypto.randomUUID()}.jpg`, { type: "image/jpeg" });
  } finally {
    bitmap.close();
  }
}

/** Crops the picked picture; closes with the cropped JPEG file, or with nothing when she leaves. */
export function CropScreen({ image }: { image: Blob }) {
  const nav = useNavigator();
  const src = useObjectUrl(image);
  const [own, setOwn] = useState(1);
  const [ratio, setRatio] = useState<number | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  useBackHandler(() => {
    nav.pop(null);
    return true;
  });

  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      nav.pop(await cropToJpeg(image, area));
    } catch (e) {
      console.debug("Crop failed", e);
      nav.pop(null);
    }
  };

  return (
    <div className={styles.cropScreen}>
      <header className={styles.cropToolbar}>
        <button type="button" aria-label="Close" onClick={() => nav.pop(null)}>
          <Icon name="back" color="#000000" />
        </button>
        <h1 style={{ ...utils.smallBlack22M, margin: 0, flex: 1 }}>Edit</h1>
        {busy ? (
          <span className={styles.cropBusy}>
            <CircularProgress size={24} />
          </span>
        ) : (
          <button type="button" aria-label="Done" disabled={!area} onClick={() => void done()}>
            <Icon name="check" color="#000000" />
          </button>
        )}
      </header>
      <div className={styles.cropArea}>
        {src ? (
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={ratio ?? own}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(m) => setOwn(m.naturalWidth / Math.max(1, m.naturalHeight))}
        />
        ) : null}
      </div>
      <div className={styles.cropRatios} role="radiogroup" aria-label="Aspect ratio">
        {ratios.map((r) => (
          <button
            key={r.label}
            type="button"
            role="radio"
            aria-checked={ratio === r.value}
            className={ratio === r.value ? `${styles.cropRatio} ${styles.cropRatioOn}` : styles.cropRatio}
            onClick={() => setRatio(r.value)}
          >
            {r.label}
          </button>
        ))}
      </div>
    </div>
  );
}
