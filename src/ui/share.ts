import { sharePort, type ShareContent, type ShareOutcome } from "../platform/share/share_port";

const copiedListeners = new Set<() => void>();

/**
 * Opens the share sheet with `content`. Where the browser has none and the text went to the
 * clipboard instead, the message host says so ("Copied").
 */
export async function shareContent(content: ShareContent): Promise<ShareOutcome> {
  const outcome = await sharePort.get().share(content);
  if (outcome === "copied") for (const l of [...copiedListeners]) l();
  return outcome;
}

/** Called each time a share went to the clipboard. */
export function onCopied(listener: () => void): () => void {
  copiedListeners.add(listener);
  return () => copiedListeners.delete(listener);
}
