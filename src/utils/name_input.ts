/**
 * The rules for the texts a mother types into her record (registration, the profile's name sheet,
 * her address lines): what a field keeps of typed or pasted text, and so what can be stored.
 */

/**
 * Longest name kept, in code points. Full Indian names with a father's or husband's name run to
 * about 40 letters; in Devanagari each letter may take two or three code points (vowel signs,
 * viramas, joiners), so 80 leaves room for every real name and keeps pasted pages out of her record.
 */
export const NAME_MAX = 80;

/** Longest address line kept (house or flat number, landmark), in code points: a long landmark fits twice. */
export const ADDRESS_LINE_MAX = 120;

/**
 * The one rule for a mother's name, at registration and in the profile: what the field keeps is
 * Latin and Devanagari letters (with their vowel signs and joiners) and spaces, at most `NAME_MAX`;
 * digits, punctuation, control and other characters are dropped.
 */
export function nameInput(text: string): string {
  return Array.from(text).filter(nameCharacter).slice(0, NAME_MAX).join("");
}

/**
 * Longest report title kept, in code points: a title is a few words ("Blood test, Sassoon
 * Hospital, March"), so the length of an address line leaves room for any.
 */
export const REPORT_TITLE_MAX = ADDRESS_LINE_MAX;

/** Longest report description kept, in code points: a few sentences run to a few hundred. */
export const REPORT_DESCRIPTION_MAX = 1000;

/**
 * Longest help-centre message kept, in code points: a long message of several paragraphs runs to
 * 1,500; Devanagari takes more code points per word, so 4,000 keeps any real message and no pasted book.
 */
export const MESSAGE_MAX = 4000;

/**
 * A free text line she types (an address line, a report's title): line breaks and tabs become spaces, other control
 * characters and the invisible direction overrides (which can make stored text read differently
 * from what she typed) are dropped, and the line ends at `max` code points.
 */
export function textLine(text: string, max = ADDRESS_LINE_MAX): string {
  const kept: string[] = [];
  for (const ch of text) {
    if (kept.length >= max) break;
    const c = ch.codePointAt(0)!;
    if (c === 0x09 || c === 0x0a || c === 0x0b || c === 0x0c || c === 0x0d || c === 0x85 || c === 0x2028 || c === 0x2029) kept.push(" ");
    else if (!controlCharacter(c)) kept.push(ch);
  }
  return kept.join("");
}

/**
 * Whether a text holds characters no name shows: control characters, line and paragraph breaks,
 * and the invisible direction marks and overrides. A name from outside (a device, a code) that holds
 * one is refused rather than cleaned, as it names a record.
 */
export function hasHiddenCharacters(text: string): boolean {
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (controlCharacter(c) || c === 0x2028 || c === 0x2029 || c === 0x061c) return true;
  }
  return false;
}

/**
 * A free text of several lines she types (a message): as `textLine`, but line breaks stay (as
 * "\n"), and the text ends at `max` code points.
 */
export function textBlock(text: string, max = MESSAGE_MAX): string {
  const kept: string[] = [];
  for (const ch of text.replace(/\r\n?/g, "\n")) {
    if (kept.length >= max) break;
    const c = ch.codePointAt(0)!;
    if (c === 0x0a || c === 0x2028 || c === 0x2029 || c === 0x85) kept.push("\n");
    else if (c === 0x09 || c === 0x0b || c === 0x0c) kept.push(" ");
    else if (!controlCharacter(c)) kept.push(ch);
  }
  return kept.join("");
}

function controlCharacter(c: number): boolean {
  return c < 0x20 || (c >= 0x7f && c <= 0x9f) || (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069) || c === 0x200e || c === 0x200f || c === 0xfeff;
}

function nameCharacter(ch: string): boolean {
  const c = ch.codePointAt(0)!;
  if ((c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || c === 0x20) return true;
  // Devanagari letters and signs, but not its danda marks and digits (U+0964 to U+0970).
  if ((c >= 0x0900 && c <= 0x0963) || (c >= 0x0971 && c <= 0x097f)) return true;
  // Zero-width non-joiner and joiner shape some Marathi and Hindi conjuncts.
  return c === 0x200c || c === 0x200d;
}

/**
 * A name counts when it holds a letter: one made only of spaces, joiners or vowel signs (which
 * show as nothing, or as a sign on a dotted circle) is no name.
 */
export function nameCounts(text: string): boolean {
  for (const ch of text) if (nameLetter(ch.codePointAt(0)!)) return true;
  return false;
}

function nameLetter(c: number): boolean {
  if ((c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a)) return true;
  // Devanagari vowels and consonants (with their nukta forms), avagraha and the added letters.
  return (c >= 0x0904 && c <= 0x0939) || c === 0x093d || c === 0x0950 || (c >= 0x0958 && c <= 0x0961) || (c >= 0x0972 && c <= 0x097f);
}
