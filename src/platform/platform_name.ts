export type PlatformName = "android" | "ios" | "web";

/** Which platform the page runs on, as the app shell reports it (a plain browser is "web"). */
export function platformName(): PlatformName {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const name = typeof cap?.getPlatform === "function" ? cap.getPlatform() : "web";
  return name === "android" || name === "ios" ? name : "web";
}
