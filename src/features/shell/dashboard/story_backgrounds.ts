import { buildSettings } from "../../../platform/settings";

/** The pictures behind the five question stories, in the hosted file storage. */
export const storyObjects = ["faq_bg%2Ffaq1.png", "faq_bg%2Ffaq2.png", "faq_bg%2Ffaq3.jpg", "faq_bg%2Ffaq4.jpg", "faq_bg%2Ffaq5.jpg"] as const;

const env = import.meta.env as Record<string, string | undefined>;
const setting = (name: string) => (env[name] ?? "").trim();

export interface StorySettings {
  /** Host of the storage's download addresses. */
  host: string;
  bucket: string;
  /** The download token of each picture, in story order. */
  tokens: readonly string[];
}

const fromBuild: StorySettings = {
  host: setting("VITE_STORAGE_DOWNLOAD_HOST") || "firebasestorage.googleapis.com",
  bucket: buildSettings.firebase.storageBucket,
  tokens: setting("VITE_FAQ_STORY_TOKENS")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== ""),
};

/**
 * The five download addresses. Without a bucket and all five tokens (the embedded app) the pictures
 * that come with the app stand in.
 */
export function storyBackgrounds(settings: StorySettings = fromBuild): string[] {
  if (settings.bucket === "" || settings.tokens.length < storyObjects.length) {
    return storyObjects.map((_, i) => `/assets/faq_bg/faq${i + 1}.svg`);
  }
  const bucket = encodeURIComponent(settings.bucket);
  return storyObjects.map((object, i) => `https://${settings.host}/v0/b/${bucket}/o/${object}?alt=media&token=${encodeURIComponent(settings.tokens[i])}`);
}
