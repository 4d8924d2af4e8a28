import { isLatLng, LocationUnavailableError, type LatLng, type LocationPermission, type LocationPort } from "./maps_port";

/** Central Pune: where the embedded phone stands until a test moves it. */
export const EMBEDDED_POSITION: LatLng = { latitude: 18.5204, longitude: 73.8567 };

/**
 * The location service here: a fixed position that tests and the browser tests can move, and a
 * permission they can refuse. Every request for a position is counted.
 */
export class EmbeddedLocation implements LocationPort {
  private position: LatLng | null = { ...EMBEDDED_POSITION };
  private permission: LocationPermission = "whileInUse";
  /** What the mother answers when asked; by default she allows. */
  private answer: LocationPermission = "whileInUse";
  readonly requests = { permission: 0, position: 0 };

  /** Moves the phone; null leaves it without a fix. */
  setPosition(position: LatLng | null): void {
    if (position !== null && !isLatLng(position)) throw new RangeError("Not a position");
    this.position = position ? { ...position } : null;
  }

  /** The permission state now, and what the mother will answer when asked. */
  setPermission(state: LocationPermission, answer: LocationPermission = state): void {
    this.permission = state;
    this.answer = answer;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests.permission++;
    this.permission = this.answer;
    return this.permission;
  }

  async currentPosition(): Promise<LatLng> {
    this.requests.position++;
    if (this.permission === "denied" || this.permission === "deniedForever") throw new LocationUnavailableError("Location permission denied");
    if (!this.position) throw new LocationUnavailableError("No position fix");
    return { ...this.position };
  }
}
