import { downloadSentence } from "../utils/share_texts";
import { appInfoPort } from "../platform/app_info/app_info_port";
import { linksPort } from "../platform/links/links_port";
import { shareContent } from "./share";

export { downloadSentence as promotionSentence };

/** The shared text of a calendar card: always its English texts, whatever the interface language. */
export function calendarShareText(subTitleEnglish: string, week: string, descriptionEnglish: string, link: string): string {
  return `${subTitleEnglish.replaceAll("?", "")} in week ${week} \n\n ${descriptionEnglish}\n\n${downloadSentence}\n\n${link}`;
}

/** The shared text of a week question card, as stored. */
export function questionShareText(subTitle: string, completeDescription: string, link: string): string {
  return `${subTitle} \n\n ${completeDescription}\n\n${downloadSentence}\n\n${link}`;
}

/**
 * The app's short link to one of its screens ("/calendar", "/faq"). The link names no week or
 * card: the receiving phone opens the screen on its own mother's week.
 */
export async function guideLink(path: "/calendar" | "/faq"): Promise<string> {
  // The platform's app id stands behind the link; without it nothing is shared.
  const info = await appInfoPort.get().getPackageInfo();
  if (!info.packageName) throw new Error("no application id");
  const links = linksPort.get();
  return links.shortLink(links.buildLink(path));
}

/**
 * Builds the link, then the picture when the card has one, and opens the share sheet. Any failure
 * ends the share quietly (a debug line only): no sheet opens and nothing is shown.
 */
export async function shareGuideCard(
  path: "/calendar" | "/faq",
  subject: string,
  text: (link: string) => string,
  picture?: () => Promise<Blob>,
): Promise<boolean> {
  try {
    const link = await guideLink(path);
    // One file name, so a later share replaces the earlier picture.
    const files = picture ? [{ name: "screenshot.png", mimeType: "image/png", data: await picture() }] : undefined;
    await shareContent({ subject, text: text(link), ...(files ? { files } : {}) });
    return true;
  } catch (e) {
    console.debug(`card not shared: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
