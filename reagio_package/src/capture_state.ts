import { Toast } from "./package_ui";
import { cameraFailure, type CameraDescription, type CameraSession, type ReagioHost } from "./reagio_host";

/** Says why the camera failed, when it is a failure she is to be told of; false for any other error. */
export function showCameraError(host: ReagioHost, e: unknown): boolean {
  const failure = cameraFailure(e);
  if (failure) host.showSnackBar(`Error: ${failure.code}\n${failure.description}`);
  return failure !== null;
}

/** What the capture screen hands the camera watch: its host, its camera and refs, and where the open session goes. */
export interface CameraWatch {
  host: ReagioHost;
  camera: CameraDescription | undefined;
  /** Whether the screen is still up. */
  mounted: { current: boolean };
  zoom: { current: number };
  setSession: (session: CameraSession | null) => void;
}

/**
 * Opens the camera with its two hints, closes it while the app is hidden and opens it again when
 * she comes back. Returns what closes it for good.
 */
export function watchCamera({ host, camera, mounted, zoom, setSession }: CameraWatch): () => void {
  let opened: CameraSession | null = null;
  let alignToast: ReturnType<typeof setTimeout> | undefined;
  // This watch's own end: under React's development double start the screen is mounted again
  // before the first camera opens, and that camera must not outlive its watch.
  let stopped = false;
  const open = async () => {
    if (!camera) return;
    opened?.close();
    opened = null;
    try {
      opened = await host.camera.open(camera);
    } catch (e) {
      if (!showCameraError(host, e)) throw e;
      return;
    }
    if (stopped || !mounted.current) {
      opened.close();
      opened = null;
      return;
    }
    zoom.current = 1;
    setSession(opened);
    Toast.showToastCamera(host, "Pinch To Zoom");
    alignToast = setTimeout(() => {
      if (mounted.current) Toast.showToastCamera(host, "Align the card to the Borders");
    }, 4000);
  };
  const onVisibility = () => {
    if (document.visibilityState === "hidden" && opened) {
      opened.close();
      opened = null;
      setSession(null);
    } else if (document.visibilityState === "visible" && !opened) void open();
  };
  document.addEventListener("visibilitychange", onVisibility);
  void open();
  return () => {
    stopped = true;
    clearTimeout(alignToast);
    document.removeEventListener("visibilitychange", onVisibility);
    opened?.close();
  };
}

/** The preview's fingers kept across renders: those down, the pinch under way and the zoom it set. */
export interface PreviewTouch {
  pointers: { current: Map<number, { x: number; y: number }> };
  pinch: { current: { distance: number; zoom: number } | null };
  zoom: { current: number };
}

/** A finger moved on the preview: two fingers zoom by how far apart they are, within the camera's range. */
export function followPinch({ pointers, pinch, zoom }: PreviewTouch, session: CameraSession | null, e: { pointerId: number; clientX: number; clientY: number }): void {
  if (!pointers.current.has(e.pointerId)) return;
  pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  if (pointers.current.size !== 2 || !session) return;
  const [a, b] = [...pointers.current.values()];
  const distance = Math.hypot(a.x - b.x, a.y - b.y);
  pinch.current ??= { distance, zoom: zoom.current };
  const next = Math.min(session.maxZoom, Math.max(session.minZoom, (pinch.current.zoom * distance) / pinch.current.distance));
  zoom.current = next;
  void session.setZoom(next);
}

/** A finger lifted: the pinch under way ends. */
export function dropPointer({ pointers, pinch }: Pick<PreviewTouch, "pointers" | "pinch">, e: { pointerId: number }): void {
  pointers.current.delete(e.pointerId);
  pinch.current = null;
}

/** Focus and exposure follow a tap on the preview, at that point of it. */
export function focusAtTap(session: CameraSession | null, e: { currentTarget: Element; clientX: number; clientY: number }): void {
  if (!session) return;
  const box = e.currentTarget.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return;
  const x = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
  const y = Math.min(1, Math.max(0, (e.clientY - box.top) / box.height));
  void session.setExposurePoint(x, y).catch(() => undefined);
  void session.setFocusPoint(x, y).catch(() => undefined);
}
