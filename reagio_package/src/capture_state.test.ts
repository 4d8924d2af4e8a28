/*
 * Checks the touch and camera logic without rendering a screen. Plain objects with a `current`
 * field stand in for React's refs, and the session and host are stubs with just the parts the code
 * calls.
 */
import { describe, expect, it, vi } from "vitest";
import { dropPointer, followPinch, watchCamera, type PreviewTouch } from "./capture_state";
import type { CameraDescription, CameraSession, ReagioHost } from "./reagio_host";

function pinchOn() {
  const setZoom = vi.fn(() => Promise.resolve());
  const session = { minZoom: 1, maxZoom: 4, setZoom } as unknown as CameraSession;
  const touch: PreviewTouch = { pointers: { current: new Map() }, pinch: { current: null }, zoom: { current: 1 } };
  // Puts the finger straight into the map, as the screen's own pointer-down handler does;
  // `followPinch` ignores fingers that are not in it.
  const down = (pointerId: number, clientX: number) => touch.pointers.current.set(pointerId, { x: clientX, y: 0 });
  const move = (pointerId: number, clientX: number) => followPinch(touch, session, { pointerId, clientX, clientY: 0 });
  return { touch, setZoom, down, move, up: (pointerId: number) => dropPointer(touch, { pointerId }) };
}

describe("pinching the preview", () => {
  it("zooms by how far the two fingers move apart, within the camera's range", () => {
    const p = pinchOn();
    p.down(1, 100);
    p.move(1, 110);
    expect(p.setZoom).not.toHaveBeenCalled();
    p.down(2, 150);
    p.move(2, 150); // 40 apart: the pinch starts here
    p.move(2, 190); // 80 apart
    expect(p.setZoom).toHaveBeenLastCalledWith(2);
    // 890 apart would be 890 / 40 = 22.25 times, so the camera's upper limit of 4 holds.
    p.move(2, 1000);
    expect(p.setZoom).toHaveBeenLastCalledWith(4);
    // 1 apart gives 1 / 40 = 0.025, which is raised to the lower limit of 1.
    p.move(2, 111);
    expect(p.setZoom).toHaveBeenLastCalledWith(1);
  });

  it("a new pinch after a finger is lifted starts from the zoom the last one reached", () => {
    const p = pinchOn();
    p.down(1, 0);
    p.down(2, 50);
    p.move(2, 50);
    p.move(2, 100);
    expect(p.touch.zoom.current).toBe(2);
    p.up(2);
    p.move(1, 0);
    p.down(3, 30);
    p.move(3, 30);
    p.move(3, 45);
    // The second pinch starts at zoom 2 with the fingers 30 apart; 45 apart gives 2 * 45 / 30 = 3.
    expect(p.setZoom).toHaveBeenLastCalledWith(3);
  });
});

describe("the camera watch", () => {
  it("closes a camera that opens after its watch ended, though the screen is mounted again", async () => {
    let resolveOpen!: (s: CameraSession) => void;
    const close = vi.fn();
    const showToast = vi.fn();
    const host = { camera: { open: () => new Promise<CameraSession>((r) => (resolveOpen = r)) }, showToast, showSnackBar: vi.fn() } as unknown as ReagioHost;
    const setSession = vi.fn();
    const mounted = { current: true };
    const stop = watchCamera({ host, camera: {} as CameraDescription, mounted, zoom: { current: 1 }, setSession });
    // React's development double start: the first watch ends and a second begins before the camera answers.
    stop();
    // The camera answers after the stop while `mounted` is still true, so only the watch's own
    // flag can get it closed.
    resolveOpen({ close } as unknown as CameraSession);
    // These turns let the code waiting for the camera run on before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(close).toHaveBeenCalledTimes(1);
    expect(setSession).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});
