import type { FirebaseApp } from "firebase/app";
import { buildSettings } from "./settings";

let app: Promise<FirebaseApp> | null = null;

/** The default app of the hosted services, loaded only when the build has their settings. */
export function firebaseApp(): Promise<FirebaseApp> {
  app ??= import("firebase/app").then(({ initializeApp, getApps }) => getApps()[0] ?? initializeApp(buildSettings.firebase));
  return app;
}
