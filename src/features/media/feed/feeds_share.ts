import type { FeedsModel } from "../../../data/records/feeds/feeds_model";
import { appInfoPort } from "../../../platform/app_info/app_info_port";
import { linksPort } from "../../../platform/links/links_port";
import { shareContent } from "../../../ui/share";
import { viewCapturePort } from "../../../platform/view_capture/view_capture_port";
import { cardShareText, shareSubject, videoShareText } from "./feeds_rules";

/** The app's short link to the feed, the one a shared post carries. */
export async function feedsLink(): Promise<string> {
  const info = await appInfoPort.get().getPackageInfo();
  if (!info.packageName) throw new Error("no application id");
  const links = linksPort.get();
  const long = links.buildLink("/feeds");
  console.debug(`feed link: ${long}`);
  return links.shortLink(long);
}

/**
 * Shares a post: a video post as text; a picture or link post as text with a PNG picture of its
 * block (`boundary`). Any failure (no block, no link, no picture) shares nothing and shows nothing.
 * Resolves with the PNG shared, if any.
 */
export async function sharePost(post: FeedsModel, boundary: HTMLElement | null): Promise<{ shared: boolean; png?: Blob }> {
  try {
    if (post.type === "video") {
      const link = await feedsLink();
      await shareContent({ subject: shareSubject, text: videoShareText(post.message, link) });
      return { shared: true };
    }
    const second = post.type === "image" ? (post.imageUrls?.[0] ?? "") : post.url;
    const link = await feedsLink();
    if (!boundary) throw new Error("the post has no picture to share");
    const png = await viewCapturePort.get().capturePng(boundary);
    await shareContent({
      subject: shareSubject,
      text: cardShareText(post.message, second, link),
      files: [{ name: "screenshot.png", mimeType: "image/png", data: png }],
    });
    return { shared: true, png };
  } catch (e) {
    console.debug(`post not shared: ${e instanceof Error ? e.message : String(e)}`);
    return { shared: false };
  }
}
