/*
 * Drives the navigator through a rendered app and checks both the stack depth and what is on
 * screen. The first group covers pushing, closing with results, the back key and which components
 * draw again; the second plays touch events on a page's element to cover the back-swipe. Pushes
 * and pops run inside `act`, so React has applied them before the next check.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../../test/render_app";
import { embeddedPlatform } from "../../platform";
import { useBackHandler, useIsCurrentRoute, type PageRoute } from "./navigator";

const page = (name: string): PageRoute => ({ builder: () => <p>{name}</p> });

describe("AppNavigator", () => {
  it("pushes, pops with a result, and replaces", async () => {
    const { navigator } = await renderScreen(<p>first</p>);
    // Settles only when the page closes, so it is kept here and awaited after the pop; awaiting it
    // earlier would hang the test.
    let result: Promise<unknown>;
    act(() => {
      result = navigator.push(page("second"));
    });
    expect(await screen.findByText("second")).toBeVisible();
    // Still mounted, only hidden: `getByText` would throw if the page had been removed.
    expect(screen.getByText("first")).not.toBeVisible();
    act(() => navigator.pop("done"));
    await expect(result!).resolves.toBe("done");
    // `void` keeps the promise from `act`, which would otherwise wait for a page that stays open.
    act(() => void navigator.pushReplacement(page("third")));
    expect(await screen.findByText("third")).toBeVisible();
    expect(navigator.depth).toBe(1);
  });

  it("push-and-remove-until empties the stack below the new page", async () => {
    const { navigator } = await renderScreen(<p>root</p>);
    act(() => void navigator.push(page("a")));
    act(() => void navigator.pushAndRemoveUntil(page("b")));
    expect(navigator.depth).toBe(1);
    expect(await screen.findByText("b")).toBeVisible();
  });

  it("resolves a dialog with the value it closes with; the back key dismisses it", async () => {
    const { navigator } = await renderScreen(<p>root</p>);
    let chosen: Promise<string | undefined>;
    act(() => {
      chosen = navigator.showDialog<string>((close) => <button onClick={() => close("yes")}>ok</button>);
    });
    act(() => screen.getByText("ok").click());
    await expect(chosen!).resolves.toBe("yes");

    let sheet: Promise<unknown>;
    act(() => {
      sheet = navigator.showBottomSheet(() => <p>sheet</p>);
    });
    await screen.findByText("sheet");
    // Dismissing gives `undefined`, which tells it apart from a sheet closed with a value.
    await act(async () => embeddedPlatform().app.pressBack());
    await expect(sheet!).resolves.toBeUndefined();
    expect(screen.queryByText("sheet")).toBeNull();
  });

  it("lets the top screen decide the back key, and leaves the app from the last page", async () => {
    // Read by the handler at each press, so changing it below takes effect without drawing the
    // page again.
    let handled = true;
    function Guarded() {
      useBackHandler(() => handled);
      return <p>guarded</p>;
    }
    const { navigator } = await renderScreen(<p>root</p>);
    act(() => void navigator.push({ builder: () => <Guarded /> }));
    await screen.findByText("guarded");
    await act(async () => embeddedPlatform().app.pressBack());
    // The handler returned true, so the press was used up and both pages remain. Once it returns
    // false the next press pops to 1, and the one after that leaves the app.
    expect(navigator.depth).toBe(2);
    handled = false;
    await act(async () => embeddedPlatform().app.pressBack());
    expect(navigator.depth).toBe(1);
    await act(async () => embeddedPlatform().app.pressBack());
    expect(embeddedPlatform().app.exited).toBe(true);
  });
  it("leaves the page below as drawn when a page is pushed over it: only what asks whether it is on top draws again", async () => {
    const draws = { below: 0, onTop: [] as boolean[] };
    function OnTop() {
      const current = useIsCurrentRoute();
      draws.onTop.push(current);
      return <p>on top: {String(current)}</p>;
    }
    function Below() {
      // Registering a back handler must not make the page draw again when the stack changes, so
      // `Below` has one while its draws are counted.
      useBackHandler(() => false);
      draws.below++;
      return <OnTop />;
    }
    const { navigator } = await renderScreen(<Below />);
    // Taken after the first render, so only draws caused by the push and the pop can make a
    // difference.
    const before = draws.below;
    act(() => void navigator.push(page("over")));
    await screen.findByText("over");
    expect(await screen.findByText("on top: false", {}, { timeout: 2000 })).toBeInTheDocument();
    expect(draws.below).toBe(before);
    act(() => navigator.pop());
    expect(await screen.findByText("on top: true")).toBeInTheDocument();
    expect(draws.below).toBe(before);
  });
});

describe("the back-swipe from a page's left edge", () => {
  // The lift carries no touches, so the outcome rests on the position and speed recorded at the
  // last move.
  const swipe = (el: Element, points: [number, number][]) => {
    const touch = ([x, y]: [number, number]) => ({ clientX: x, clientY: y, identifier: 0, target: el });
    fireEvent.touchStart(el, { touches: [touch(points[0])] });
    for (const p of points.slice(1)) fireEvent.touchMove(el, { touches: [touch(p)] });
    fireEvent.touchEnd(el, { touches: [] });
  };
  // The element marked `data-route` is the one that carries the touch handlers.
  const routeOf = (text: string) => screen.getByText(text).closest("[data-route]")!;
  // The page slides out for 200 ms before it is closed.
  const slid = () => act(() => new Promise((r) => setTimeout(r, 250)));

  // At a width of 400 a third is about 133. The first case travels 295 and closes. The second
  // travels 19, short of the more than 20 that a fling needs, however fast the events follow each
  // other. The third starts at 150, outside the 24 px edge. The fourth has moved 7 across and 60
  // down at its first move, so it is dropped as a scroll.
  it.each<[string, [number, number][], boolean]>([
    ["from the edge past a third of the width", [[5, 300], [80, 302], [200, 305], [300, 305]], true],
    ["from the edge, only a little way", [[5, 300], [18, 300], [24, 300]], false],
    ["from the middle of the page", [[150, 300], [300, 300], [450, 300]], false],
    ["mostly downwards, a scroll", [[5, 300], [12, 360], [40, 500]], false],
  ])("%s closes the page: %s", async (_case, points, closes) => {
    // The swipe falls back to this width when the page element measures zero wide.
    window.innerWidth = 400;
    const { navigator } = await renderScreen(<p>below</p>);
    act(() => void navigator.push(page("on top")));
    await screen.findByText("on top");
    act(() => swipe(routeOf("on top"), points));
    await slid();
    expect(navigator.depth).toBe(closes ? 1 : 2);
    expect(screen.getByText(closes ? "below" : "on top")).toBeVisible();
  });

  it("does nothing on the first page, and lets a screen that asks first keep itself open", async () => {
    const { navigator } = await renderScreen(<p>first</p>);
    // Travels 345, far enough to close a page, so only its being the first one keeps it open.
    act(() => swipe(routeOf("first"), [[5, 300], [200, 300], [350, 300]]));
    await slid();
    expect(navigator.depth).toBe(1);
    let asked = 0;
    function Asks() {
      useBackHandler(() => {
        asked++;
        return true;
      });
      return <p>asks</p>;
    }
    act(() => void navigator.push({ builder: () => <Asks /> }));
    await screen.findByText("asks");
    act(() => swipe(routeOf("asks"), [[5, 300], [200, 300], [350, 300]]));
    await slid();
    // One swipe asks exactly once, and since the handler returns true the page slides back and
    // stays on the stack.
    expect(asked).toBe(1);
    expect(navigator.depth).toBe(2);
    expect(screen.getByText("asks")).toBeVisible();
  });
});
