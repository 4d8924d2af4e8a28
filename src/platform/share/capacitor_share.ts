import { Share } from "@capacitor/share";
import { isNativePlatform } from "../port";
import { EmbeddedShare } from "./embedded_share";
import type { ShareContent, ShareOutcome, SharePort } from "./share_port";

export class CapacitorShare implements SharePort {
  private readonly web = isNativePlatform() ? null : new EmbeddedShare(typeof window === "undefined" ? null : window);

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.web) return this.web.share(content);
    try {
      // The plugin's title is the subject when the text goes to mail.
      await Share.share({ title: content.subject, text: content.text, url: content.url, dialogTitle: content.dialogTitle });
      return "shared";
    } catch (e) {
      if (e instanceof Error && /cancel/i.test(e.message)) return "dismissed";
      throw e;
    }
  }
}
