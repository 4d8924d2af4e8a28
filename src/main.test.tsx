/*
 * Mounts the app around hand-made navigators and checks what reaches the embedded platform: the
 * display settings, one registration object shared by the pushed pages, and the screen views sent
 * to analytics. The tests wait for the first page to appear before pushing routes on the navigator
 * they hold. Stub pages stand in for the screens, except in the last test, which pushes a real
 * screen route to see a report arrive.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { embeddedPlatform } from "./platform";
import { MotherRegistrationProvider } from "./data/providers/mother_registration_provider";
import { useReadProvider } from "./data/providers/provider_scope";
import { AppNavigator, type PageRoute, type RouteSettings } from "./ui/navigation/navigator";
import { screenRoute } from "./app/screen_routes";
import { MyApp } from "./app/app_start";

function pages(settings: RouteSettings): PageRoute {
  // Only this route hands back its settings, so its page carries a route name; "/settings" comes
  // back as a bare builder without one. The screen-view test needs both kinds.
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
    // Looker adds an entry on each render, so the list can grow past the number of pages pushed.
    const seen: MotherRegistrationProvider[] = [];
    function Looker() {
      seen.push(useReadProvider(MotherRegistrationProvider));
      return <p>looker</p>;
    }
    // The splash page does not read the provider, so the first look-up comes from a pushed page.
    const navigator = new AppNavigator((s) => (s.name === "/" ? { builder: () => <p>splash</p> } : { builder: () => <Looker /> }));
    render(<MyApp navigator={navigator} />);
    await screen.findByText("splash");
    // The void makes the callback return undefined, so act stays synchronous whatever pushNamed
    // returns.
    act(() => void navigator.pushNamed("/a"));
    act(() => void navigator.pushNamed("/b"));
    await screen.findAllByText("looker");
    expect(seen.length).toBeGreaterThanOrEqual(2);
    // A Set compares objects by identity, so size 1 means that the very same instance was seen
    // each time.
    expect(new Set(seen).size).toBe(1);
  });
});

describe("screen views", () => {
  it("come only from the screens' own reports: a page's route name is never reported as a screen", async () => {
    const navigator = new AppNavigator(pages);
    render(<MyApp navigator={navigator} />);
    await screen.findByText("page /");
    act(() => void navigator.pushNamed("/settings"));
    act(() => void navigator.pushNamed("/pregnancyDetails"));
    // This has the name a real calendar report uses, but a plain builder; the name alone must not
    // count as a view.
    act(() => void navigator.push({ name: "Calendar", builder: () => <p>calendar</p> }));
    act(() => void navigator.push({ name: "NotificationHome", builder: () => <p>bell</p> }));
    // Popping brings the named calendar page back on top, which must not be reported either.
    act(() => navigator.pop());
    await screen.findByText("calendar");
    expect(embeddedPlatform().analytics.screens).toEqual([]);
  });

  it("report the calendar once when the dashboard opens it", async () => {
    const navigator = new AppNavigator(pages);
    render(<MyApp navigator={navigator} />);
    await screen.findByText("page /");
    act(() => void navigator.push(screenRoute({ name: "Calendar", arguments: { user: null } })!));
    await waitFor(() => expect(embeddedPlatform().analytics.screens).toEqual(["Calendar"]));
    // waitFor stops at the first match, so a second report arriving late would slip by; the pause
    // gives it time to show before the list is compared again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(embeddedPlatform().analytics.screens).toEqual(["Calendar"]);
  });
});
