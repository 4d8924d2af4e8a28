import { shareContent } from "../../../ui/share";
import { downloadSentence, shortAppLink } from "../../../utils/share_texts";

/** A shared notification: its message, the invitation and the link to the app. */
export function notificationShareText(body: string, link: string): string {
  return `${body} \n\n${downloadSentence}\n\n${link}`;
}

/** The app's own link to its home, short when a shortener is set. */
export function homeShareLink(): Promise<string> {
  return shortAppLink("/home");
}

/** Shares a notification as text with the app's link; the title is the subject. Failures are only logged. */
export async function shareNotificationCard(title: string, body: string): Promise<void> {
  try {
    const link = await homeShareLink();
    await shareContent({ subject: title, text: notificationShareText(body, link) });
  } catch (e) {
    console.debug("notification not shared", e instanceof Error ? e.message : e);
  }
}
