/*
 * Turns the link of a post into a tappable preview with picture, title and description. The link
 * travels down through a context, is trimmed and checked, and its record is fetched in an effect;
 * until a record arrives a placeholder of the same height holds the room. A picture that fails to
 * load gets a second try under an address with the www prefix. The drawn block measures itself and
 * derives its text sizes from its height, and a tap opens the link on an in-app page.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useNavigator } from "../../../ui/navigation/navigator";
import { InternetCheck } from "../../../utils/internet_check";
import { useScreenMedia } from "../../../ui/screen_size";
import { blogNotificationRoute } from "./feeds_routes";
import { addWWWPrefixIfNotExists, fetchLinkPreview, isValidUrl, linkPreviewMetrics, previewText, type LinkPreviewRecord } from "./link_preview_data";
import { NetworkErrorPanel } from "./network_error_panel";
import styles from "./feeds.module.css";

/**
 * The null default is what a preview outside any provider reads; it is treated like an empty link.
 */
const FeedsUrl = createContext<string | null>(null);

/** Hands a post's link to the preview below it. */
export function FeedsInherited({ url, children }: { url: string; children: ReactNode }) {
  return <FeedsUrl.Provider value={url}>{children}</FeedsUrl.Provider>;
}

// This is a hook in spite of its place on the component, so it must be called during render and
// not behind a condition.
FeedsInherited.of = function useFeedsUrl(): string | null {
  return useContext(FeedsUrl);
};

/** The preview block of a link post: 0.7 × the screen width tall, rounded. */
export function FeedsLinkPreview() {
  const url = FeedsInherited.of();
  const media = useScreenMedia();
  useEffect(() => console.debug(`link preview: ${url ?? ""}`), [url]);
  if (!url) return <div className={styles.feedsLinkEmpty} />;
  return (
    <div className={styles.feedsLinkBox} style={{ height: 0.7 * media.width, maxWidth: media.width }}>
      <LinkPreviewer link={url} />
    </div>
  );
}

/** Fetches a link's preview once, checks its picture and draws it, or a placeholder. */
export function LinkPreviewer({ link }: { link: string }) {
  const navigator = useNavigator();
  const media = useScreenMedia();
  const trimmed = link.trim();
  const [preview, setPreview] = useState<LinkPreviewRecord | null>(null);
  // Starts as true so that the plain grey placeholder shows first; the error panel appears only
  // after the check has answered that there is no connection.
  const [online, setOnline] = useState(true);
  const [imageFailed, setImageFailed] = useState(false);

  useEffect(() => {
    // Answers can come after the card is gone or the link has changed. The cleanup turns `live`
    // off, and each state change below looks at it first, so a late answer for an old link cannot
    // overwrite the new one.
    let live = true;
    void new InternetCheck().check().then((v) => live && setOnline(v));
    const fetchData = async () => {
      // The throw goes to the catch below, which only logs it; an invalid link therefore leaves
      // the placeholder standing and fetches nothing.
      if (!isValidUrl(trimmed)) throw new Error("Invalid link");
      const record = await fetchLinkPreview(trimmed);
      console.debug("link preview record", record);
      if (!live) return;
      if (!record) {
        setPreview(null);
        return;
      }
      // The picture is tried out apart from the drawn one. Its failure sets `imageFailed`, which
      // switches the address handed to the drawn block.
      if (record.image) validateImageUri(record.image, () => live && setImageFailed(true));
      setPreview(record);
    };
    fetchData().catch((e: unknown) => console.debug(`link preview not fetched: ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      live = false;
    };
  }, [trimmed]);

  // A quarter of the screen height, shared by the placeholder and the finished preview so that the
  // list does not jump: 800 gives 200 in both cases.
  const height = 0.25 * media.height;
  if (!preview) {
    return (
      <div className={styles.linkPlaceholder} style={{ height }} data-testid="link-placeholder">
        {online ? <div className={styles.linkPlaceholderGrey} /> : <NetworkErrorPanel text="Network Error" />}
      </div>
    );
  }
  const image = preview.image ?? "";
  const launchURL = (url: string) => {
    console.debug(`open link: ${url}`);
    void navigator.push(blogNotificationRoute("Feeds", url));
  };
  return (
    <div className={styles.linkContainer} style={{ height }}>
      <VerticalLinkPreview
        url={trimmed}
        title={previewText(preview.title)}
        description={previewText(preview.description)}
        imageUri={imageFailed ? addWWWPrefixIfNotExists(image) : image}
        onTap={launchURL}
        showTitle
        showBody
      />
    </div>
  );
}

function validateImageUri(src: string, onFail: () => void): void {
  // Where the platform has no Image constructor nothing is tested, and the address is used as it
  // came.
  if (typeof Image === "undefined") return;
  const img = new Image();
  img.onerror = onFail;
  img.src = src;
}

/** The drawn preview: the page's picture, its title and description, sized by the space it has. */
export function VerticalLinkPreview({
  url,
  title,
  description,
  imageUri,
  onTap,
  showTitle,
  showBody,
}: {
  url: string;
  title: string;
  description: string;
  imageUri: string;
  onTap: (url: string) => void;
  showTitle: boolean;
  showBody: boolean;
}) {
  const box = useRef<HTMLButtonElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  // Holds the address that failed instead of a flag. When the www form replaces the first address,
  // the two differ and the picture is drawn again for another try.
  const [pictureFailed, setPictureFailed] = useState<string | null>(null);
  // Measured in a layout effect, so the first sizes are known before the browser paints. Without
  // ResizeObserver that one measurement stays.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const { titleSize, descriptionSize, descriptionLines } = linkPreviewMetrics(size.h);
  // A box at most as wide as it is tall is covered by the picture, a wider one fits it by width:
  // 180 × 200 covers, 360 × 200 fits. The unmeasured 0 × 0 counts as cover.
  const fit = size.w <= size.h ? styles.cover : styles.fitWidth;
  return (
    <button ref={box} type="button" className={styles.verticalLinkPreview} onClick={() => onTap(url)} data-link={url}>
      <span className={styles.vlpPicture} style={{ background: "#EBEBEB" }}>
        {imageUri && pictureFailed !== imageUri ? (
          <img src={imageUri} alt="" loading="lazy" decoding="async" className={fit} onError={() => setPictureFailed(imageUri)} />
        ) : null}
      </span>
      {showTitle ? (
        <span className={styles.vlpTitle} data-capture-text style={{ fontSize: titleSize }}>
          {title}
        </span>
      ) : null}
      {showBody ? (
        <span className={styles.vlpBody}>
          <span className={styles.vlpDescription} data-capture-text style={{ fontSize: descriptionSize, WebkitLineClamp: descriptionLines }}>
            {description}
          </span>
        </span>
      ) : null}
    </button>
  );
}
