/*
 * Renders a bare list on the growing hook and counts its rows, first with a fake observer that
 * reports the list's end as visible, then without one.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeIntersectionObserver } from "../test/fake_intersection_observer";
import { useGrowingList } from "./growing_list";

function List({ total }: { total: number }) {
  // With a page of 10 the hook starts at 10 rows, the smaller of the page and its default first
  // screenful of 12.
  const { shown, sentinel } = useGrowingList(total, 10);
  return (
    <ul>
      {Array.from({ length: shown }, (_, i) => (
        <li key={i} data-testid="row" />
      ))}
      {sentinel}
    </ul>
  );
}

describe("a list drawn a page at a time", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("draws one page, a page more each time its end comes near, and no end once all are drawn", async () => {
    const io = installFakeIntersectionObserver();
    render(<List total={25} />);
    const counts = [screen.getAllByTestId("row").length];
    for (let i = 0; i < 3; i++) {
      await io.showEnds();
      // Lets pending React work finish before the rows are counted.
      await act(async () => undefined);
      counts.push(screen.getAllByTestId("row").length);
    }
    // The limit grows from 10 to 20 to 30, but the rows stop at the total of 25.
    expect(counts).toEqual([10, 20, 25, 25]);
    expect(screen.queryByTestId("list-end")).toBeNull();
    expect(io.observed()).toBe(0);
  });

  it("draws every row where the browser cannot tell what is in view", () => {
    render(<List total={25} />);
    expect(screen.getAllByTestId("row")).toHaveLength(25);
  });
});
