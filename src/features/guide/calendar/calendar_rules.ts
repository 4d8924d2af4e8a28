/** The calendar's rules that depend on nothing but their inputs. */

export type GreetingKey = "home.good_morning" | "home.good_afternoon" | "home.good_evening";

/** The greeting for a local hour (0 to 23). */
export function greetingKey(hour: number): GreetingKey {
  if (hour < 12) return "home.good_morning";
  if (hour < 17) return "home.good_afternoon";
  return "home.good_evening";
}

/** What the header calls her: "Mommy" without a name, else her name without its last word. */
export function displayName(fullName: string | undefined | null, fallback = "Mommy"): string {
  if (!fullName || fullName.trim() === "") return fallback;
  const last = fullName.lastIndexOf(" ");
  return last < 0 ? fullName : fullName.slice(0, last);
}

/** A description split at every single blank; two blanks in a row give an empty word, which counts. */
export function wordsOf(text: string): string[] {
  return text.split(" ");
}

/**
 * How a description is spread over its card on a screen of height h and width w: the card holds
 * the first 5n words when the text has more than n groups of five, and an overflow card the rest.
 */
export function descriptionCut(h: number, w: number, wordCount: number): { n: number; m: number; overflows: boolean; shown: number } {
  const n = Math.ceil((h * (h / w + 1)) / 100);
  const m = Math.trunc(wordCount / 5);
  const overflows = n < m;
  return { n, m, overflows, shown: overflows ? 5 * n : wordCount };
}

/** Descriptions longer than this show no picture and are shared as text alone. */
export const pictureWordLimit = 75;
