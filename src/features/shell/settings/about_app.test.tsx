/*
 * Checks the about page and its version line against a package-information port that the tests
 * control. With the promise held back, the page can be seen while it loads, after an answer and
 * after a failure. The port has to be set before the page renders, because the page asks for the
 * information as soon as it mounts.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appInfoPort, type AppPackageInfo } from "../../../platform/app_info/app_info_port";
import { EmbeddedAppInfo } from "../../../platform/app_info/embedded_app_info";
import { renderScreen } from "../../../test/render_app";
import { AboutApp, getVersionNumber } from "./about_app";

/**
 * The promise's two ends are caught when `getPackageInfo` is called, so `answer` and `fail` work
 * only after the page has rendered. Each call adds to `calls`, and fields passed to `answer`
 * override the defaults.
 */
function pendingInfo() {
  let answer!: (info: AppPackageInfo) => void;
  let fail!: (e: Error) => void;
  const calls: number[] = [];
  appInfoPort.set({
    getPackageInfo: () => {
      calls.push(1);
      return new Promise((res, rej) => ((answer = res), (fail = rej)));
    },
  });
  return { answer: (i: Partial<AppPackageInfo>) => answer({ appName: "Velunna", packageName: "app.tesmaro.velunna", version: "2.4.1", buildNumber: "57", ...i }), fail: (e: Error) => fail(e), calls };
}

describe("AboutApp", () => {
  it("shows the loading text until the package information arrives, then the version line", async () => {
    const info = pendingInfo();
    await renderScreen(<AboutApp />);
    expect(screen.getByTestId("about-version")).toHaveTextContent("Loading…");
    // The async `act` lets the promise chain and the state update finish before the next check.
    await act(async () => info.answer({}));
    // Anchored at both ends, so leftover loading text beside the version would fail.
    expect(screen.getByTestId("about-version")).toHaveTextContent(/^Version: 2\.4\.1 \(57\)$/);
    expect(info.calls).toHaveLength(1);
  });

  it("keeps the loading text when the platform cannot tell the version", async () => {
    const info = pendingInfo();
    await renderScreen(<AboutApp />);
    await act(async () => info.fail(new Error("no package info")));
    expect(screen.getByTestId("about-version")).toHaveTextContent("Loading…");
  });

  // An empty build number still leaves its brackets: "Version: 2.4.1 ()".
  it.each([
    [{ version: "2.4.1", buildNumber: "" }, "Version: 2.4.1 ()"],
    [{ version: "3.0.0", buildNumber: "101" }, "Version: 3.0.0 (101)"],
  ])("writes the version line for %j", async (info, line) => {
    appInfoPort.set(new EmbeddedAppInfo(info));
    expect(await getVersionNumber()).toBe(line);
  });

  it.each([
    ["en", "Velunna is your companion through pregnancy.", "Loading…"],
    ["hi", "Velunna गर्भावस्था में आपकी साथी है।", "लोड हो रहा है…"],
    ["mr", "Velunna ही गरोदरपणात तुमची सोबती आहे.", "लोड होत आहे…"],
  ] as const)("shows its texts in %s", async (locale, opening, loading) => {
    pendingInfo();
    await renderScreen(<AboutApp />, { locale });
    expect(screen.getByText((t) => t.startsWith(opening))).toBeInTheDocument();
    expect(screen.getByTestId("about-version")).toHaveTextContent(loading);
  });

  it("has the back arrow at the left, the name and heart at the right and no title; the arrow closes it", async () => {
    const { navigator } = await renderScreen(<p>profile</p>);
    // Pushed over a first screen so the arrow has something to return to; closing it brings the
    // depth back to 1.
    act(() => void navigator.push({ builder: () => <AboutApp /> }));
    const bar = (await screen.findByTestId("about-back")).closest("header")!;
    const [first, last] = [bar.firstElementChild!, bar.lastElementChild!];
    expect(first).toBe(screen.getByRole("button", { name: "Back" }));
    expect(last).toBe(screen.getByTestId("about-brand"));
    expect(within(last as HTMLElement).getByText("Velunna")).toBeInTheDocument();
    expect(last.lastElementChild!.tagName.toLowerCase()).toBe("svg");
    expect(within(bar).queryByRole("heading")).toBeNull();
    act(() => screen.getByRole("button", { name: "Back" }).click());
    expect(navigator.depth).toBe(1);
    expect(screen.getByText("profile")).toBeVisible();
  });
});
