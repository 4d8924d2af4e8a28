/*
 * Keeps every report in one list in memory, in call order, and derives the screen and event names
 * from it on each read.
 */
import type { AnalyticsPort } from "./analytics_port";

export type AnalyticsRecord =
  | { kind: "screen"; name: string }
  | { kind: "event"; name: string; params?: Record<string, unknown> }
  | { kind: "error"; message: string; fatal: boolean }
  | { kind: "crashCollection"; enabled: boolean };

/** Records what the app reports, so tests can read it. Sends nothing. */
export class EmbeddedAnalytics implements AnalyticsPort {
  /**
   * Errors are added even after crash collection was switched off; the switch is just another
   * record and filters nothing.
   */
  readonly records: AnalyticsRecord[] = [];

  /**
   * Picks and maps in one pass: a record of another kind adds an empty list, which flatMap drops.
   */
  get screens(): string[] {
    return this.records.flatMap((r) => (r.kind === "screen" ? [r.name] : []));
  }
  get events(): string[] {
    return this.records.flatMap((r) => (r.kind === "event" ? [r.name] : []));
  }

  async setCurrentScreen(name: string): Promise<void> {
    this.records.push({ kind: "screen", name });
  }
  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    this.records.push({ kind: "event", name, params });
  }
  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    this.records.push({ kind: "crashCollection", enabled });
  }
  async recordError(error: unknown, fatal = false): Promise<void> {
    // The error's class name is not kept: new TypeError("x") is recorded as "x".
    this.records.push({ kind: "error", message: error instanceof Error ? error.message : String(error), fatal });
  }
}
