/*
 * Feeds ImportWatch lists and finished look-ups, and counts the loads and notices it asks for.
 */
import { describe, expect, it } from "vitest";
import type { OmbrelTest } from "../../../data/records/ombrel/ombrel_test";
import { ImportWatch } from "./ombrel_home_state";

const list = (...ids: string[]) => ids.map((documentId) => ({ documentId }) as OmbrelTest);

/**
 * Stands in for the home: begin marks the id as running inside load, which is what stops the
 * linked "t1" straight after the notified one.
 */
function run(watch: ImportWatch, tests: OmbrelTest[]) {
  const loads: string[] = [];
  let already = 0;
  watch.onList(tests, { load: (id) => (watch.begin(id) ? loads.push(id) : undefined), already: () => already++ });
  return { loads, already };
}

describe("ImportWatch", () => {
  it("looks an id up once, even when a push and a link name the same test", () => {
    const watch = new ImportWatch();
    watch.watched.notified = "t1";
    watch.watched.linked = "t1";
    expect(run(watch, list("other"))).toEqual({ loads: ["t1"], already: 0 });
    // The next list, while that look-up runs, and after it has been answered with another test.
    expect(run(watch, list("other")).loads).toEqual([]);
    // "unavailable" counts as an answer, so "t1" stays barred although the list still lacks it.
    watch.end("t1", "unavailable");
    expect(run(watch, list("other")).loads).toEqual([]);
  });

  it("asks again after a failed look-up, and tells her a linked test is already there only once", () => {
    const watch = new ImportWatch();
    watch.watched.notified = "t2";
    run(watch, list());
    watch.end("t2", "failed");
    expect(run(watch, list()).loads).toEqual(["t2"]);

    const linked = new ImportWatch();
    linked.watched.linked = "t3";
    expect(run(linked, list("t3"))).toEqual({ loads: [], already: 1 });
    // The first notice cleared the linked id, so the second list has nothing to tell.
    expect(run(linked, list("t3"))).toEqual({ loads: [], already: 0 });
  });
});
