/*
 * Tests the two hooks that tie a component's life and its stream to a view. The `useStream` tests
 * drive a plain Subject by hand and record, through `View`, what was on the page at the moment the
 * listener ran. The `useBloc` test uses `Counter`, which counts its own starts and disposals,
 * under StrictMode's extra mount and unmount. Results are sent inside `act`, so React has finished
 * rendering before the page is read.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { BaseBloc } from "./base_bloc";
import { useBloc, useStream } from "./use_bloc";

/**
 * Each entry in `seen` joins the tag, the result and the text still on the page, so "b over a"
 * proves that the listener ran before the view changed. `tag` shows which render's listener was
 * called.
 */
function View({ stream, seen, label = "view", tag = "" }: { stream: Subject<string>; seen: string[]; label?: string; tag?: string }) {
  const shown = useStream(stream, "waiting", (r) => {
    // What the view shows when the listener runs: still the previous result.
    seen.push(`${tag}${r} over ${screen.getByTestId(label).textContent}`);
  });
  return <p data-testid={label}>{shown}</p>;
}

describe("useStream", () => {
  // StrictMode subscribes, unsubscribes and subscribes again on mount. A subscription left over
  // from that would put each result into `seen` twice.
  it("shows the initial value, then each result, running the listener once per result before the view shows it", () => {
    const stream = new Subject<string>();
    const seen: string[] = [];
    render(
      <StrictMode>
        <View stream={stream} seen={seen} />
      </StrictMode>,
    );
    expect(screen.getByTestId("view")).toHaveTextContent("waiting");
    // One `act` per result, so "a" is on the page before "b" arrives.
    act(() => stream.next("a"));
    act(() => stream.next("b"));
    expect(seen).toEqual(["a over waiting", "b over a"]);
    expect(screen.getByTestId("view")).toHaveTextContent("b");
  });

  it("gives every view each result, and a view shown later misses the earlier ones", () => {
    const stream = new Subject<string>();
    const first: string[] = [];
    const second: string[] = [];
    const { rerender } = render(<View stream={stream} seen={first} label="one" />);
    act(() => stream.next("a"));
    // View "one" stays first among the children and so keeps its state, as "b over a" below
    // confirms. View "two" is new and starts from its initial value, because a Subject replays
    // nothing.
    rerender(
      <>
        <View stream={stream} seen={first} label="one" />
        <View stream={stream} seen={second} label="two" />
      </>,
    );
    expect(screen.getByTestId("two")).toHaveTextContent("waiting");
    act(() => stream.next("b"));
    expect(first).toEqual(["a over waiting", "b over a"]);
    expect(second).toEqual(["b over waiting"]);
  });

  it("follows a new stream and drops the old one, calling the latest render's listener", () => {
    const old = new Subject<string>();
    const next = new Subject<string>();
    const seen: string[] = [];
    const { rerender } = render(<View stream={old} seen={seen} tag="old:" />);
    act(() => old.next("a"));
    rerender(<View stream={next} seen={seen} tag="new:" />);
    // The hook must let go of the old stream on the change itself, not at its next result.
    expect(old.observed).toBe(false);
    // What was shown stays until the new stream sends.
    expect(screen.getByTestId("view")).toHaveTextContent("a");
    act(() => old.next("stale"));
    act(() => next.next("b"));
    // "stale" is missing, "new:" comes from the latest render's listener, and "over a" shows the
    // old text was still up when "b" came.
    expect(seen).toEqual(["old:a over waiting", "new:b over a"]);
    expect(screen.getByTestId("view")).toHaveTextContent("b");
  });

  it("keeps the last result when the stream fails, and lets go of the stream when removed", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const failing = new Subject<string>();
    const seen: string[] = [];
    const first = render(<View stream={failing} seen={seen} />);
    act(() => failing.next("a"));
    // An error ends a Subject for good, so the unmount check below needs a new one.
    act(() => failing.error(new Error("read failed")));
    expect(screen.getByTestId("view")).toHaveTextContent("a");
    expect(debug).toHaveBeenCalledWith(expect.stringContaining("read failed"));
    first.unmount();

    const live = new Subject<string>();
    const { unmount } = render(<View stream={live} seen={seen} />);
    unmount();
    expect(live.observed).toBe(false);
    act(() => live.next("late"));
    // `seen` is shared by both views, so the single entry is from the first one and "late" reached
    // nobody.
    expect(seen).toEqual(["a over waiting"]);
    debug.mockRestore();
  });
});

/**
 * A component that publishes its number of starts, so a second start would show as "2" on the
 * button.
 */
class Counter extends BaseBloc<number> {
  static made = 0;
  static disposed = 0;
  starts = 0;
  constructor() {
    super();
    Counter.made++;
  }
  start() {
    this.starts++;
    this.add(this.starts);
  }
  get results() {
    return this.stream;
  }
  override dispose() {
    // Checked before the base class closes it, so a repeated dispose is counted once.
    if (!this.isClosed) Counter.disposed++;
    super.dispose();
  }
}

describe("useBloc", () => {
  it("under StrictMode keeps one live component, starts it once and disposes it on unmount", async () => {
    // The counts are static and outlive a test, so they are set back first.
    Counter.made = 0;
    Counter.disposed = 0;
    const seen: string[] = [];
    let bloc: Counter | undefined;
    function Screen() {
      const b = useBloc(() => new Counter(), (c) => c.start());
      bloc = b;
      // Exists only to force another render on a click, which must neither start nor replace the
      // component.
      const [, setN] = useState(0);
      const n = useStream(b.results, null, (r) => seen.push(String(r)));
      return <button onClick={() => setN((x) => x + 1)}>{String(n ?? "-")}</button>;
    }
    const { unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // Lets microtasks run. `useBloc` decides on disposal in one: the trial unmount takes `mounted`
    // from 1 to 0, the remount brings it back to 1, and the check then finds 1 and leaves the
    // component open.
    await act(async () => {});
    expect(screen.getByRole("button")).toHaveTextContent("1");
    act(() => screen.getByRole("button").click());
    await act(async () => {});
    expect(bloc!.starts).toBe(1);
    expect(bloc!.isClosed).toBe(false);
    expect(seen).toEqual(["1"]);
    unmount();
    // Disposal after a real unmount is also put off to a microtask, so `isClosed` is read only
    // after this flush.
    await act(async () => {});
    expect(bloc!.isClosed).toBe(true);
    expect(Counter.disposed).toBe(1);
  });
});
