/** A small reverse geocoder for the embedded app: the nearest of a few Pune places, in the service's reply shape. */

interface Place {
  lat: number;
  lng: number;
  street: string;
  number: string;
  area: string;
  postalCode: string;
}

const places: Place[] = [
  { lat: 18.5204, lng: 73.8567, street: "Shivaji Road", number: "14", area: "Budhwar Peth", postalCode: "411002" },
  { lat: 18.5074, lng: 73.8077, street: "Karve Road", number: "52", area: "Kothrud", postalCode: "411038" },
  { lat: 18.559, lng: 73.7868, street: "Baner Road", number: "7", area: "Baner", postalCode: "411045" },
  { lat: 18.5679, lng: 73.9143, street: "Airport Road", number: "31", area: "Viman Nagar", postalCode: "411014" },
  { lat: 18.4575, lng: 73.8508, street: "Satara Road", number: "118", area: "Dhankawadi", postalCode: "411043" },
];

/**
 * The embedded reply has no abbreviations, so both names carry the same text.
 */
function component(longName: string, types: string[]) {
  return { long_name: longName, short_name: longName, types };
}

/** The reply to "latlng=<lat>,<lng>": results far from every place, or a malformed point, come back empty. */
export function embeddedGeocode(latlng: string): Record<string, unknown> {
  // Accepts two plain decimals joined by a comma, with an optional exponent because String(1e-7)
  // is written "1e-7". A space beside the comma or a missing half fails the match, and both
  // numbers become NaN.
  const m = /^(-?\d+(?:\.\d+)?(?:e-?\d+)?),(-?\d+(?:\.\d+)?(?:e-?\d+)?)$/i.exec(latlng.trim());
  const lat = m ? Number(m[1]) : NaN;
  const lng = m ? Number(m[2]) : NaN;
  // The finite check catches the NaN of a failed match and also an exponent large enough to
  // overflow, such as "1e999".
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return { error_message: "Invalid request. Invalid 'latlng' parameter.", results: [], status: "INVALID_REQUEST" };
  }
  let best: Place | null = null;
  let bestD = Infinity;
  for (const p of places) {
    // The distance is in plain degrees, not metres, which is enough to choose between places this
    // close together. For 18.52,73.85 the first place is about 0.007 away and wins.
    const d = Math.hypot(p.lat - lat, p.lng - lng);
    // With a strict comparison, the earlier entry wins a tie.
    if (d < bestD) {
      best = p;
      bestD = d;
    }
  }
  // The limit is 1.5 degrees. A point such as 51.5,-0.12 is about 81 degrees from the nearest
  // place and gets an empty list, which parseGeocodeReply reads as null.
  if (!best || bestD > 1.5) return { results: [], status: "ZERO_RESULTS" };
  // For the second place this gives "52, Karve Road, Kothrud, Pune, Maharashtra 411038, India".
  const formatted = `${best.number}, ${best.street}, ${best.area}, Pune, Maharashtra ${best.postalCode}, India`;
  return {
    plus_code: { compound_code: "", global_code: "" },
    results: [
      {
        address_components: [
          component(best.number, ["street_number"]),
          component(best.street, ["route"]),
          component(best.area, ["political", "sublocality", "sublocality_level_1"]),
          component("Pune", ["locality", "political"]),
          component("Pune", ["administrative_area_level_2", "political"]),
          component("Maharashtra", ["administrative_area_level_1", "political"]),
          component("India", ["country", "political"]),
          component(best.postalCode, ["postal_code"]),
        ],
        formatted_address: formatted,
        geometry: { location: { lat: best.lat, lng: best.lng }, location_type: "ROOFTOP" },
        place_id: `embedded-${best.postalCode}`,
        types: ["street_address"],
      },
    ],
    status: "OK",
  };
}
