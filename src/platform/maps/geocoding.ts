/**
 * Reverse geocoding through the map geocoding web service: a point in, the first result's address
 * and four of its parts out. The key is a build setting and never leaves this module in a log line.
 */
import { buildSettings, hasFirebaseSettings } from "../settings";
import { isLatLng, type LatLng } from "./maps_port";
import { callTimeoutMs, maxReplyBytes } from "../http/http_client";
import { readAtMost } from "../http/read_limited";

export const geocodePath = "/maps/api/geocode/json";
// Embedded builds answer from a request handler on this machine, with a key of the real one's length.
export const embeddedGeocodingBase = "/__geocoding";
export const embeddedGeocodingKey = "EmbeddedGeocodingKey0000000000000000000";

/** What the app keeps of an answer; a type that no component carries gives the empty text. */
export interface GeocodeAnswer {
  formattedAddress: string;
  streetNumber: string;
  district: string;
  postalCode: string;
  country: string;
}

export class GeocodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GeocodingError";
  }
}

function origin(): string {
  const o = typeof location !== "undefined" ? location.origin : "";
  return o && o !== "null" ? o : "http://127.0.0.1";
}

/** Base address and key of the service; the embedded handler serves when neither is set. */
export function geocodingService(): { base: string; key: string } {
  const { url, key } = buildSettings.geocoding;
  if (url && key) return { base: url.replace(/\/+$/, ""), key };
  if (!hasFirebaseSettings()) return { base: `${origin()}${embeddedGeocodingBase}`, key: embeddedGeocodingKey };
  throw new GeocodingError("The geocoding service is not configured");
}

/** The request address; each coordinate as the shortest text that reads back as the same number. */
export function geocodeUrl(point: LatLng, service = geocodingService()): string {
  if (!isLatLng(point)) throw new GeocodingError("Not a position");
  return `${service.base}${geocodePath}?latlng=${String(point.latitude)},${String(point.longitude)}&key=${encodeURIComponent(service.key)}`;
}

const wantedTypes = {
  street_number: "streetNumber",
  administrative_area_level_2: "district",
  postal_code: "postalCode",
  country: "country",
} as const;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Reads a reply: only HTTP 200 with a JSON object holding a non-empty "results" list whose first
 * entry has a text "formatted_address" gives an answer; anything else gives null, so the address
 * shown before stays. Components of another shape are passed over; a later match of a type wins.
 */
export function parseGeocodeReply(status: number, body: string): GeocodeAnswer | null {
  if (status !== 200) return null;
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isObject(data) || !Array.isArray(data.results) || data.results.length === 0) return null;
  const first: unknown = data.results[0];
  if (!isObject(first) || typeof first.formatted_address !== "string") return null;
  const answer: GeocodeAnswer = { formattedAddress: first.formatted_address, streetNumber: "", district: "", postalCode: "", country: "" };
  const components = Array.isArray(first.address_components) ? first.address_components : [];
  for (const c of components) {
    if (!isObject(c) || typeof c.long_name !== "string" || !Array.isArray(c.types)) continue;
    for (const [type, field] of Object.entries(wantedTypes)) {
      if (c.types.includes(type)) answer[field] = c.long_name;
    }
  }
  return answer;
}

/**
 * Asks the service for the address of a point. Resolves with null when the reply gives none;
 * fails only when the service cannot be asked or reached (the message names neither key nor address).
 */
export async function reverseGeocode(point: LatLng): Promise<GeocodeAnswer | null> {
  const url = geocodeUrl(point);
  let response: Response;
  try {
    // A bad connection is slow, not endless: the map then says the address could not be found.
    response = await fetch(url, { method: "GET", signal: AbortSignal.timeout(callTimeoutMs) });
  } catch {
    throw new GeocodingError("The geocoding service could not be reached");
  }
  let text: string;
  try {
    const read = await readAtMost(response, maxReplyBytes);
    if (!read.complete) throw new Error("too large");
    text = new TextDecoder("utf-8").decode(read.bytes);
  } catch {
    throw new GeocodingError("The geocoding reply was cut off");
  }
  return parseGeocodeReply(response.status, text);
}
