import type { OmbrelTest } from "../../../data/records/ombrel/ombrel_test";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { linkTestId } from "./ombrel_import";

export function forget(what: string, p: Promise<void>): void {
  p.catch((e: unknown) => console.debug(`${what} not stored: ${e instanceof Error ? e.message : String(e)}`));
}

/** What the home does when a list calls for it: import a test, or tell her the linked one is already there. */
export interface ImportWatchActions {
  load: (id: string) => void;
  already: () => void;
}

/** The import rules behind the home's list: which watched ids to look up, and which not again. */
export class ImportWatch {
  // Ids being imported, and ids whose import has ended with a reply: a list that still lacks such
  // an id (the service answered with another test) must not start the same look-up over and over.
  readonly running = new Set<string>();
  readonly answered = new Set<string>();
  readonly watched: { notified: string | null; linked: string | null } = { notified: null, linked: null };
  linkImport = false;
  listening = false;

  /** False while the same id is already being imported. */
  begin(id: string): boolean {
    if (this.running.has(id)) return false;
    this.running.add(id);
    return true;
  }

  end(id: string, outcome: string): void {
    this.running.delete(id);
    if (outcome !== "failed") this.answered.add(id);
  }

  /** A scanned code asks again, even for an id that has been answered. */
  rescan(id: string): void {
    this.answered.delete(id);
  }

  onList(tests: OmbrelTest[], act: ImportWatchActions): void {
    const has = (id: string) => tests.some((x) => x.documentId === id);
    const { notified, linked } = this.watched;
    if (notified !== null && !has(notified) && !this.answered.has(notified) && !this.running.has(notified)) {
      act.load(notified);
    }
    if (linked !== null) {
      if (!has(linked)) {
        if (this.answered.has(linked) || this.running.has(linked)) return;
        this.linkImport = true;
        act.load(linked);
      } else if (!this.linkImport) {
        this.watched.linked = null;
        act.already();
      }
    }
  }
}

/** A pending test link's id, handed on once while the flag says the link has not been handled yet. */
export async function takePendingLink(deepLink: string, cancelled: () => boolean, onId: (id: string) => void): Promise<void> {
  let enabled = false;
  try {
    enabled = await PreferenceHelper.getOmbrel();
  } catch (e) {
    console.debug("IsOmbrelEnabled not read", e);
  }
  if (cancelled() || !enabled) return;
  const id = linkTestId(deepLink);
  if (id !== null) onId(id);
  forget("IsOmbrelEnabled", PreferenceHelper.setOmbrel(false));
}
