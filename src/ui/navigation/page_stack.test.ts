/*
 * Drives the pure view functions of the page stack through pushes, pops and replacements, with no
 * React involved. Each test passes the view returned by one step into the next, since a view
 * carries the phases and ghosts that decide the following result. The drawn list is then compared
 * as short strings, ordered bottom to top.
 */
import { describe, expect, it } from "vitest";
import { drawnEntries, initialView, pageEntered, pageLeft, pageReady, stackChanged, type StackItem, type StackView } from "./page_stack";

const page = (id: number): StackItem => ({ id, kind: "page" });
const dialog = (id: number): StackItem => ({ id, kind: "dialog" });
const [home, list, counter, other] = [page(1), page(2), page(3), page(4)];

/** Each drawn entry as "id", with "·" when out of sight and its ghost mode. */
const seen = (v: StackView<StackItem>, swiping: number | null = null) =>
  drawnEntries(v, swiping).map((d) => `${d.entry.id}${d.ghost ? `:${d.ghost}` : ""}${d.hidden ? "·" : ""}`);

describe("the pages the navigator draws", () => {
  it("holds a pushed page out of sight over the page below, slides it in once it can draw, then covers the page below", () => {
    let v = stackChanged(initialView([home]), [home, list], true);
    // List is new, is the top page and sits at index 1 above an earlier stack, so it starts held.
    expect(v.phases.get(list.id)).toBe("held");
    expect(seen(v)).toEqual(["1", "2·"]);
    v = pageReady(v, list.id, true);
    expect(seen(v)).toEqual(["1", "2"]);
    v = pageEntered(v, list.id);
    expect(seen(v)).toEqual(["1·", "2"]);
    // Without motion a ready page is in place at once.
    expect(pageReady(stackChanged(initialView([home]), [home, list], false), list.id, false).phases.get(list.id)).toBe("settled");
  });

  it("at depth three shows only the top page and, while it is swiped or leaves, the real page beneath it", () => {
    const v: StackView<StackItem> = initialView([home, list, counter]);
    expect(seen(v)).toEqual(["1·", "2·", "3"]);
    expect(seen(v, counter.id)).toEqual(["1·", "2", "3"]);
    // Back: the counter slides off over the list, which is there as it was; the shell stays out of sight.
    const back = stackChanged(v, [home, list], true);
    // Page 1 is in sight too: while a ghost is leaving, the page beneath the new top is drawn
    // visible, and here that is 1 beneath 2.
    expect(seen(back)).toEqual(["1", "2", "3:leaving"]);
    expect(back.phases.get(list.id)).toBe("settled");
    expect(seen(pageLeft(back, counter.id))).toEqual(["1·", "2"]);
    // Without motion nothing is left behind.
    expect(seen(stackChanged(v, [home, list], false))).toEqual(["1·", "2"]);
  });

  it("keeps a replaced page on screen beneath its successor until that one is in", () => {
    let v = stackChanged(initialView([home, list]), [home, other], true);
    // The ghost is placed just before its successor, so 4 will slide in over 2.
    expect(seen(v)).toEqual(["1", "2:under", "4·"]);
    v = pageReady(v, other.id, true);
    expect(seen(v)).toEqual(["1", "2:under", "4"]);
    expect(seen(pageEntered(v, other.id))).toEqual(["1·", "4"]);
  });

  it("leaves nothing behind of a page that went before it was shown, and the first page shows at once", () => {
    const held = stackChanged(initialView([home]), [home, list], true);
    // A held page was never in sight, so removing it makes no leaving ghost even with motion on.
    expect(seen(stackChanged(held, [home], true))).toEqual(["1"]);
    const replaced = stackChanged(initialView([home]), [other], true);
    // At index 0 there is no page below to keep on screen, so the new page skips held and home
    // leaves no ghost.
    expect(replaced.phases.get(other.id)).toBe("settled");
    expect(seen(replaced)).toEqual(["4"]);
  });

  it("draws dialogs over the top page without covering it", () => {
    const v = stackChanged(initialView([home, list]), [home, list, dialog(9)], true);
    // A dialog is not a page, so 2 remains the top page and stays visible.
    expect(seen(v)).toEqual(["1·", "2", "9"]);
    expect(seen(stackChanged(v, [home, list], true))).toEqual(["1·", "2"]);
  });
});
