/*
 * Checks the navigator through the rendered screen, its stack depth and the promises its opening
 * calls return. Each test renders a first page, so the depth starts at 1, and drives the navigator
 * inside act so that React has applied the change before the next check. Back-key presses go
 * through the embedded platform's app object, the same one that reports whether the app was left.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../test/render_app";
import { embeddedPlatform } from "../platform";
import { useBackHandler, type PageRoute } from "./navigator";

const page = (name: string): PageRoute => ({ builder: () => <p>{name}</p> });

describe("AppNavigator", () => {
  it("pushes, pops with a result, and replaces", async () => {
    const { navigator } = await renderScreen(<p>first</p>);
    let result: Promise<unknown>;
    // The promise is stored rather than awaited, because it resolves only when the page is popped
    // further down.
    act(() => {
      result = navigator.push(page("second"));
    });
    expect(await screen.findByText("second")).toBeVisible();
    // getByText throws when nothing matches, so this also proves that the covered page stays
    // mounted and is merely hidden.
    expect(screen.getByText("first")).not.toBeVisible();
    act(() => navigator.pop("done"));
    await expect(result!).resolves.toBe("done");
    // void keeps the returned promise from act, which would otherwise treat the callback as
    // asynchronous.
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
    await act(async () => embeddedPlatform().app.pressBack());
    await expect(sheet!).resolves.toBeUndefined();
    expect(screen.queryByText("sheet")).toBeNull();
  });

  it("lets the top screen decide the back key, and leaves the app from the last page", async () => {
    // The handler reads this variable at each press, so the test can change the answer without
    // rendering again.
    let handled = true;
    function Guarded() {
      useBackHandler(() => handled);
      return <p>guarded</p>;
    }
    const { navigator } = await renderScreen(<p>root</p>);
    act(() => void navigator.push({ builder: () => <Guarded /> }));
    await screen.findByText("guarded");
    await act(async () => embeddedPlatform().app.pressBack());
    // A true answer consumes the press and the depth stays 2; after false the next press pops to
    // 1, and one more exits.
    expect(navigator.depth).toBe(2);
    handled = false;
    await act(async () => embeddedPlatform().app.pressBack());
    expect(navigator.depth).toBe(1);
    await act(async () => embeddedPlatform().app.pressBack());
    expect(embeddedPlatform().app.exited).toBe(true);
  });
});
