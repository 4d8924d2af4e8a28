/**
 * The language to speak in before the app's translations have loaded: her saved language when
 * the browser's storage holds it (the embedded app and the web build), else the phone's own.
 * Small and synchronous, for the first screen.
 */
export function startLanguageNow(): string | null {
  try {
    const saved = globalThis.localStorage?.getItem("velunna.locale") ?? globalThis.localStorage?.getItem("CapacitorStorage.locale");
    if (saved) return saved;
  } catch {
    // Storage may be shut to the page; the phone's language serves.
  }
  const nav = typeof navigator === "undefined" ? null : navigator;
  return nav?.languages?.[0] ?? nav?.language ?? null;
}
