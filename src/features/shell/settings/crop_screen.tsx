import { useEffect, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";
import { useBackHandler, useNavigator } from "../../../ui/navigation/navigator";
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

/** The crop as a JPEG at quality 90, under a name of its own so no two photos share a hosted path. */
export async function cropToJpeg(src: string, area: Area): Promise<File> {
  const img = new Image();
  img.src = src;
  await img.decode();
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No canvas to crop on");
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.9));
  if (!blob) throw new Error("The crop could not be encoded");
  return new File([blob], `${crypto.randomUUID()}.jpg`, { type: "image/jpeg" });
}

/** Crops the picked picture; closes with the cropped JPEG file, or with nothing when she leaves. */
export function CropScreen({ image }: { image: Blob }) {
  const nav = useNavigator();
  const [src] = useState(() => URL.createObjectURL(image));
  const [own, setOwn] = useState(1);
  const [ratio, setRatio] = useState<number | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  useBackHandler(() => {
    nav.pop(null);
    return true;
  });

  const done = async () => {
    if (!area || busy) return;
    setBusy(true);
    try {
      nav.pop(await cropToJpeg(src, area));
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
        <button type="button" aria-label="Done" disabled={!area || busy} onClick={() => void done()}>
          <Icon name="check" color="#000000" />
        </button>
      </header>
      <div className={styles.cropArea}>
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
