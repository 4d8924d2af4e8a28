/*
 * Answers location questions from the browser's geolocation object. Permission is looked up
 * without prompting; asking for it means trying to read a position, which both the request and the
 * real lookup do through one private method.
 */
import { LocationUnavailableError, type LatLng, type LocationPermission, type LocationPort } from "./maps_port";

/** The browser's (and the phone web view's) geolocation. */
export class BrowserLocation implements LocationPort {
  constructor(private readonly nav: Navigator = navigator) {}

  async checkPermission(): Promise<LocationPermission> {
    if (!this.nav.geolocation) return "deniedForever";
    try {
      const status = await this.nav.permissions?.query({ name: "geolocation" });
      // Without the Permissions API the optional call gives undefined, so the state stays unknown.
      if (!status) return "unableToDetermine";
      // "prompt" is asked again, as a first-time denial is.
      return status.state === "granted" ? "whileInUse" : status.state === "denied" ? "deniedForever" : "denied";
    } catch {
      return "unableToDetermine";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks when a position is first wanted.
    try {
      // The position is thrown away; only success or the kind of error matters. A missing
      // geolocation object ends as "unableToDetermine".
      await this.read(false);
      return "whileInUse";
    } catch (e) {
      return e instanceof GeolocationPositionError && e.code === e.PERMISSION_DENIED ? "denied" : "unableToDetermine";
    }
  }

  async currentPosition(): Promise<LatLng> {
    try {
      return await this.read(true);
    } catch (e) {
      throw new LocationUnavailableError(e instanceof GeolocationPositionError ? e.message || `code ${e.code}` : String(e));
    }
  }

  private read(highAccuracy: boolean): Promise<LatLng> {
    return new Promise((resolve, reject) => {
      if (!this.nav.geolocation) return reject(new LocationUnavailableError("No geolocation here"));
      // `maximumAge: 0` refuses a cached position, and after 30 seconds without one the browser
      // calls `reject`.
      this.nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        reject,
        { enableHighAccuracy: highAccuracy, maximumAge: 0, timeout: 30_000 },
      );
    });
  }
}
