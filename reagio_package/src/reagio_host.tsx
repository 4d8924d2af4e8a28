import { createContext, useContext, type ReactNode } from "react";

/**
 * What the urine-test package needs from the app that embeds it. The package imports nothing of the
 * app: the app hands one of these to `TestOnBoarding`, and every screen of the guide reads it.
 */
export interface ReagioHost {
  navigator: ReagioNavigator;
  /**
   * A hook: while the screen that calls it is on top, the back key goes to `handler`, which returns
   * true when it handled the key (the screen stays), false to let the screen close.
   */
  useBackHandler(handler: () => boolean): void;
  /** A short message at the bottom of the screen, with an optional action; a line break starts a new line. */
  showSnackBar(text: string, durationMs?: number, action?: { label: string; onClick: () => void }, look?: { background: string; color: string }): void;
  /** A brief floating message. */
  showToast(text: string, durationMs?: number): void;
  camera: ReagioCamera;
  network: ReagioNetwork;
  /** Tells the phone's own code how a test ended; its answer is not needed. */
  nativeCallback(args: { status: string; data: Record<string, unknown> }): Promise<void>;
}

/** A screen of the guide: its name on the stack, and what draws it. */
export interface ReagioRoute {
  name: string;
  builder: () => ReactNode;
}

/** The app's stack of screens, as far as the guide uses it; each screen completes with the result it pops. */
export interface ReagioNavigator {
  push<T = unknown>(route: ReagioRoute): Promise<T | undefined>;
  /** Replaces the top screen with `route`. */
  pushReplacement<T = unknown>(route: ReagioRoute): Promise<T | undefined>;
  /** Closes the top screen or dialog with `result`. */
  pop(result?: unknown): void;
  showDialog<T = unknown>(builder: (close: (value?: T) => void) => ReactNode, options?: { barrierDismissible?: boolean }): Promise<T | undefined>;
}

export type LensDirection = "front" | "back" | "external";

export interface CameraDescription {
  name: string;
  lensDirection: LensDirection;
  /** Degrees the sensor's picture is turned from the upright screen. */
  sensorOrientation: number;
}

/** An open camera: its preview (a stream, or a still where there is none), zoom range and still pictures. */
export interface CameraSession {
  readonly stream: MediaStream | null;
  readonly previewPicture: string | null;
  /** Width over height of the preview. */
  readonly aspectRatio: number;
  readonly minZoom: number;
  readonly maxZoom: number;
  setZoom(level: number): Promise<void>;
  /** Focus and exposure on a point of the preview, each 0 to 1 from its left and top edges. */
  setFocusPoint(x: number, y: number): Promise<void>;
  setExposurePoint(x: number, y: number): Promise<void>;
  /** A JPEG still of what the camera sees. */
  takePicture(): Promise<Blob>;
  close(): void;
}

/**
 * The phone's cameras. A failure the mother is to be told of is thrown as an error carrying a text
 * `code` and `description` (see `cameraFailure`).
 */
export interface ReagioCamera {
  availableCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription): Promise<CameraSession>;
}

/** The phone's connection; "none" is offline, any other type online. */
export interface ReagioNetwork {
  connectionType(): Promise<string>;
  onChange(listener: (type: string) => void): () => void;
}

/** The code and description of a camera failure to tell the mother; null for any other error. */
export function cameraFailure(e: unknown): { code: string; description: string } | null {
  if (!(e instanceof Error)) return null;
  const { code, description } = e as Error & { code?: unknown; description?: unknown };
  return typeof code === "string" && typeof description === "string" ? { code, description } : null;
}

const HostContext = createContext<ReagioHost | null>(null);

export function ReagioHostScope({ host, children }: { host: ReagioHost; children: ReactNode }) {
  return <HostContext.Provider value={host}>{children}</HostContext.Provider>;
}

export function useReagioHost(): ReagioHost {
  const host = useContext(HostContext);
  if (!host) throw new Error("No urine-test host above this view");
  return host;
}

/**
 * The host's navigator for the guide's screens: a screen it opens is drawn by the app's stack,
 * outside this view, so it gets the host again around it.
 */
export function useGuideNavigator(): ReagioNavigator {
  const host = useReagioHost();
  return guideNavigator(host);
}

const navigators = new WeakMap<ReagioHost, ReagioNavigator>();

export function guideNavigator(host: ReagioHost): ReagioNavigator {
  let n = navigators.get(host);
  if (!n) {
    const scoped = (route: ReagioRoute): ReagioRoute => ({ name: route.name, builder: () => <ReagioHostScope host={host}>{route.builder()}</ReagioHostScope> });
    const nav = host.navigator;
    n = {
      push<T>(route: ReagioRoute) {
        return nav.push<T>(scoped(route));
      },
      pushReplacement<T>(route: ReagioRoute) {
        return nav.pushReplacement<T>(scoped(route));
      },
      pop: (result?: unknown) => nav.pop(result),
      showDialog<T>(builder: (close: (value?: T) => void) => ReactNode, options?: { barrierDismissible?: boolean }) {
        return nav.showDialog<T>((close) => <ReagioHostScope host={host}>{builder(close)}</ReagioHostScope>, options);
      },
    };
    navigators.set(host, n);
  }
  return n;
}
