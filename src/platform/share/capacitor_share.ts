/*
 * Shares content through the phone's share sheet on a native platform and hands everything to the
 * embedded share elsewhere, a choice made once when the object is built. On a phone, attached
 * files are first converted to base64 and written to disk, because the sheet is given file
 * addresses rather than bytes. The sheet opens only after every write has finished.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { isNativePlatform } from "../port";
import { EmbeddedShare } from "./embedded_share";
import type { ShareContent, ShareFile, ShareOutcome, SharePort } from "./share_port";

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data URL carries a header before its content, and only the base64 after the comma may be
    // written: "data:image/png;base64,AQI=" becomes "AQI=".
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ""));
    reader.onerror = () => reject(reader.error ?? new Error("file not read"));
    reader.readAsDataURL(blob);
  });
}

/** Writes a shared file where the share sheet can read it, replacing an earlier one of the same name. */
async function writeShared(file: ShareFile): Promise<string> {
  const directory = Capacitor.getPlatform() === "android" ? Directory.External : Directory.Documents;
  const written = await Filesystem.writeFile({ path: file.name, data: await base64Of(file.data), directory });
  return written.uri;
}

export class CapacitorShare implements SharePort {
  private readonly web = isNativePlatform() ? null : new EmbeddedShare(typeof window === "undefined" ? null : window);

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.web) return this.web.share(content);
    try {
      // The plugin's title is the subject when the text goes to mail.
      const files = content.files?.length ? await Promise.all(content.files.map(writeShared)) : undefined;
      await Share.share({ title: content.subject, text: content.text, url: content.url, dialogTitle: content.dialogTitle, ...(files ? { files } : {}) });
      return "shared";
    } catch (e) {
      // A closed sheet is recognised only by "cancel" in the error's message, in any case; other
      // errors, a failed file write included, reach the caller.
      if (e instanceof Error && /cancel/i.test(e.message)) return "dismissed";
      throw e;
    }
  }
}
