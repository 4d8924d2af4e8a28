/*
 * Checks the hosted map adapter against a fake maps plugin, mostly by comparing the plugin calls
 * the fake records, in order. The helper show builds a component around a loader that resolves to
 * the fake, renders it and returns a rerender function that starts from the same base props.
 * Loading and creating are asynchronous, so each test waits for a plugin call or a log line before
 * it asserts. The last test swaps in a loader that rejects.
 */
import { act, render, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { capacitorMapView } from "./capacitor_map_view";
import { fakePlugin } from "../../test/fake_maps_plugin";
import type { MapMarker, MapViewProps } from "./map_view_port";

const home = { latitude: 18.5204, longitude: 73.8567 };
const tapped = { latitude: 18.5074, longitude: 73.8077 };
const icon = "assets/map_marker.png";
/**
 * Without an icon the key is left out altogether, which is the case where pluginMarker adds no
 * icon fields.
 */
const pin = (id: string, position = home, withIcon = true): MapMarker => ({ id, position, ...(withIcon ? { icon } : {}) });

function show(fake: ReturnType<typeof fakePlugin>, props: Partial<MapViewProps> = {}) {
  const View = capacitorMapView("test-maps-key", () => Promise.resolve(fake.plugin));
  // The base object is built once per show, so a rerender that does not name markers passes the
  // same array and the adapter's marker effect does not run again.
  const base: MapViewProps = { target: home, zoom: 14.4746, mapType: "normal", markers: [pin("val")], myLocation: home, ...props };
  const r = render(<View {...base} />);
  return { ...r, again: (next: Partial<MapViewProps>) => r.rerender(<View {...base} {...next} />) };
}

describe("the hosted map adapter", () => {
  it("creates the map on its element with the key, the camera and no zoom buttons, then draws the type, the dot and the markers", async () => {
    const fake = fakePlugin();
    const { container } = show(fake);
    // The marker call is the last of the first drawing: its effect is declared after those for the
    // type and the location, and it also waits on a promise. Once it is seen, the earlier calls
    // are recorded too.
    await waitFor(() => expect(fake.map.addMarkers).toHaveBeenCalled());
    const [, args] = fake.calls[0] as [string, { apiKey: string; element: Element; forceCreate: boolean; config: Record<string, unknown> }];
    expect(args.apiKey).toBe("test-maps-key");
    expect(args.element).toBe(container.querySelector("capacitor-google-map"));
    expect(args.config).toMatchObject({ center: { lat: home.latitude, lng: home.longitude }, zoom: 14.4746, zoomControl: false, gestureHandling: "greedy" });
    expect(fake.calls.slice(1)).toEqual([
      ["setMapType", "Normal"],
      ["enableCurrentLocation", true],
      [
        "addMarkers",
        [{ coordinate: { lat: home.latitude, lng: home.longitude }, opacity: 1, draggable: false, isFlat: false, iconUrl: icon, iconSize: { width: 30, height: 30 }, iconAnchor: { x: 15, y: 30 } }],
      ],
    ]);
  });

  it("hands a tap on the map to the screen as a point, and replaces the drawn markers with the screen's new set", async () => {
    const fake = fakePlugin();
    const taps: unknown[] = [];
    const { again } = show(fake, { onTap: (p) => taps.push(p) });
    await waitFor(() => expect(fake.map.addMarkers).toHaveBeenCalledTimes(1));
    act(() => fake.tapAt(tapped.latitude, tapped.longitude));
    expect(taps).toEqual([tapped]);

    // Emptied in place, so the comparison below sees just what the rerender caused.
    fake.calls.length = 0;
    again({ markers: [pin(`${tapped.latitude}_${tapped.longitude}`, tapped), pin("val")], onTap: (p) => taps.push(p) });
    await waitFor(() => expect(fake.map.addMarkers).toHaveBeenCalledTimes(2));
    // Type and location are unchanged, so no call for them may appear. The removal must come first
    // and name the id the first addMarkers gave back.
    expect(fake.calls.map(([name, arg]) => [name, name === "addMarkers" ? (arg as { coordinate: unknown }[]).map((m) => m.coordinate) : arg])).toEqual([
      ["removeMarkers", ["marker-1"]],
      ["addMarkers", [{ lat: tapped.latitude, lng: tapped.longitude }, { lat: home.latitude, lng: home.longitude }]],
    ]);
  });

  it("switches between the normal and the satellite map, gives the profile's map the plugin's own pin, and destroys the map when it goes", async () => {
    const fake = fakePlugin();
    const { again, unmount } = show(fake, { mapType: "terrain", markers: [pin("val", home, false)], myLocation: null, gestures: true });
    await waitFor(() => expect(fake.map.addMarkers).toHaveBeenCalled());
    expect(fake.calls).toContainEqual(["setMapType", "Terrain"]);
    expect(fake.calls).toContainEqual(["enableCurrentLocation", false]);
    // The expected marker has no iconUrl, iconSize or iconAnchor, which leaves the pin to the
    // plugin.
    expect(fake.calls).toContainEqual(["addMarkers", [{ coordinate: { lat: home.latitude, lng: home.longitude }, opacity: 1, draggable: false, isFlat: false }]]);
    again({ mapType: "satellite", markers: [pin("val", home, false)], myLocation: null });
    await waitFor(() => expect(fake.calls).toContainEqual(["setMapType", "Satellite"]));
    unmount();
    // Cleanup destroys the map without awaiting it, and the count of one shows that the path for a
    // view unmounted during creation did not destroy it as well.
    await waitFor(() => expect(fake.map.destroy).toHaveBeenCalledTimes(1));
  });

  it("shows nothing and throws nothing when the plugin cannot load", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // The rejection has to end in the adapter's own catch, which turns it into the debug line
    // awaited below.
    const View = capacitorMapView("test-maps-key", () => Promise.reject(new Error("offline")));
    render(<View target={home} zoom={14} mapType="normal" markers={[]} />);
    await waitFor(() => expect(debug).toHaveBeenCalledWith("The map could not be shown: offline"));
    debug.mockRestore();
  });
});
