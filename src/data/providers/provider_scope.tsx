import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import { forgetOnSignOut } from "../../utils/held_state";
import { ChangeNotifier } from "./change_notifier";
import { FeedBackProvider } from "./feedback_provider";
import { AddressProvider } from "./address_provider";
import { AncProvider } from "./anc_provider";
import { TrackerProvider } from "./tracker_provider";
import { OmbrelProvider } from "./ombrel_provider";
import { MotherRegistrationProvider } from "./mother_registration_provider";

type ProviderClass<T extends ChangeNotifier> = new () => T;

/** The shared state objects, registered in this order at the app's root. */
export const sharedProviders: ProviderClass<ChangeNotifier>[] = [
  FeedBackProvider,
  AddressProvider,
  AncProvider,
  TrackerProvider,
  OmbrelProvider,
  MotherRegistrationProvider,
];

/** Creates each registered object the first time it is asked for, and only once. */
export class ProviderRegistry {
  private readonly instances = new Map<ProviderClass<ChangeNotifier>, ChangeNotifier>();
  constructor(private readonly registered: ProviderClass<ChangeNotifier>[] = sharedProviders) {}

  read<T extends ChangeNotifier>(type: ProviderClass<T>): T {
    if (!this.registered.includes(type)) throw new Error(`${type.name} is not registered at the root`);
    let instance = this.instances.get(type);
    if (!instance) {
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  isCreated(type: ProviderClass<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  /** Lets a test put in its own instance. */
  override<T extends ChangeNotifier>(type: ProviderClass<T>, instance: T): void {
    this.instances.set(type, instance);
  }

  /**
   * Drops every object made so far; the next read makes a fresh one. A call still running for the
   * mother who signed out ends on the dropped object, where nobody reads it.
   */
  dispose(): void {
    for (const i of this.instances.values()) i.dispose();
    this.instances.clear();
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);
const mounted = new WeakMap<ProviderRegistry, number>();

export function ProviderScope({ registry, children }: { registry?: ProviderRegistry; children: ReactNode }) {
  const own = useMemo(() => registry ?? new ProviderRegistry(), [registry]);
  // Sign-out empties them all: a card or visit list of one mother is never shown to the next.
  useEffect(() => forgetOnSignOut(() => own.dispose()), [own]);
  useEffect(() => {
    if (registry) return;
    mounted.set(own, (mounted.get(own) ?? 0) + 1);
    return () => {
      mounted.set(own, (mounted.get(own) ?? 1) - 1);
      // Strict mode unmounts and remounts at once; dispose only when the root really went away.
      setTimeout(() => {
        if (!mounted.get(own)) own.dispose();
      }, 0);
    };
  }, [own, registry]);
  return <RegistryContext.Provider value={own}>{children}</RegistryContext.Provider>;
}

export function useProviderRegistry(): ProviderRegistry {
  const r = useContext(RegistryContext);
  if (!r) throw new Error("No ProviderScope above this view");
  return r;
}

/** The shared object without subscribing to its changes. */
export function useReadProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return useProviderRegistry().read(type);
}

/** The shared object; the view re-renders whenever it notifies. */
export function useWatchProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const p = useReadProvider(type);
  useSyncExternalStore(
    (cb) => p.addListener(cb),
    () => p.version,
  );
  return p;
}
