/*
 * Steps a CardQueue through hand-made intersection reports, with timers and the clock faked so
 * that the test decides when a frame passes and how long a build takes. Skeleton draws and card
 * builds go into one list in order, and each check slices off what earlier steps already proved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CardQueue } from "./card_queue";

class FakeObserver {
  /**
   * Each observer made adds itself here, since the queue keeps its own private; emptied after each
   * test.
   */
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  FakeObserver.all = [];
});

describe("building the cards of a list", () => {
  it("draws skeletons ahead, builds the cards on the screen first, a frame's worth at a time, and none she has flung past", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    // Each card takes 10 ms to build: one per frame.
    let clock = 0;
    vi.spyOn(performance, "now").mockImplementation(() => clock);
    const done: string[] = [];
    // Moves the clock past the 8 ms budget: the pump starts at 0, reads 10 after one card and
    // stops.
    const queue = new CardQueue({ current: document.createElement("div") }, (build) => {
      build();
      clock += 10;
    });
    const cards = ["a", "b", "c", "d"].map((name) => {
      const el = document.createElement("div");
      queue.watch(el, { soon: () => done.push(`skeleton ${name}`), build: () => done.push(`card ${name}`) });
      return el;
    });
    const [a, b, c, d] = cards;
    // The margins tell the three observers apart; the one for the screen itself sets none, hence
    // undefined.
    const [soon, near, view] = ["200% 0px", "600px 0px", undefined].map((m) => FakeObserver.all.find((o) => o.options.rootMargin === m)!);
    const tell = (o: FakeObserver, el: Element, isIntersecting: boolean) => o.callback([{ target: el, isIntersecting }]);
    const frame = () => vi.advanceTimersByTime(20);

    for (const el of [a, b, c]) tell(soon, el, true);
    expect(done).toEqual(["skeleton a", "skeleton b", "skeleton c"]);
    tell(near, a, true);
    tell(near, b, true);
    // b is now on the screen, so it goes before a, though a was watched first.
    tell(view, b, true);
    frame();
    expect(done.slice(3)).toEqual(["card b"]);
    // A fling carries a out of reach before its turn: it waits until she comes back to it.
    tell(near, a, false);
    tell(near, c, true);
    frame();
    frame();
    expect(done.slice(4)).toEqual(["card c"]);
    tell(near, a, true);
    frame();
    expect(done.slice(5)).toEqual(["card a"]);
    // Built cards are watched no more; d never came near.
    expect(near.watched).toEqual(new Set([d]));
    // d is still waiting here, so only dispose can empty the observers.
    queue.dispose();
    expect(view.watched.size).toBe(0);
  });
});
