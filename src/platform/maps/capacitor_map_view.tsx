/*
 * Wraps the maps plugin in a React component that takes the same props as the light map. On mount
 * one effect loads the plugin, creates a map on the rendered element, attaches the listeners and
 * then stores the map in state. That state change starts the effects for the map type, the
 * location dot and the markers, which do nothing until a map exists. Props needed only at creation
 * are kept from the first render, while the tap handler is read afresh on each tap. Unmounting
 * destroys the map, whichever stage creation has reached.
 */
import { createElement, useEffect, useRef, useState, type ComponentType } from "react";
import type { GoogleMap, MapType as PluginMapType, Marker } from "@capacitor/google-maps";
import { isNativePlatform } from "../port";
import type { LatLng } from "./maps_port";
import type { MapController, MapMarker, MapViewProps } from "./map_view_port";
import "./capacitor_map_view.css";

/** What the adapter uses of the maps plugin; tests hand in a fake. */
export interface MapsPlugin {
  /**
   * The plugin is imported here for its types only, so its code is not pulled in until load runs.
   */
  GoogleMap: { create: (typeof GoogleMap)["create"] };
  MapType: typeof PluginMapType;
}

type HostedMap = Pick<
  GoogleMap,
  "destroy" | "setMapType" | "addMarkers" | "removeMarkers" | "setOnMapClickListener" | "setOnCameraIdleListener" | "setCamera" | "enableCurrentLocation"
>;

/**
 * Maps the app's type names to member names of the plugin's MapType, whose values are known only
 * after loading: "satellite" becomes types["Satellite"].
 */
const pluginTypes = { normal: "Normal", satellite: "Satellite", terrain: "Terrain" } as const;

/** A marker as the plugin takes it: opaque, not draggable, not flat, anchored at its bottom centre. */
export function pluginMarker(m: MapMarker): Marker {
  return {
    coordinate: { lat: m.position.latitude, lng: m.position.longitude },
    opacity: 1,
    draggable: false,
    isFlat: false,
    ...(m.icon ? { iconUrl: m.icon, iconSize: { width: 30, height: 30 }, iconAnchor: { x: 15, y: 30 } } : {}),
  };
}

/**
 * Shared by all hosted maps of the page, so two views shown together, or one after the other, get
 * different ids.
 */
let nextMapId = 1;

/**
 * The hosted map through the maps plugin: native maps on the phones, the maps JavaScript API in the
 * browser. The plugin loads when the first map is shown.
 */
export function capacitorMapView(apiKey: string, load: () => Promise<MapsPlugin> = () => import("@capacitor/google-maps")): ComponentType<MapViewProps> {
  // Each call of capacitorMapView gives a new component type, and React remounts on a new type.
  // Call it once and keep the result, not inside a render.
  return function HostedMapView({ target, zoom, mapType, markers, height = "100%", gestures = true, showCompass = true, myLocation = null, onTap, onMapCreated, label }: MapViewProps) {
    const element = useRef<HTMLElement>(null);
    const [map, setMap] = useState<{ m: HostedMap; types: typeof PluginMapType } | null>(null);
    // The click listener is attached once, so it goes through this ref to reach the handler of the
    // latest render.
    const tap = useRef(onTap);
    tap.current = onTap;
    // Holds the first render's values. Later changes of target, zoom, gestures or showCompass do
    // not reach the map; the controller moves the camera.
    const first = useRef({ target, zoom, gestures, showCompass, onMapCreated });

    useEffect(() => {
      let gone = false;
      let created: HostedMap | null = null;
      const f = first.current;
      let center: LatLng = f.target;
      load()
        .then(async ({ GoogleMap: plugin, MapType: types }) => {
          // The view may have been unmounted while the plugin was loading; then no map is created.
          if (gone || !element.current) return;
          const m = await plugin.create({
            id: `velunna-map-${nextMapId++}`,
            element: element.current,
            apiKey,
            forceCreate: true,
            // The browser's map takes its options as they stand; the phones read centre and zoom.
            config: {
              center: { lat: f.target.latitude, lng: f.target.longitude },
              zoom: f.zoom,
              heading: 0,
              tilt: 0,
              disableDefaultUI: true,
              zoomControl: false,
              rotateControl: f.showCompass,
              gestureHandling: f.gestures ? "greedy" : "none",
              clickableIcons: false,
            } as Parameters<(typeof GoogleMap)["create"]>[0]["config"],
          });
          created = m;
          // Unmounted while create was pending: cleanup ran when created was still null, so the
          // map has to be destroyed here.
          if (gone) {
            void m.destroy();
            return;
          }
          await m.setOnMapClickListener((e) => tap.current?.({ latitude: e.latitude, longitude: e.longitude }));
          // The controller's centre is the first target until the camera comes to rest, so reading
          // it straight after moveTo can still give the old point.
          await m.setOnCameraIdleListener((e) => (center = { latitude: e.latitude, longitude: e.longitude }));
          setMap({ m, types });
          const controller: MapController = {
            get center() {
              return center;
            },
            moveTo: (p) => void m.setCamera({ coordinate: { lat: p.latitude, lng: p.longitude }, animate: false }),
          };
          f.onMapCreated?.(controller);
        })
        .catch((e: unknown) => console.debug(`The map could not be shown: ${e instanceof Error ? e.message : String(e)}`));
      return () => {
        gone = true;
        void created?.destroy().catch(() => undefined);
      };
    }, []);

    useEffect(() => {
      if (map) void map.m.setMapType(map.types[pluginTypes[mapType]]).catch(() => undefined);
    }, [map, mapType]);

    // Reduced to a boolean so that a new position object does not call the plugin again; only
    // gaining or losing a location does.
    const hasLocation = myLocation !== null;
    useEffect(() => {
      if (map) void map.m.enableCurrentLocation(hasLocation).catch(() => undefined);
    }, [map, hasLocation]);

    // The plugin's markers are replaced as a set whenever the screen's set changes.
    const shown = useRef<Promise<string[]>>(Promise.resolve([]));
    useEffect(() => {
      if (!map) return;
      // Each change is chained to the one before, because the ids to remove are known only once
      // the earlier addMarkers has resolved. Quick changes therefore run one after another. The
      // array is compared by reference, so a new array with equal markers is drawn again.
      shown.current = shown.current
        .then(async (old) => {
          if (old.length > 0) await map.m.removeMarkers(old);
          return markers.length > 0 ? map.m.addMarkers(markers.map(pluginMarker)) : [];
        })
        .catch((e: unknown) => {
          console.debug(`Markers not shown: ${e instanceof Error ? e.message : String(e)}`);
          // An empty list keeps the chain resolved, so the next change of markers still runs.
          return [];
        });
    }, [map, markers]);

    return createElement("capacitor-google-map", {
      ref: element,
      role: "application",
      "aria-label": label ?? "Map",
      "data-map-type": mapType,
      "data-native": isNativePlatform() ? "" : undefined,
      style: { display: "block", width: "100%", height },
    });
  };
}
