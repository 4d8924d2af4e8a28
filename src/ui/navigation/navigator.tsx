import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { flushSync } from "react-dom";
import { appPort } from "../../platform/app/app_port";
import { EdgeSwipe, pagesMove } from "./edge_swipe";
import { drawnEntries, initialView, pageEntered, pageLeft, pageReady, stackChanged, type EntryKind } from "./page_stack";
import { ScreenBoundary } from "./screen_boundary";
import { BackAction } from "./screen_unavailable";
import styles from "./navigator.module.css";

/** A page, dialog or bottom sheet on the navigator's stack. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface PageRoute extends RouteSettings {
  kind?: "page";
  /** Builds the screen; called once, when the navigator first shows the route. */
  builder: () => ReactNode;
}

export type RouteGenerator = (settings: RouteSettings) => PageRoute | null;

interface Entry {
  id: number;
  kind: EntryKind;
  settings: RouteSettings;
  builder: () => ReactNode;
  element?: ReactNode;
  resolve: (value: unknown) => void;
  backHandlers: (() => boolean | Promise<boolean>)[];
  barrierDismissible: boolean;
}

export interface OverlayOptions {
  barrierDismissible?: boolean;
}

export class NoRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}"`);
  }
}

/** The stack of screens of the app, with the results they pop. */
export class AppNavigator {
  private entries: Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly Entry[] = [];

  constructor(private readonly generateRoute: RouteGenerator) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = () => this.snapshot;

  private changed() {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  private makeEntry(kind: EntryKind, settings: RouteSettings, builder: () => ReactNode, barrierDismissible = true) {
    let resolve!: (v: unknown) => void;
    const promise = new Promise<unknown>((r) => (resolve = r));
    const entry: Entry = { id: this.nextId++, kind, settings, builder, resolve, backHandlers: [], barrierDismissible };
    return { entry, promise };
  }

  get stack(): readonly RouteSettings[] {
    return this.entries.map((e) => e.settings);
  }

  get depth(): number {
    return this.entries.length;
  }

  /** Opens the first route by name; used once when the app starts. */
  start(name = "/"): void {
    const route = this.resolveNamed(name);
    const { entry } = this.makeEntry("page", route, route.builder);
    this.entries = [entry];
    this.changed();
  }

  private resolveNamed(name: string, args?: unknown): PageRoute {
    console.debug(`route: ${name}`);
    const route = this.generateRoute({ name, arguments: args });
    if (!route) throw new NoRouteError(name);
    return route;
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const { entry, promise } = this.makeEntry("page", route, route.builder);
    this.entries.push(entry);
    this.changed();
    return promise as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.resolveNamed(name, args));
  }

  /** Replaces the top page with a new one; the replaced page completes with `result`. */
  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    const { entry, promise } = this.makeEntry("page", route, route.builder);
    const old = this.entries.pop();
    this.entries.push(entry);
    this.changed();
    old?.resolve(result);
    return promise as Promise<T | undefined>;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.resolveNamed(name, args));
  }

  /** Pushes a page and removes every route below it until `keep` says stop (never: the whole stack). */
  pushAndRemoveUntil<T = unknown>(route: PageRoute, keep: (settings: RouteSettings) => boolean = () => false): Promise<T | undefined> {
    const { entry, promise } = this.makeEntry("page", route, route.builder);
    const removed: Entry[] = [];
    while (this.entries.length && !keep(this.entries[this.entries.length - 1].settings)) removed.push(this.entries.pop()!);
    this.entries.push(entry);
    this.changed();
    for (const e of removed) e.resolve(undefined);
    return promise as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, args?: unknown, keep: (settings: RouteSettings) => boolean = () => false): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.resolveNamed(name, args), keep);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top route (a dialog or sheet first) and completes it with `result`. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const e = this.entries.pop()!;
    this.changed();
    e.resolve(result);
  }

  private popEntry(id: number, result?: unknown): void {
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    const [e] = this.entries.splice(i, 1);
    this.changed();
    e.resolve(result);
  }

  showDialog<T = unknown>(builder: (close: (value?: T) => void) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay("dialog", builder, options);
  }

  showBottomSheet<T = unknown>(builder: (close: (value?: T) => void) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay("sheet", builder, options);
  }

  private overlay<T>(kind: EntryKind, builder: (close: (value?: T) => void) => ReactNode, options: OverlayOptions) {
    let id = 0;
    const close = (value?: T) => this.popEntry(id, value);
    const { entry, promise } = this.makeEntry(kind, {}, () => builder(close), options.barrierDismissible ?? true);
    id = entry.id;
    this.entries.push(entry);
    this.changed();
    return promise as Promise<T | undefined>;
  }

  /** The back key: the top route's own handler decides first, else the route is popped, else the app is left. */
  async handleBack(): Promise<void> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    const handler = top.backHandlers[top.backHandlers.length - 1];
    if (handler) {
      if (await handler()) return;
    }
    if (top.kind !== "page" && !top.barrierDismissible) return;
    if (this.canPop()) this.pop();
    else await appPort.get().exitApp();
  }

  /** @internal */
  addBackHandler(entryId: number, handler: () => boolean | Promise<boolean>): () => void {
    const e = this.entries.find((x) => x.id === entryId);
    if (!e) return () => {};
    e.backHandlers.push(handler);
    return () => {
      e.backHandlers = e.backHandlers.filter((h) => h !== handler);
    };
  }

  /** @internal Whether the route's screen decides the back key itself. */
  handlesBack(entryId: number): boolean {
    return (this.entries.find((x) => x.id === entryId)?.backHandlers.length ?? 0) > 0;
  }

  /** @internal */
  elementOf(e: Entry): ReactNode {
    e.element ??= e.builder();
    return e.element;
  }

  /** @internal */
  dismissOverlay(id: number): void {
    const e = this.entries.find((x) => x.id === id);
    if (e && e.barrierDismissible) this.popEntry(id, undefined);
  }
}

let current: AppNavigator | null = null;

/** The app's navigator, for code outside the views (push handlers, link handlers). */
export function appNavigator(): AppNavigator {
  if (!current) throw new Error("The navigator has not started");
  return current;
}

const NavigatorContext = createContext<AppNavigator | null>(null);
interface RouteInfo {
  id: number;
  settings: RouteSettings;
}
// Whether a route is on top has a context of its own: a push changes it for the page below, and
// only the views that ask draw again, not every screen that has a back handler.
const RouteContext = createContext<RouteInfo | null>(null);
const CurrentRouteContext = createContext(true);
/** One value per entry, so that drawing the stack again leaves its screens' route unchanged. */
const routeInfos = new WeakMap<Entry, RouteInfo>();
function routeInfoOf(e: Entry): RouteInfo {
  let info = routeInfos.get(e);
  if (info?.settings !== e.settings) routeInfos.set(e, (info = { id: e.id, settings: e.settings }));
  return info;
}

export function useNavigator(): AppNavigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error("No navigator above this view");
  return n;
}

/** The settings (name and arguments) of the route that shows this view. */
export function useRouteSettings(): RouteSettings {
  return useContext(RouteContext)?.settings ?? {};
}

/** Whether this view's route is the top one. */
export function useIsCurrentRoute(): boolean {
  return useContext(CurrentRouteContext);
}

/**
 * Lets a screen decide what the back key does while it is on top: return true when handled
 * (the route stays), false to let the navigator pop it.
 */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!nav || !route) return;
    return nav.addBackHandler(route.id, () => ref.current());
  }, [nav, route?.id]); // eslint-disable-line react-hooks/exhaustive-deps
}

/** How long a pushed page whose code has not arrived keeps the page below on screen. */
export const HOLD_MS = 400;

/** A page or tab whose code is on its way; tells the page around it, so a push can wait for it. */
export function PageFallback() {
  const waiting = useContext(WaitingContext);
  useLayoutEffect(() => waiting?.(), [waiting]);
  return <div className={styles.pageLoading} aria-busy="true" data-page-waiting="" />;
}

const WaitingContext = createContext<(() => () => void) | null>(null);

/**
 * The route's screen inside its boundary. Reports once it can draw: at its first commit when nothing
 * waits for code, else when the last fallback goes, or after HOLD_MS at the latest.
 */
function RouteBody({ navigator, entry, onReady }: { navigator: AppNavigator; entry: Entry; onReady?: () => void }) {
  const ready = useRef(onReady);
  ready.current = onReady;
  const waits = useRef(0);
  const check = useCallback(() => {
    // After the commit, so that React's development remount of the fallback does not count as ready.
    queueMicrotask(() => {
      if (waits.current === 0) ready.current?.();
    });
  }, []);
  const waiting = useCallback(() => {
    waits.current++;
    return () => {
      waits.current--;
      check();
    };
  }, [check]);
  useLayoutEffect(() => {
    if (!ready.current) return;
    if (waits.current === 0) {
      ready.current();
      return;
    }
    const t = window.setTimeout(() => ready.current?.(), HOLD_MS);
    return () => window.clearTimeout(t);
  }, [check]);
  return (
    <WaitingContext.Provider value={waiting}>
      <ScreenFrame>
        <RouteElement navigator={navigator} entry={entry} />
      </ScreenFrame>
    </WaitingContext.Provider>
  );
}

/** A view loaded on its own (a tab of the shell): its failure stays inside it, its fallback tells the page. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <ScreenBoundary>
      <Suspense fallback={<PageFallback />}>{children}</Suspense>
    </ScreenBoundary>
  );
}

/** Builds the screen inside the boundary, so a screen that throws while it is made is caught too. */
function RouteElement({ navigator, entry }: { navigator: AppNavigator; entry: Entry }) {
  return <>{navigator.elementOf(entry)}</>;
}

export function NavigatorHost({ navigator, initialRoute = "/" }: { navigator: AppNavigator; initialRoute?: string }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    current = navigator;
    if (navigator.depth === 0) navigator.start(initialRoute);
  }
  useEffect(() => {
    current = navigator;
    return appPort.get().onBackButton(() => void navigator.handleBack());
  }, [navigator]);

  // The stack as drawn: pages held while their code arrives, and pages just taken off still moving.
  const [view, setView] = useState(() => initialView(navigator.getSnapshot()));
  let shown = view;
  if (view.entries !== entries) {
    shown = stackChanged(view, entries, pagesMove());
    setView(shown);
  }
  const onReady = useCallback((id: number) => setView((v) => pageReady(v, id, pagesMove())), []);
  const onEntered = useCallback((id: number) => setView((v) => pageEntered(v, id)), []);
  const onLeft = useCallback((id: number) => setView((v) => pageLeft(v, id)), []);
  const back = useCallback(() => void navigator.handleBack(), [navigator]);

  const onBarrier = useCallback((id: number) => navigator.dismissOverlay(id), [navigator]);
  // The page being swiped back by its left edge; the page below it shows while she drags.
  const [swiped, setSwiped] = useState<number | null>(null);
  const drawn = drawnEntries(shown, swiped);
  const last = entries.length - 1;

  return (
    <NavigatorContext.Provider value={navigator}>
      <BackAction.Provider value={back}>
        <div className={styles.navigator}>
          {drawn.map(({ entry: e, ghost, phase, hidden, index }) => {
            const info = routeInfoOf(e);
            const isCurrent = index === last;
            const inert = !isCurrent;
            if (e.kind === "page") {
              return (
                <RouteContext.Provider key={e.id} value={info}>
                  <CurrentRouteContext.Provider value={isCurrent}>
                    <EdgeSwipe
                      className={`${styles.route} ${styles.routePage}`}
                      hidden={hidden}
                      inert={inert}
                      name={e.settings.name ?? ""}
                      enabled={index > 0 && index === last && phase === "settled"}
                      motion={ghost === "leaving" ? "leaving" : phase}
                      onEntered={() => onEntered(e.id)}
                      onLeft={() => onLeft(e.id)}
                      handlesBack={() => navigator.handlesBack(e.id)}
                      // At once, so the page below is there before the page above moves off it.
                      onDrag={(dragging) => flushSync(() => setSwiped(dragging ? e.id : null))}
                      onBack={() => navigator.handleBack()}
                    >
                      <RouteBody navigator={navigator} entry={e} onReady={phase === "held" ? () => onReady(e.id) : undefined} />
                    </EdgeSwipe>
                  </CurrentRouteContext.Provider>
                </RouteContext.Provider>
              );
            }
            return (
              <RouteContext.Provider key={e.id} value={info}>
                <CurrentRouteContext.Provider value={isCurrent}>
                  <div className={`${styles.route} ${styles.routeOverlay} ${e.kind === "sheet" ? styles.routeSheet : styles.routeDialog}`} inert={inert || undefined}>
                    <div className={styles.overlayBarrier} data-testid="overlay-barrier" onClick={() => onBarrier(e.id)} />
                    <div className={e.kind === "sheet" ? styles.bottomSheet : styles.dialog} role="dialog" aria-modal="true">
                      <RouteBody navigator={navigator} entry={e} />
                    </div>
                  </div>
                </CurrentRouteContext.Provider>
              </RouteContext.Provider>
            );
          })}
        </div>
      </BackAction.Provider>
    </NavigatorContext.Provider>
  );
}
