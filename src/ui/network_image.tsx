import { useState, type CSSProperties, type ReactNode } from "react";
import styles from "./media.module.css";

export type ImageState = "loading" | "loaded" | "failed";

/**
 * A picture from the network: `placeholder` while it loads, `failed` when it cannot be loaded (or
 * has no address), the picture itself with `over` on top once it is there. Loaded lazily.
 */
export function NetworkImage({
  src,
  alt = "",
  fit = "cover",
  className,
  style,
  imgStyle,
  placeholder,
  failed,
  over,
  onState,
}: {
  src: string | undefined;
  alt?: string;
  fit?: CSSProperties["objectFit"];
  className?: string;
  style?: CSSProperties;
  imgStyle?: CSSProperties;
  placeholder: ReactNode;
  failed: ReactNode;
  over?: ReactNode;
  onState?: (s: ImageState) => void;
}) {
  const [state, setState] = useState<{ src: string | undefined; s: ImageState }>({ src, s: src ? "loading" : "failed" });
  const current = state.src === src ? state.s : src ? "loading" : "failed";
  const set = (s: ImageState) => {
    setState({ src, s });
    onState?.(s);
  };
  return (
    <div className={`${styles.networkImage}${className ? ` ${className}` : ""}`} style={style} data-image-state={current}>
      {src && current !== "failed" ? (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          style={{ objectFit: fit, opacity: current === "loaded" ? 1 : 0, ...imgStyle }}
          onLoad={() => set("loaded")}
          onError={() => set("failed")}
        />
      ) : null}
      {current === "loading" ? <div className={styles.networkImageLayer}>{placeholder}</div> : null}
      {current === "failed" ? <div className={styles.networkImageLayer}>{failed}</div> : null}
      {current === "loaded" && over ? <div className={`${styles.networkImageLayer} network-image-over`}>{over}</div> : null}
    </div>
  );
}

/** The stand-in of a picture still loading: a soft film frame. */
export function VideoPlaceholder() {
  return (
    <div className={styles.videoPlaceholder} aria-hidden="true">
      <svg width="40%" height="40%" viewBox="0 0 24 24" fill="none" stroke="#C9A3D4" strokeWidth="1.5">
        <rect x="3" y="5" width="18" height="14" rx="2.5" />
        <path d="M10 9.5v5l4.5-2.5z" fill="#C9A3D4" />
      </svg>
    </div>
  );
}
