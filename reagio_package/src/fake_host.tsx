/** A host for the package's tests: a small screen stack, recorded messages, a camera and a connection to drive. */
import { render } from "@testing-library/react";
import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { ReagioHostScope, type CameraDescription, type CameraSession, type ReagioHost, type ReagioNavigator, type ReagioRoute } from "./reagio_host";

/**
 * One screen or dialog on the stack. `resolve` settles the promise that `push` or `showDialog`
 * gave its caller, and the back handlers are registered by the components drawn inside the entry.
 */
interface Entry {
  id: number;
  kind: "page" | "dialog";
  name: string;
  element: ReactNode;
  resolve: (value: unknown) => void;
  backHandlers: (() => boolean)[];
}

/**
 * Keeps the stack as an array that is replaced, never changed in place, on each push or removal.
 * `useSyncExternalStore` compares snapshots by identity, so an in-place change would not be drawn.
 */
export class FakeNavigator implements ReagioNavigator {
  entries: Entry[] = [];
  /**
   * Ids are not reused, so they serve as React keys and a late close cannot hit a newer entry.
   */
  private nextId = 1;
  private listeners = new Set<() => void>();

  /**
   * An arrow property, like `getSnapshot`, because both are handed over as bare functions and need
   * their `this`; a stable identity also spares a new subscription on each render.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  getSnapshot = () => this.entries;

  /**
   * The element is built once, on adding, and kept. The builder gets the id so that a dialog can
   * later close exactly itself.
   */
  private add<T>(kind: Entry["kind"], name: string, build: (id: number) => ReactNode): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, { id, kind, name, element: build(id), resolve: resolve as (v: unknown) => void, backHandlers: [] }];
      this.changed();
    });
  }

  private changed() {
    // Goes over a copy, so a listener may unsubscribe during the round.
    for (const l of [...this.listeners]) l();
  }

  private remove(id: number, result?: unknown) {
    const e = this.entries.find((x) => x.id === id);
    // An entry already gone is ignored, so closing a dialog twice does nothing the second time.
    if (!e) return;
    this.entries = this.entries.filter((x) => x !== e);
    this.changed();
    // Resolved last, when the stack no longer holds the entry and the listeners have been told.
    e.resolve(result);
  }

  get names(): string[] {
    return this.entries.map((e) => e.name);
  }

  push<T = unknown>(route: ReagioRoute): Promise<T | undefined> {
    return this.add<T>("page", route.name, () => route.builder());
  }

  pushReplacement<T = unknown>(route: ReagioRoute): Promise<T | undefined> {
    // Taken before the push, which puts a new entry on top. The old one goes only after the new
    // one is in, so the stack is never empty in between; its promise resolves with undefined.
    const old = this.entries[this.entries.length - 1];
    const next = this.push<T>(route);
    if (old) this.remove(old.id);
    return next;
  }

  pop(result?: unknown): void {
    // The first entry is never popped, so something is left to show.
    if (this.entries.length > 1) this.remove(this.entries[this.entries.length - 1].id, result);
  }

  showDialog<T = unknown>(builder: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return this.add<T>("dialog", "dialog", (id) => builder((v) => this.remove(id, v)));
  }

  /** The back key: the top screen's handler first, else the top screen closes. */
  back(): void {
    const top = this.entries[this.entries.length - 1];
    // The handler registered last wins. If it returns false, or there is none, the top entry
    // closes.
    const handler = top?.backHandlers[top.backHandlers.length - 1];
    if (!handler || !handler()) this.pop();
  }
}

const EntryContext = createContext<Entry | null>(null);

/**
 * Ties a handler to the stack entry it is rendered in, so `back` asks only the top screen's
 * handlers.
 */
function useFakeBackHandler(handler: () => boolean): void {
  const entry = useContext(EntryContext);
  const ref = useRef(handler);
  // Refreshed after every render, so the registered wrapper calls the newest handler without
  // registering again and losing its place in the order.
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    const h = () => ref.current();
    entry.backHandlers.push(h);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((x) => x !== h);
    };
  }, [entry]);
}

/** A camera failure as an app would throw it. */
export class FakeCameraError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
  }
}

export const backCamera: CameraDescription = { name: "0", lensDirection: "back", sensorOrientation: 90 };

export class FakeCamera {
  /**
   * Set before the screen is rendered, it makes `open` reject with this error.
   */
  openError: Error | null = null;
  focusPoint: { x: number; y: number } | null = null;
  exposurePoint: { x: number; y: number } | null = null;
  picture: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" });

  availableCameras(): Promise<CameraDescription[]> {
    return Promise.resolve([backCamera]);
  }

  /**
   * The session has neither stream nor picture, so the preview shows just the card's frame.
   */
  open(): Promise<CameraSession> {
    if (this.openError) return Promise.reject(this.openError);
    return Promise.resolve({
      stream: null,
      previewPicture: null,
      aspectRatio: 4 / 3,
      minZoom: 1,
      maxZoom: 4,
      setZoom: () => Promise.resolve(),
      // `void` turns the assignment into undefined, so the point is recorded and the promise still
      // carries no value.
      setFocusPoint: (x, y) => Promise.resolve(void (this.focusPoint = { x, y })),
      setExposurePoint: (x, y) => Promise.resolve(void (this.exposurePoint = { x, y })),
      takePicture: () => Promise.resolve(this.picture),
      close: () => undefined,
    });
  }
}

export class FakeNetwork {
  type = "wifi";
  private listeners = new Set<(type: string) => void>();
  connectionType(): Promise<string> {
    return Promise.resolve(this.type);
  }
  onChange(listener: (type: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  setConnection(type: string): void {
    // Changed before the listeners hear of it, so one that asks `connectionType` gets the new
    // value.
    this.type = type;
    for (const l of [...this.listeners]) l(type);
  }
}

/**
 * Records messages and native calls in arrays for tests to read, and exposes its navigator, camera
 * and network as the fake classes, so that tests can drive them directly.
 */
export class FakeHost implements ReagioHost {
  readonly navigator = new FakeNavigator();
  readonly camera = new FakeCamera();
  readonly network = new FakeNetwork();
  readonly snackBars: string[] = [];
  readonly toasts: string[] = [];
  readonly nativeCalls: { status: string; data: Record<string, unknown> }[] = [];
  useBackHandler = useFakeBackHandler;
  showSnackBar(text: string): void {
    this.snackBars.push(text);
  }
  showToast(text: string): void {
    this.toasts.push(text);
  }
  nativeCallback(args: { status: string; data: Record<string, unknown> }): Promise<void> {
    this.nativeCalls.push(args);
    return Promise.resolve();
  }
}

function FakeStack({ navigator }: { navigator: FakeNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  // Pages below the topmost page are hidden but stay mounted and keep their state; a dialog does
  // not hide the page beneath it. With page, page, dialog this is 1, so only the first page is
  // hidden.
  const topPage = entries.map((e) => e.kind).lastIndexOf("page");
  return (
    <>
      {entries.map((e, i) => (
        <EntryContext.Provider key={e.id} value={e}>
          <div hidden={e.kind === "page" && i < topPage}>{e.element}</div>
        </EntryContext.Provider>
      ))}
    </>
  );
}

/**
 * Renders `view` as the first screen of a fake host's stack. The view gets the host from
 * `TestOnBoarding`'s prop, or from `ReagioHostScope` around it.
 */
export function renderWithHost(view: (host: FakeHost) => ReactNode, host = new FakeHost()) {
  // Pushed before rendering, so the stack's first render already shows the view.
  void host.navigator.push({ name: "first", builder: () => <ReagioHostScope host={host}>{view(host)}</ReagioHostScope> });
  const result = render(<FakeStack navigator={host.navigator} />);
  return { ...result, host, navigator: host.navigator };
}
