import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { embeddedPlatform } from "./platform";
import { observeRoutes } from "./analytics/analytics_route_observer";
import { MotherRegistrationProvider } from "./providers/mother_registration_provider";
import { useReadProvider } from "./providers/provider_scope";
import { AppNavigator, type PageRoute, type RouteSettings } from "./routers/navigator";
import { MyApp } from "./routers/app_start";

function pages(settings: RouteSettings): PageRoute {
  const named = settings.name === "/pregnancyDetails";
  return { ...(named ? settings : {}), builder: () => <p>page {settings.name}</p> };
}

describe("MyApp", () => {
  it("asks for portrait and the purple status bar with light icons, and opens route /", async () => {
    const navigator = new AppNavigator(pages);
    render(<MyApp navigator={navigator} />);
    expect(await screen.findByText("page /")).toBeInTheDocument();
    expect(embeddedPlatform().display.portraitLocked).toBe(true);
    expect(embeddedPlatform().display.statusBar).toEqual({ color: "#9F68AC", lightIcons: true });
  });

  it("gives every screen the same registration object, created on first look-up", async () => {
    const seen: MotherRegistrationProvider[] = [];
    function Looker() {
      seen.push(useReadProvider(MotherRegistrationProvider));
      return <p>looker</p>;
    }
    const navigator = new AppNavigator((s) => (s.name === "/" ? { builder: () => <p>splash</p> } : { builder: () => <Looker /> }));
    render(<MyApp navigator={navigator} />);
    await screen.findByText("splash");
    act(() => void navigator.pushNamed("/a"));
    act(() => void navigator.pushNamed("/b"));
    await screen.findAllByText("looker");
    expect(seen.length).toBeGreaterThanOrEqual(2);
    expect(new Set(seen).size).toBe(1);
  });
});

describe("observeRoutes", () => {
  it("reports the name of a named page when it comes on top, and nothing for unnamed pages or overlays", () => {
    const reported: string[] = [];
    const navigator = new AppNavigator(pages);
    navigator.start("/");
    const stop = observeRoutes(navigator, (n) => reported.push(n));
    void navigator.pushNamed("/settings");
    void navigator.pushNamed("/pregnancyDetails");
    void navigator.showDialog(() => null);
    navigator.pop();
    void navigator.pushNamed("/aboutApp");
    navigator.pop();
    void navigator.pushReplacementNamed("/helpCenter");
    stop();
    void navigator.pushNamed("/pregnancyDetails");
    expect(reported).toEqual(["/pregnancyDetails", "/pregnancyDetails"]);
  });
});
