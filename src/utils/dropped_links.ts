/**
 * Links the app has given up on in this run: a link naming a test or card that does not exist
 * would otherwise come back as the opening link on every screen that reads it.
 */
const dropped = new Set<string>();

function key(href: string): string {
  try {
    return new URL(href).href;
  } catch {
    return href;
  }
}

export const droppedLinks = {
  drop(href: string): void {
    dropped.add(key(href));
  },
  has(href: string | null | undefined): boolean {
    return href !== null && href !== undefined && dropped.has(key(href));
  },
  /** Forgets every dropped link (tests that start the app again). */
  clear(): void {
    dropped.clear();
  },
};
