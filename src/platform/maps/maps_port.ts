import { definePort } from "../port";

/** A point on the earth, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The phone's location permission, as the location service reports it. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export class LocationUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LocationUnavailableError";
  }
}

/** The phone's location service. */
export interface LocationPort {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the mother; resolves with her answer. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at high accuracy; fails when there is none (permission, no fix). */
  currentPosition(): Promise<LatLng>;
}

export const locationPort = definePort<LocationPort>("location");

export function isLatLng(p: unknown): p is LatLng {
  if (typeof p !== "object" || p === null) return false;
  const { latitude, longitude } = p as Record<string, unknown>;
  return (
    typeof latitude === "number" &&
    typeof longitude === "number" &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}
