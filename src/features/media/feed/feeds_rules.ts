/** The feed's rules that need no screen: age texts, picture tiles and the shared texts. */
import { downloadSentence } from "../../../utils/share_texts";

/** The age of a post as the card shows it; the empty text from twelve months on. */
export function getDisplayTime(createdAt: Date | undefined | null, now: Date = new Date()): string {
  if (!createdAt) return "";
  const m = Math.trunc(Math.trunc((now.getTime() - createdAt.getTime()) / 1000) / 60);
  if (m < 60) return `${m} min ago`;
  const h = m / 60;
  if (h < 24) return `${Math.trunc(h)} hours ago`;
  const d = h / 24;
  if (d < 30) return `${Math.trunc(d)} days ago`;
  const n = d / 30;
  if (n < 12) return `${Math.trunc(n)} months ago`;
  return "";
}

/** A grid tile: its cells across the block's height and along its width. */
export interface TileSize {
  cross: number;
  main: number;
}

/** The card's default tile for its number of pictures; null keeps the one it had. */
export function setImageConfig(count: number): TileSize | null {
  if (count === 1) return { cross: 4, main: 6 };
  if (count === 2) return { cross: 2, main: 2 };
  if (count === 3) return { cross: 2, main: 3 };
  if (count >= 4) return { cross: 2, main: 2 };
  return null;
}

/** The tile of picture `index` of `count` pictures. */
export function tileSize(count: number, index: number, fallback: TileSize): TileSize {
  if (count === 2) return index === 0 ? { cross: 10, main: 10 } : { cross: 10, main: 9 };
  if (count === 3) return index === 0 ? { cross: 5, main: 10 } : { cross: 5, main: 5 };
  if (count === 4) return { cross: 5, main: 5 };
  return fallback;
}

export interface PlacedTile extends TileSize {
  /** First cell across (from the top) and along (from the start). */
  crossAt: number;
  mainAt: number;
}

/**
 * Places tiles in a grid that scrolls sideways: each tile goes where it can start earliest along
 * the grid, the top-most such place first.
 */
export function staggeredLayout(tiles: TileSize[], crossCount: number): PlacedTile[] {
  const filled = new Array<number>(crossCount).fill(0);
  return tiles.map((t) => {
    const cross = Math.max(1, Math.min(crossCount, t.cross));
    let best = 0;
    let bestAt = Infinity;
    for (let i = 0; i + cross <= crossCount; i++) {
      const at = Math.max(...filled.slice(i, i + cross));
      if (at < bestAt) {
        bestAt = at;
        best = i;
      }
    }
    for (let i = best; i < best + cross; i++) filled[i] = bestAt + t.main;
    return { cross, main: t.main, crossAt: best, mainAt: bestAt };
  });
}

export const promotionText = `\n\n${downloadSentence}\n\n`;

export const shareSubject = "Pregnancy information from Velunna";

/** The text shared with a video post. */
export function videoShareText(message: string, link: string): string {
  return `${message} ${promotionText}${link}`;
}

/** The text shared with a picture or link post, naming its first picture or its link. */
export function cardShareText(message: string, second: string, link: string): string {
  return `${message} \n\n ${second}${promotionText}${link}`;
}

/** The header's opacity at a scroll offset: clear at the top, fully white from 24 on. */
export function topBarOpacityAt(offset: number): number {
  if (offset >= 24) return 1;
  if (offset >= 0) return offset / 24;
  return 0;
}
