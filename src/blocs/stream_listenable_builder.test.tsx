/*
 * Tests how a view follows a stream and how a screen owns its component. The first group drives
 * `StreamListenableBuilder` from bare subjects; the second joins it to `useBloc` through a small
 * counting component, under StrictMode.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { BaseBloc } from "./base_bloc";
import { StreamListenableBuilder } from "./stream_listenable_builder";
import { useBloc } from "./use_bloc";

/**
 * Each entry in `seen` pairs the result with the text on screen at that moment, so "b over a"
 * proves that the listener for b ran while a was still displayed.
 */
function View({ stream, seen, label = "view" }: { stream: Subject<string>; seen: string[]; label?: string }) {
  return (
    <StreamListenableBuilder
      stream={stream}
      listener={(r) => {
        // What the view shows when the listener runs: still the previous result.
        seen.push(`${r} over ${screen.getByTestId(label).textContent}`);
      }}
      builder={(s) => <p data-testid={label}>{s.hasData ? s.data : s.connectionState}</p>}
    />
  );
}

describe("StreamListenableBuilder", () => {
  it("runs its listener once per result, before the view shows that result", async () => {
    const stream = new Subject<string>();
    const seen: string[] = [];
    render(<View stream={stream} seen={seen} />);
    expect(screen.getByTestId("view")).toHaveTextContent("waiting");
    // Each result gets its own `act` so that the view renders in between. Sent within one `act`,
    // the two would be batched and the second entry would read "b over waiting".
    act(() => stream.next("a"));
    act(() => stream.next("b"));
    expect(seen).toEqual(["a over waiting", "b over a"]);
    expect(screen.getByTestId("view")).toHaveTextContent("b");
  });

  it("runs every view's listener for each result, and a view shown later misses earlier results", () => {
    const stream = new Subject<string>();
    const first: string[] = [];
    const second: string[] = [];
    const { rerender } = render(<View stream={stream} seen={first} label="one" />);
    act(() => stream.next("a"));
    // The first view keeps its state through this change; if it were mounted afresh, its last
    // entry would be "b over waiting" instead of "b over a".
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

  it("calls the listener of the latest render, and nothing once removed or on an error", () => {
    const stream = new Subject<string>();
    const calls: string[] = [];
    // Defined once for the test, so both renders use the same component type and the subscription
    // made under "old" stays. Only the listener is swapped, which is why the result arrives as
    // "new:a".
    function Host({ tag }: { tag: string }) {
      return <StreamListenableBuilder stream={stream} listener={(r) => calls.push(`${tag}:${r}`)} builder={(s) => <p>{s.error ? "error" : String(s.data ?? "")}</p>} />;
    }
    const { rerender, unmount } = render(<Host tag="old" />);
    rerender(<Host tag="new" />);
    act(() => stream.next("a"));
    act(() => stream.error(new Error("x")));
    expect(screen.getByText("error")).toBeInTheDocument();
    unmount();
    expect(calls).toEqual(["new:a"]);
    expect(stream.observed).toBe(false);
  });
});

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
    // Publishes the number of starts, so a second start would show up as a 2 in the results.
    this.add(this.starts);
  }
  get results() {
    return this.stream;
  }
  override dispose() {
    // Tested before `super.dispose()`, so a repeated call on a closed component is not counted.
    if (!this.isClosed) Counter.disposed++;
    super.dispose();
  }
}

describe("useBloc", () => {
  it("under StrictMode keeps one live component, starts it once and disposes it on unmount", async () => {
    Counter.made = 0;
    Counter.disposed = 0;
    const seen: string[] = [];
    let bloc: Counter | undefined;
    function Screen() {
      const b = useBloc(() => new Counter(), (c) => c.start());
      bloc = b;
      const [, setN] = useState(0);
      return <StreamListenableBuilder stream={b.results} listener={(n) => seen.push(String(n))} builder={(s) => <button onClick={() => setN((x) => x + 1)}>{String(s.data ?? "-")}</button>} />;
    }
    const { unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // Lets the microtask queued by the trial unmount run. By then the remount has brought
    // `mounted` from 0 back to 1, so the component must still be open.
    await act(async () => {});
    expect(screen.getByRole("button")).toHaveTextContent("1");
    // The new render passes a new factory and a new start function; neither may be run, so
    // `starts` stays 1.
    act(() => screen.getByRole("button").click());
    await act(async () => {});
    expect(bloc!.starts).toBe(1);
    expect(bloc!.isClosed).toBe(false);
    expect(seen).toEqual(["1"]);
    unmount();
    // Disposal waits for a microtask after the unmount, so the checks below would come too early
    // without this.
    await act(async () => {});
    expect(bloc!.isClosed).toBe(true);
    expect(Counter.disposed).toBe(1);
  });
});
