import { downloadSentence } from "../../../utils/share_texts";
import { platformName } from "../../../platform/platform_name";
import { buildSettings } from "../../../platform/settings";
import { shareContent } from "../../../ui/share";

export { downloadSentence as shareAppText };
export const shareAppSubject = "Velunna - Pregnancy Tracker & Baby Growth";

/** The Android store's page on Android, the App Store's everywhere else. */
export function storeLink(platform = platformName()): string {
  return platform === "android" ? buildSettings.storeLinks.android : buildSettings.storeLinks.ios;
}

/** Opens the share sheet with the app's text and store link; resolves with the link shared. */
export async function shareApp(platform = platformName()): Promise<string> {
  const link = storeLink(platform);
  try {
    await shareContent({ text: `${downloadSentence}\n\n${link}`, subject: shareAppSubject });
  } catch (e) {
    console.debug("The share sheet could not open", e);
  }
  return link;
}
