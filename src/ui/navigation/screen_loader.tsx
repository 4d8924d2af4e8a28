import { useState, type ComponentType, type ReactNode } from "react";
import { ScreenUnavailable } from "./screen_unavailable";

type Outcome<P> = { ok: true; component: ComponentType<P> } | { ok: false; error: unknown };


/** A screen whose code is its own chunk: loaded when first drawn or asked for ahead. */
export interface LoadableScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the code (again, after a failure) without drawing; resolves once it is known. */
  preload(): Promise<void>;
  /** Whether the code is here, so the screen draws at once. */
  readonly loaded: boolean;
}

const registry = new Map<string, LoadableScreen<never>>();

/**
 * Unlike a lazy component, a screen whose code failed to arrive (offline, or a new deploy renamed the
 * files) loads afresh when asked again: its failure draws the panel with Try again in its place, and
 * Try again imports anew.
 */
export function loadableScreen<P extends object>(load: () => Promise<ComponentType<P>>, name?: string): LoadableScreen<P> {
  let pending: Promise<Outcome<P>> | null = null;
  let outcome: Outcome<P> | null = null;
  const start = (): Promise<Outcome<P>> => {
    if (!pending || (outcome && !outcome.ok)) {
      outcome = null;
      const attempt: Promise<Outcome<P>> = load().then(
        (component) => ({ ok: true, component }),
        (error: unknown) => {
          console.debug(`${name ?? "a screen"} could not be loaded`, error);
          return { ok: false, error };
        },
      );
      pending = attempt;
      void attempt.then((o) => {
        if (pending === attempt) outcome = o;
      });
    }
    return pending;
  };

  function Loadable(props: P) {
    const [, redraw] = useState(0);
    // Suspends until the attempt is settled; Suspense draws again once it is.
    const result = outcome;
    if (!result) throw pending ?? start();
    if (!result.ok) {
      const retry = () => {
        if (outcome === result) {
          outcome = null;
          pending = null;
        }
        redraw((n) => n + 1);
      };
      return <ScreenUnavailable kind="load" onRetry={retry} />;
    }
    const Screen = result.component;
    return <Screen {...props} />;
  }

  const screen = Object.defineProperties(Loadable, {
    preload: { value: () => start().then(() => undefined) },
    loaded: { get: () => outcome?.ok === true },
  }) as unknown as LoadableScreen<P>;
  if (name) registry.set(name, screen as unknown as LoadableScreen<never>);
  return screen;
}

/** The named screens known so far (their route files have been loaded), to load ahead. */
export function registeredScreen(name: string): LoadableScreen<never> | undefined {
  return registry.get(name);
}
