/*
 * Tests the delivery, closing and failure rules of BaseBloc through two small subclasses that
 * expose its protected methods. Numbers publishes plain values, which go straight to the stream,
 * while Writes publishes Response objects, which can be refused by the database after they were
 * issued. Most checks wait with `settle`, because delivery happens in a later microtask.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { Response } from "../records/response";
import { BaseBloc } from "./base_bloc";

/** A component whose results the test hands in directly. */
class Numbers extends BaseBloc<number> {
  source = new Subject<number>();
  push(n: number) {
    this.add(n);
  }
  /**
   * The factor of ten tells followed values from pushed ones: a 3 from the source would arrive as
   * 30.
   */
  follow() {
    this.listen(this.source, "numbers", (n) => this.add(n * 10));
  }
  write(result: Promise<number>) {
    return this.publish("numbers", result);
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `done` is returned as a function because the flag changes later; a plain boolean would stay at
 * its value from the time of the return.
 */
function collect(bloc: Numbers) {
  const seen: number[] = [];
  let done = false;
  bloc.stream.subscribe({ next: (n) => seen.push(n), complete: () => (done = true) });
  return { seen, done: () => done };
}

describe("BaseBloc", () => {
  it("delivers results later, in order, to every listener subscribed at the time", async () => {
    const bloc = new Numbers();
    const a = collect(bloc);
    const b = collect(bloc);
    bloc.push(1);
    bloc.push(2);
    // Still empty in the same turn, which is what lets a view subscribe just after the call and
    // miss nothing.
    expect(a.seen).toEqual([]);
    await settle();
    expect(a.seen).toEqual([1, 2]);
    expect(b.seen).toEqual([1, 2]);
    const late = collect(bloc);
    await settle();
    expect(late.seen).toEqual([]);
  });

  it("adds nothing after dispose, and a second dispose is harmless", async () => {
    const bloc = new Numbers();
    const a = collect(bloc);
    bloc.follow();
    bloc.push(1);
    bloc.dispose();
    bloc.push(2);
    bloc.source.next(3);
    // The promise still resolves normally after dispose; its 4 is dropped when publish tries to
    // add it.
    const pending = bloc.write(Promise.resolve(4));
    expect(() => bloc.dispose()).not.toThrow();
    await pending;
    await settle();
    // The result handed over before the close still arrives; nothing after it does.
    expect(a.seen).toEqual([1]);
    // Completion is queued behind the 1 that was pushed earlier, so the listener gets the value
    // first and the end second.
    expect(a.done()).toBe(true);
    expect(bloc.isClosed).toBe(true);
    expect(bloc.source.observed).toBe(false);
  });

  it("logs a failed live read and a write refused before it was issued, publishing nothing", async () => {
    const bloc = new Numbers();
    const a = collect(bloc);
    bloc.follow();
    bloc.source.error(new Error("offline"));
    // This error has no database code, so publish logs it as not written instead of publishing a
    // refusal.
    await bloc.write(Promise.reject(new Error("uid is required")));
    await settle();
    expect(a.seen).toEqual([]);
    const lines = vi.mocked(console.debug).mock.calls.map((c) => String(c[0]));
    expect(lines).toEqual([expect.stringContaining("offline"), expect.stringContaining("uid is required")]);
  });
});

/**
 * With Response as the result type, publish also watches the write's later confirmation.
 */
class Writes extends BaseBloc<Response> {
  write(result: Promise<Response>) {
    return this.publish("writes", result);
  }
}

describe("BaseBloc with write results", () => {
  it("publishes an issued write at once and a refusal that comes later as a second, failed result", async () => {
    const bloc = new Writes();
    const seen: Response[] = [];
    bloc.stream.subscribe((r) => seen.push(r));
    let refuse!: (e: unknown) => void;
    const issued = new Response();
    issued.status = true;
    issued.message = "saved";
    // The promise executor runs at once, so `refuse` is set by the next line and the test decides
    // when the database says no.
    issued.track([new Promise<void>((_, reject) => (refuse = reject))]);
    await bloc.write(Promise.resolve(issued));
    await settle();
    expect(seen).toEqual([issued]);
    expect(issued.status).toBe(true);
    refuse(Object.assign(new Error("denied"), { code: "permission-denied" }));
    // The refusal passes through several promise steps before it is published, so the test polls
    // for it. It arrives on the stream because a listener is still subscribed.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toMatchObject({ status: false, refused: "permission-denied" });
    // Read late, the first result no longer claims success.
    expect(issued.status).toBe(false);
  });

  it("publishes only the issued result of a write that is never answered (offline)", async () => {
    const bloc = new Writes();
    const seen: Response[] = [];
    bloc.stream.subscribe((r) => seen.push(r));
    const issued = new Response();
    issued.status = true;
    // A promise that never settles plays the offline write: neither confirmed nor refused, so the
    // issued result remains the only one.
    issued.track([new Promise<void>(() => undefined)]);
    await bloc.write(Promise.resolve(issued));
    await settle();
    expect(seen).toEqual([issued]);
  });
});
