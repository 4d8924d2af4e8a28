import { useState } from "react";
import styles from "./weekly_info.module.css";

/** A network picture over the week's placeholder, which stays when the picture cannot be loaded. */
export function WeekPicture({ url, className }: { url: string; className: string }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <div className={`${className} ${styles.weekPicture}${loaded ? "" : ` ${styles.placeholder}`}`}>
      {url && !failed ? <img src={url} alt="" loading="lazy" decoding="async" onLoad={() => setLoaded(true)} onError={() => setFailed(true)} /> : null}
    </div>
  );
}
