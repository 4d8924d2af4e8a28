/*
 * Replaces the maps plugin with one in-memory map. Calls that change the map are appended to a
 * shared log in the order they arrive, while the two listener setters keep the callback so that
 * tapAt and idleAt can replay a native event.
 */
import { vi } from "vitest";
import type { MapsPlugin } from "../platform/maps/capacitor_map_view";

/** A fake of the maps plugin that records every call the adapter makes. */
export function fakePlugin() {
  const calls: [string, unknown][] = [];
  let click: ((e: { mapId: string; latitude: number; longitude: number }) => void) | undefined;
  let idle: ((e: { latitude: number; longitude: number }) => void) | undefined;
  // Numbering runs on across calls: adding two markers and then one gives marker-1, marker-2 and
  // marker-3.
  let next = 1;
  const map = {
    destroy: vi.fn(async () => void calls.push(["destroy", null])),
    setMapType: vi.fn(async (t: string) => void calls.push(["setMapType", t])),
    enableCurrentLocation: vi.fn(async (on: boolean) => void calls.push(["enableCurrentLocation", on])),
    addMarkers: vi.fn(async (ms: unknown[]) => {
      calls.push(["addMarkers", ms]);
      return ms.map(() => `marker-${next++}`);
    }),
    removeMarkers: vi.fn(async (ids: string[]) => void calls.push(["removeMarkers", ids])),
    setOnMapClickListener: vi.fn(async (cb: typeof click) => void (click = cb)),
    setOnCameraIdleListener: vi.fn(async (cb: typeof idle) => void (idle = cb)),
    setCamera: vi.fn(async (c: unknown) => void calls.push(["setCamera", c])),
  };
  // Each create returns the same map object, so maps created from one fake share their listeners
  // and marker numbers.
  const create = vi.fn(async (args: unknown) => {
    calls.push(["create", args]);
    return map;
  });
  const plugin = {
    GoogleMap: { create },
    MapType: { Normal: "Normal", Hybrid: "Hybrid", Satellite: "Satellite", Terrain: "Terrain", None: "None" },
  } as unknown as MapsPlugin;
  // Before a listener is registered, tapAt and idleAt do nothing.
  return { plugin, calls, map, create, tapAt: (latitude: number, longitude: number) => click?.({ mapId: "x", latitude, longitude }), idleAt: (latitude: number, longitude: number) => idle?.({ latitude, longitude }) };
}

