/*
 * Lays out a post's pictures in a square block and opens the photo viewer on a tap or key press.
 * Fewer than two pictures take a plain button with one centred image; more go through tileSize and
 * staggeredLayout, which place them in cell units that are turned into pixels here.
 */
import type { FeedsModel } from "../../../data/records/feeds/feeds_model";
import { useNavigator } from "../../../ui/navigation/navigator";
import { useScreenMedia } from "../../../ui/screen_size";
import { NetworkImage } from "../../../ui/network_image";
import { feedsPhotoViewerRoute } from "./feeds_routes";
import { staggeredLayout, tileSize, type TileSize } from "./feeds_rules";
import { NetworkErrorPanel } from "./network_error_panel";
import styles from "./feeds.module.css";

/**
 * Cells from top to bottom: the grid scrolls sideways, so its cross axis is the height and its
 * main axis the width.
 */
const CROSS_CELLS = 10;
const SPACING = 1;

function Placeholder() {
  return <div className={styles.feedsPicturePlaceholder} aria-hidden="true" />;
}

/**
 * The picture block of a post, a square of 0.9 × the screen width: one picture, or a grid of
 * several that scrolls sideways. A tap opens the pictures full screen.
 */
export function FeedsImageView({ post, defaultTile }: { post: FeedsModel; defaultTile: TileSize }) {
  const navigator = useNavigator();
  const media = useScreenMedia();
  const side = 0.9 * media.width;
  const half = 0.5 * media.width;
  const urls = post.imageUrls ?? [];
  // Passes the whole list and not the picture tapped, so every tile opens the viewer alike.
  const open = () => void navigator.push(feedsPhotoViewerRoute(urls, post.channelName));
  const failed = <NetworkErrorPanel text="Network Error" />;

  // A post without pictures comes here too, with an empty address for the image.
  if (urls.length < 2) {
    return (
      <button type="button" className={styles.feedsPictureBlock} style={{ width: side, height: side }} onClick={open} aria-label={post.channelName}>
        <NetworkImage
          className="feeds-picture-single"
          style={{ width: half, height: "100%" }}
          imgStyle={{ position: "absolute", left: "50%", top: 0, height: "100%", width: "auto", maxWidth: "none", transform: "translateX(-50%)" }}
          fit="contain"
          src={urls[0] ?? ""}
          placeholder={<Placeholder />}
          failed={failed}
        />
      </button>
    );
  }

  // The nine gaps come off before dividing. On a screen 400 wide the side is 360 and a cell 35.1;
  // a tile of five cells is 5 × 35.1 + 4 = 179.5, and two of them with a gap fill the 360 exactly.
  const cell = (side - (CROSS_CELLS - 1) * SPACING) / CROSS_CELLS;
  // Must keep the order of the addresses, because the tiles below pick their picture by index.
  const placed = staggeredLayout(
    urls.map((_, i) => tileSize(urls.length, i, defaultTile)),
    CROSS_CELLS,
  );
  // The furthest end of any tile, in cells. The track takes one gap less than its cells: 10 cells
  // of 35.1 give 10 × 36.1 − 1 = 360.
  const length = Math.max(...placed.map((p) => p.mainAt + p.main));
  return (
    // A scrolling box cannot be a button on every phone; it acts as one.
    <div
      role="button"
      tabIndex={0}
      className={`${styles.feedsPictureBlock} ${styles.feedsPictureGrid}`}
      style={{ width: side, height: side }}
      onClick={open}
      onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && open()}
      aria-label={post.channelName}
    >
      <span className={styles.feedsGridTrack} style={{ width: length * (cell + SPACING) - SPACING, height: side }}>
        {placed.map((p, i) => (
          <span
            key={i}
            className={styles.feedsGridTile}
            data-tile={`${p.cross}x${p.main}`}
            style={{
              top: p.crossAt * (cell + SPACING),
              left: p.mainAt * (cell + SPACING),
              height: p.cross * cell + (p.cross - 1) * SPACING,
              width: p.main * cell + (p.main - 1) * SPACING,
            }}
          >
            <NetworkImage
              className={styles.feedsGridPicture}
              style={{ width: half }}
              imgStyle={{ width: "100%", height: "auto" }}
              fit="contain"
              src={urls[i] ?? ""}
              placeholder={<Placeholder />}
              failed={failed}
            />
          </span>
        ))}
      </span>
    </div>
  );
}
