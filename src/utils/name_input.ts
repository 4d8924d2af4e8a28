/**
 * The one rule for a mother's name, at registration and in the profile: what the field keeps of
 * typed or pasted text is Latin and Devanagari letters (with their vowel signs and joiners) and
 * spaces; digits, punctuation and other characters are dropped.
 */
export function nameInput(text: string): string {
  return Array.from(text).filter(nameCharacter).join("");
}

function nameCharacter(ch: string): boolean {
  const c = ch.codePointAt(0)!;
  if ((c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || c === 0x20) return true;
  // Devanagari letters and signs, but not its danda marks and digits (U+0964 to U+0970).
  if ((c >= 0x0900 && c <= 0x0963) || (c >= 0x0971 && c <= 0x097f)) return true;
  // Zero-width non-joiner and joiner shape some Marathi and Hindi conjuncts.
  return c === 0x200c || c === 0x200d;
}

/** A name counts when it is not empty and not made of spaces only. */
export function nameCounts(text: string): boolean {
  return text.trim() !== "";
}
