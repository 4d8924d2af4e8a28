import { act } from "@testing-library/react";
import { vi } from "vitest";

/** An IntersectionObserver that jsdom lacks: `showEnds()` tells every observed element it is in view. */
export function installFakeIntersectionObserver(): { showEnds: () => Promise<void>; observed: () => number } {
  const live = new Set<{ cb: IntersectionObserverCallback; els: Set<Element>; self: IntersectionObserver }>();
  class FakeObserver {
    private readonly entry;
    constructor(cb: IntersectionObserverCallback) {
      this.entry = { cb, els: new Set<Element>(), self: this as unknown as IntersectionObserver };
      live.add(this.entry);
    }
    observe(el: Element) {
      this.entry.els.add(el);
    }
    unobserve(el: Element) {
      this.entry.els.delete(el);
    }
    disconnect() {
      live.delete(this.entry);
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  return {
    // A list's end is watched once a frame has shown the rows above it.
    showEnds: async () => {
      await act(async () => {
        if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(40);
        else await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      });
      for (const o of [...live]) {
        const entries = [...o.els].map((target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry);
        if (entries.length) o.cb(entries, o.self);
      }
    },
    observed: () => [...live].reduce((n, o) => n + o.els.size, 0),
  };
}
