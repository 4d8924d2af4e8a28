import type { AppLifecycleState, AppPort } from "./app_port";

/**
 * In a browser the history's back step stands for the back key: one guard entry is kept on top,
 * and each pop of it is reported as a back press and the guard put back.
 */
export class EmbeddedApp implements AppPort {
  private readonly backListeners = new Set<() => void>();
  private readonly stateListeners = new Set<(s: AppLifecycleState) => void>();
  exited = false;

  constructor(private readonly win: Window | null = typeof window === "undefined" ? null : window) {
    if (!win) return;
    if (!win.history.state?.velunnaGuard) win.history.pushState({ velunnaGuard: true }, "");
    win.addEventListener("popstate", () => {
      if (this.exited) return;
      win.history.pushState({ velunnaGuard: true }, "");
      this.pressBack();
    });
    win.document.addEventListener("visibilitychange", () => {
      this.emitState(win.document.visibilityState === "visible" ? "active" : "inactive");
    });
  }

  /** A back key press, as tests and the browser's history deliver it. */
  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }

  emitState(state: AppLifecycleState): void {
    for (const l of [...this.stateListeners]) l(state);
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  async exitApp(): Promise<void> {
    this.exited = true;
    this.win?.document.documentElement.setAttribute("data-app-exited", "true");
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
}
