/**
 * What the navigator draws of its stack while pages come and go: each page's phase, and the pages
 * just taken off that stay drawn a moment longer (sliding away, or lying under the page that comes in).
 */
export type EntryKind = "page" | "dialog" | "sheet";

/**
 * held: pushed, kept out of sight while its code arrives (the page below stays on screen);
 * entering: sliding in; settled: in place.
 */
export type Phase = "held" | "entering" | "settled";

export interface StackItem {
  id: number;
  kind: EntryKind;
}

export interface Ghost<E extends StackItem> {
  entry: E;
  /** leaving: slides off over the page below; under: lies beneath the page that replaced it until that one is in. */
  mode: "leaving" | "under";
  /** For "under": the page it lies beneath. */
  below?: number;
}

export interface StackView<E extends StackItem> {
  entries: readonly E[];
  phases: ReadonlyMap<number, Phase>;
  ghosts: readonly Ghost<E>[];
}

export function initialView<E extends StackItem>(entries: readonly E[]): StackView<E> {
  return { entries, phases: new Map(entries.map((e) => [e.id, "settled" as Phase])), ghosts: [] };
}

const topPage = <E extends StackItem>(entries: readonly E[]): E | undefined => entries.findLast((e) => e.kind === "page");

/** The view after the stack changed from `view.entries` to `next`; `animate` is false without motion. */
export function stackChanged<E extends StackItem>(view: StackView<E>, next: readonly E[], animate: boolean): StackView<E> {
  const prev = view.entries;
  const before = new Set(prev.map((e) => e.id));
  const after = new Set(next.map((e) => e.id));
  const phaseOf = (id: number) => view.phases.get(id) ?? "settled";
  const oldTop = topPage(prev);
  const newTop = topPage(next);

  const phases = new Map<number, Phase>();
  for (const e of next) {
    if (before.has(e.id)) phases.set(e.id, phaseOf(e.id));
    // A page pushed over another waits out of sight until it can draw; the first page shows at once.
    else phases.set(e.id, e === newTop && next.indexOf(e) > 0 && prev.length > 0 ? "held" : "settled");
  }

  const ghosts = view.ghosts.filter((g) => !after.has(g.entry.id) && (g.mode === "leaving" || (g.below !== undefined && after.has(g.below))));
  const oldTopShown = oldTop !== undefined && !after.has(oldTop.id) && phaseOf(oldTop.id) !== "held";
  if (oldTop && oldTopShown && newTop) {
    if (before.has(newTop.id)) {
      // Back: the page below is there as it was; the top one slides off over it.
      if (animate) ghosts.push({ entry: oldTop, mode: "leaving" });
    } else if (phases.get(newTop.id) === "held") {
      // Replaced: the old page stays on screen until the new one is in.
      ghosts.push({ entry: oldTop, mode: "under", below: newTop.id });
    }
  }
  return { entries: next, phases, ghosts };
}

/** The held page can draw: it slides in (or is simply there without motion). */
export function pageReady<E extends StackItem>(view: StackView<E>, id: number, animate: boolean): StackView<E> {
  if (view.phases.get(id) !== "held") return view;
  if (!animate) return pageEntered(view, id);
  return { ...view, phases: new Map(view.phases).set(id, "entering") };
}

/** The page is in place: what it replaced goes. */
export function pageEntered<E extends StackItem>(view: StackView<E>, id: number): StackView<E> {
  const phase = view.phases.get(id);
  if (phase === undefined || phase === "settled") return view;
  return { ...view, phases: new Map(view.phases).set(id, "settled"), ghosts: view.ghosts.filter((g) => g.below !== id) };
}

/** A page that slid off is gone. */
export function pageLeft<E extends StackItem>(view: StackView<E>, id: number): StackView<E> {
  if (!view.ghosts.some((g) => g.entry.id === id)) return view;
  return { ...view, ghosts: view.ghosts.filter((g) => g.entry.id !== id) };
}

export interface DrawnEntry<E extends StackItem> {
  entry: E;
  ghost?: Ghost<E>["mode"];
  phase: Phase;
  /** Out of sight (covered by the pages above, or held). */
  hidden: boolean;
  /** Position on the stack; ghosts have none. */
  index: number;
}

/**
 * What is drawn, bottom to top. Only the top page and, while it moves or is held, the one beneath it
 * are in sight; the others keep their state out of sight.
 */
export function drawnEntries<E extends StackItem>(view: StackView<E>, swipingId: number | null): DrawnEntry<E>[] {
  const { entries, phases, ghosts } = view;
  const top = topPage(entries);
  const pages = entries.filter((e) => e.kind === "page");
  const below = pages.length > 1 ? pages[pages.length - 2] : undefined;
  const topPhase = top ? (phases.get(top.id) ?? "settled") : "settled";
  const leaving = ghosts.some((g) => g.mode === "leaving");
  const belowShown = topPhase !== "settled" || leaving || (swipingId !== null && swipingId === top?.id);
  const out: DrawnEntry<E>[] = [];
  entries.forEach((e, index) => {
    if (e === top) for (const g of ghosts) if (g.mode === "under" && g.below === e.id) out.push({ entry: g.entry, ghost: "under", phase: "settled", hidden: false, index: -1 });
    const phase = phases.get(e.id) ?? "settled";
    const hidden = e.kind === "page" && (e === top ? phase === "held" : !(e === below && belowShown));
    out.push({ entry: e, phase, hidden, index });
  });
  for (const g of ghosts) if (g.mode === "leaving") out.push({ entry: g.entry, ghost: "leaving", phase: "settled", hidden: false, index: -1 });
  return out;
}
