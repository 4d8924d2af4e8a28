import { definePort } from "../port";

export type AppLifecycleState = "active" | "inactive";

/** The app process: the hardware back key, leaving the app, foreground/background changes. */
export interface AppPort {
  onBackButton(listener: () => void): () => void;
  exitApp(): Promise<void>;
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
}

export const appPort = definePort<AppPort>("app");
