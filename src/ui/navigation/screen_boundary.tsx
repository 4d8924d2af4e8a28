import { Component, type ErrorInfo, type ReactNode } from "react";
import { analyticsPort } from "../../platform/analytics/analytics_port";
import { ScreenUnavailable } from "./screen_unavailable";

/** What the browsers say when a module's code did not arrive; such a failure is no fault to record. */
const chunkFailure = /dynamically imported module|Importing a module script failed|Unable to preload/i;

export function isLoadFailure(error: unknown): boolean {
  return error instanceof Error && (error.name === "ChunkLoadError" || chunkFailure.test(error.message));
}

interface State {
  failed: boolean;
  error: unknown;
}

/**
 * Keeps a screen's failure inside its page or tab: the panel takes its place, the rest of the app
 * goes on. A drawing fault is recorded through the crash port; code that did not arrive can be
 * asked for again.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (isLoadFailure(error)) return;
    void analyticsPort.get().recordError(error, false).catch(() => undefined);
  }

  private retry = () => this.setState({ failed: false, error: null });

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const load = isLoadFailure(this.state.error);
    return <ScreenUnavailable kind={load ? "load" : "draw"} onRetry={load ? this.retry : undefined} />;
  }
}
