import { describe, expect, it, vi } from "vitest";
import { dropPointer, followPinch, type PreviewTouch } from "./capture_state";
import type { CameraSession } from "./reagio_host";

function pinchOn() {
  const setZoom = vi.fn(() => Promise.resolve());
  const session = { minZoom: 1, maxZoom: 4, setZoom } as unknown as CameraSession;
  const touch: PreviewTouch = { pointers: { current: new Map() }, pinch: { current: null }, zoom: { current: 1 } };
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
    p.move(2, 1000);
    expect(p.setZoom).toHaveBeenLastCalledWith(4);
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
    expect(p.setZoom).toHaveBeenLastCalledWith(3);
  });
});
