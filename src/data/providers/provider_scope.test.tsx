/*
 * Checks how the shared state objects are created, found and released, first on a bare
 * `ProviderRegistry` and then through views rendered under `ProviderScope`. The rendered cases
 * depend on timing: the scope disposes its registry in a zero-delay timer started by the effect's
 * cleanup, so they wait 10 ms before they notify.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { FeedBackProvider } from "./feedback_provider";
import { AddressProvider } from "./address_provider";
import { AncProvider } from "./anc_provider";
import { TrackerProvider } from "./tracker_provider";
import { OmbrelProvider } from "./ombrel_provider";
import { MotherRegistrationProvider } from "./mother_registration_provider";
import { ProviderRegistry, ProviderScope, sharedProviders, useReadProvider, useWatchProvider } from "./provider_scope";

describe("ProviderRegistry", () => {
  it("registers the six shared objects in their order", () => {
    expect(sharedProviders).toEqual([FeedBackProvider, AddressProvider, AncProvider, TrackerProvider, OmbrelProvider, MotherRegistrationProvider]);
  });

  it("creates an object only when first asked for, then always gives the same one", () => {
    const registry = new ProviderRegistry();
    // `isCreated` only looks into the map, so asking about all the classes creates none of them.
    expect(sharedProviders.some((p) => registry.isCreated(p))).toBe(false);
    const first = registry.read(MotherRegistrationProvider);
    expect(registry.isCreated(MotherRegistrationProvider)).toBe(true);
    expect(registry.isCreated(AncProvider)).toBe(false);
    expect(registry.read(MotherRegistrationProvider)).toBe(first);
  });

  it("refuses a class that is not registered at the root", () => {
    // The type checker accepts this class because it extends `ChangeNotifier`; the refusal comes
    // at run time, from the list of registered classes.
    class Stray extends ChangeNotifier {}
    expect(() => new ProviderRegistry().read(Stray)).toThrow(/not registered/);
  });

  it("gives every view below the root the same instance, and disposes it with the root", async () => {
    const seen: MotherRegistrationProvider[] = [];
    function Reader() {
      seen.push(useReadProvider(MotherRegistrationProvider));
      return null;
    }
    const { unmount } = render(
      <ProviderScope>
        <Reader />
        <Reader />
      </ProviderScope>,
    );
    // Both readers push what they got on every render, so a set of size 1 proves that they share
    // one object.
    expect(new Set(seen).size).toBe(1);
    const instance = seen[0];
    const heard: number[] = [];
    instance.addListener(() => heard.push(1));
    unmount();
    // Without this wait the disposal timer would not have run yet, and the listener would still be
    // attached when the object notifies.
    await new Promise((r) => setTimeout(r, 10));
    instance.notifyListeners();
    expect(heard).toEqual([]);
  });

  it("keeps its objects alive through the double mount of strict mode", async () => {
    let provider: AncProvider | null = null;
    function Watcher() {
      provider = useWatchProvider(AncProvider);
      return <p>version {provider.version}</p>;
    }
    render(
      <StrictMode>
        <ProviderScope>
          <Watcher />
        </ProviderScope>
      </StrictMode>,
    );
    // Strict mode runs the mount effect, its cleanup and the effect again, so the mount count goes
    // 1, 0, 1. The wait lets the cleanup's timer fire; it finds 1 and must leave the registry
    // alone.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    act(() => provider!.notifyListeners());
    expect(await screen.findByText("version 1")).toBeInTheDocument();
  });
});
