/*
 * Drives screens through the rendered app with code that arrives late, never arrives or throws
 * while drawing, then checks the panel, the recorded errors and the navigator's depth. Mocked
 * imports settle on a short timer, so the tests wait with the find queries wherever an attempt
 * must end first. Error checks compare the whole list of records, so they hold only while no
 * earlier test has left an error behind. The closing table checks the message test that separates
 * the two kinds of failure.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/render_app";
import { embeddedPlatform } from "../../platform";
import { isLoadFailure } from "./screen_boundary";
import { loadableScreen } from "./screen_loader";
import { ScreenFrame } from "./navigator";

const offline = () => new TypeError("Failed to fetch dynamically imported module: https://velunna.app/assets/calendar-1.js");
// As the network answers: later, not in the same turn.
const later = <T,>(settle: () => T, fails = false) => new Promise<T>((resolve, reject) => setTimeout(() => (fails ? reject(settle()) : resolve(settle())), 5));
/**
 * The cast lets this stand in for an import of any type: the promise can only reject, so no value
 * of T is ever produced.
 */
const notArriving = <T,>() => later<T>(offline as () => never, true);
const errors = () => embeddedPlatform().analytics.records.filter((r) => r.kind === "error");

describe("a screen whose code does not arrive", () => {
  it("shows the panel with Try again, which imports afresh until the code comes", async () => {
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockImplementationOnce(notArriving)
      .mockImplementationOnce(notArriving)
      .mockImplementation(() => later(() => () => <p>calendar</p>));
    const Calendar = loadableScreen(load);
    const { navigator } = await renderScreen(<p>dashboard</p>);
    // The braces of void make the callback return undefined, which keeps act synchronous instead
    // of waiting on whatever push returns.
    act(() => void navigator.push({ builder: () => <Calendar /> }));

    const retry = await screen.findByRole("button", { name: "Try again" });
    expect(screen.getByRole("alert")).toHaveTextContent("This page could not be opened");
    await userEvent.click(retry);
    // Looked up again because the retry suspends the screen; the button is back only when the
    // second attempt has failed too.
    await userEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(await screen.findByText("calendar")).toBeVisible();
    // One call for the first drawing and one for each of the two clicks; redraws while an attempt
    // is pending reuse its promise and add none.
    expect(load).toHaveBeenCalledTimes(3);
    // Code that did not arrive is no fault of the app's.
    expect(errors()).toEqual([]);
    expect(navigator.depth).toBe(2);
  });

  it("loaded ahead, draws at once; asked ahead after a failure, loads again", async () => {
    const load = vi
      .fn<() => Promise<() => React.ReactNode>>()
      .mockImplementationOnce(notArriving)
      .mockImplementation(() => later(() => () => <p>feeds</p>));
    const Feeds = loadableScreen(load);
    // Resolves although the import rejects, because the loader turns the rejection into an outcome
    // with ok false; a later preload sees that outcome and calls load again.
    await Feeds.preload();
    expect(Feeds.loaded).toBe(false);
    await Feeds.preload();
    expect(Feeds.loaded).toBe(true);
    await renderScreen(() => <Feeds />);
    // No fallback in between: the first commit has the screen.
    expect(screen.getByText("feeds")).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("inside a tab keeps the panel there, with the rest of the shell drawn", async () => {
    const Profile = loadableScreen(notArriving);
    await renderScreen(() => (
      <div>
        <nav>tab bar</nav>
        <ScreenFrame>
          <Profile />
        </ScreenFrame>
      </div>
    ));
    expect(await screen.findByRole("alert")).toBeVisible();
    expect(screen.getByText("tab bar")).toBeVisible();
  });
});

describe("a screen that fails while drawing", () => {
  function Broken(): React.ReactNode {
    // The message matches none of the load-failure patterns, so the boundary chooses the "draw"
    // panel, without a retry, and records the error.
    throw new Error("week of undefined");
  }

  it("shows the panel with back only, records the fault once, and back returns to the page below as it was", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { navigator } = await renderScreen(<p>dashboard</p>);
    act(() => void navigator.push({ builder: () => <Broken /> }));
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Something went wrong on this page");
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    expect(errors()).toEqual([{ kind: "error", message: "week of undefined", fatal: false }]);

    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.depth).toBe(1);
    expect(screen.getByText("dashboard")).toBeVisible();
  });

  it("is caught even when the page's builder itself throws, in her language", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { navigator } = await renderScreen(<p>dashboard</p>, { locale: "mr" });
    act(
      () =>
        void navigator.push({
          // The boundary catches only what is thrown during rendering beneath it, so this also
          // pins down that the builder runs there and not inside push.
          builder: () => {
            throw new Error("no user");
          },
        }),
    );
    expect(await screen.findByRole("alert")).toHaveTextContent("या पानावर काहीतरी चुकले");
    expect(screen.getByRole("button", { name: "मागे" })).toBeVisible();
  });
});

// Each alternative of the pattern has a row. The last row is a TypeError as well, so the type
// alone must not count as a load failure.
it.each([
  ["Failed to fetch dynamically imported module: /assets/a.js", true],
  ["error loading dynamically imported module: /assets/a.js", true],
  ["Importing a module script failed.", true],
  ["Unable to preload CSS for /assets/a.css", true],
  ["Cannot read properties of undefined (reading 'edd')", false],
])("%s is a load failure: %s", (message, load) => {
  expect(isLoadFailure(new TypeError(message))).toBe(load);
});
