import type { ComponentType } from "react";
import { definePort } from "../port";
import type { LatLng } from "./maps_port";

export type MapType = "normal" | "satellite" | "terrain";

export interface MapMarker {
  id: string;
  position: LatLng;
  /** The address of the marker's picture, drawn 30 × 30 and anchored at its bottom centre; none gives the map's own pin. */
  icon?: string;
}

export interface MapController {
  readonly center: LatLng;
  moveTo(target: LatLng): void;
}

/** What a map view is given: its camera, type and markers, and what it reports back. */
export interface MapViewProps {
  /** Where the camera starts; later changes of the prop do not move it (use the controller). */
  target: LatLng;
  zoom: number;
  mapType: MapType;
  markers: readonly MapMarker[];
  height?: number | string;
  gestures?: boolean;
  showCompass?: boolean;
  /** The phone's own position, drawn as a dot. */
  myLocation?: LatLng | null;
  onTap?: (point: LatLng) => void;
  onMapCreated?: (controller: MapController) => void;
  label?: string;
}

/**
 * The map view. Start-up installs the hosted map when the build has a maps key; without one the
 * app's own light map serves (see `MapView`).
 */
export const mapViewPort = definePort<ComponentType<MapViewProps>>("mapView");
