/*
 * Tests the two halves of reverse geocoding: reading a reply, and asking for one. The parser is
 * given a status and body directly, so malformed replies need no server. The request tests build
 * the address on its own, then send real fetch calls that the mock server answers, with one
 * handler replaced to simulate a broken connection. Together they hold to one rule: an unusable
 * reply gives null, and only a request that cannot be made or completed throws.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { functionsServer } from "../../test/functions_server";
import { embeddedGeocodingKey, geocodeUrl, parseGeocodeReply, reverseGeocode } from "./geocoding";

const { server } = functionsServer();

const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });
/**
 * Puts its first argument at the head of the results, the only entry the parser reads; further
 * arguments check that the rest is ignored.
 */
const reply = (first: unknown, ...more: unknown[]) => JSON.stringify({ results: [first, ...more], status: "OK" });
const good = {
  formatted_address: "14, Shivaji Road, Pune 411002, India",
  address_components: [component("14", "street_number"), component("Pune", "administrative_area_level_2", "political"), component("411002", "postal_code"), component("India", "country")],
};

describe("parseGeocodeReply", () => {
  it("reads the first result's address and its four parts", () => {
    expect(parseGeocodeReply(200, reply(good, { formatted_address: "second" }))).toEqual({
      formattedAddress: "14, Shivaji Road, Pune 411002, India",
      streetNumber: "14",
      district: "Pune",
      postalCode: "411002",
      country: "India",
    });
  });

  it("takes a later component of the same type, and gives the empty text for a type nobody carries", () => {
    // Both components carry "country", so the later one overwrites "A" with "B". The other three
    // fields keep the empty text they start with.
    const r = parseGeocodeReply(200, reply({ formatted_address: "x", address_components: [component("A", "country"), component("B", "country", "political")] }));
    expect(r).toEqual({ formattedAddress: "x", streetNumber: "", district: "", postalCode: "", country: "B" });
  });

  // Each row stops at a different check or kind of input. The 201 row shows that success means
  // exactly 200, and the "[]" row that a list does not pass as an object although typeof calls it
  // one.
  it.each<[string, number, string]>([
    ["a status other than 200", 500, reply(good)],
    ["a 201", 201, reply(good)],
    ["a body that is not JSON", 200, "<html>quota</html>"],
    ["a JSON list", 200, "[]"],
    ["no results", 200, JSON.stringify({ status: "REQUEST_DENIED", error_message: "The provided API key is invalid." })],
    ["an empty result list", 200, JSON.stringify({ results: [], status: "ZERO_RESULTS" })],
    ["results that are not a list", 200, JSON.stringify({ results: { formatted_address: "x" } })],
    ["a first result that is not a map", 200, reply("14, Shivaji Road")],
    ["a first result without its address", 200, reply({ address_components: good.address_components })],
    ["an address that is not a text", 200, reply({ formatted_address: 42 })],
  ])("gives no answer for %s", (_case, status, body) => {
    expect(parseGeocodeReply(status, body)).toBeNull();
  });

  it("passes over components of the wrong shape and keeps the address", () => {
    const r = parseGeocodeReply(
      200,
      reply({ formatted_address: "x", address_components: [null, "14", { long_name: 14, types: ["street_number"] }, { long_name: "411002", types: "postal_code" }, component("India", "country")] }),
    );
    expect(r).toEqual({ formattedAddress: "x", streetNumber: "", district: "", postalCode: "", country: "India" });
  });

  it("reads a result without components as an address without parts", () => {
    expect(parseGeocodeReply(200, reply({ formatted_address: "x" }))).toMatchObject({ formattedAddress: "x", streetNumber: "", country: "" });
  });
});

describe("reverseGeocode", () => {
  it("asks for latlng with the shortest coordinate texts and the key", () => {
    // The coordinates go in through String, without rounding or padding, so 18.5 stays "18.5". The
    // space in the key shows that the key is percent-encoded.
    const url = new URL(geocodeUrl({ latitude: 18.5, longitude: 73.8567000001 }, { base: "https://geo.example", key: "k ey" }));
    expect(url.origin + url.pathname).toBe("https://geo.example/maps/api/geocode/json");
    expect(url.search).toBe("?latlng=18.5,73.8567000001&key=k%20ey");
  });

  it.each([
    [{ latitude: Number.NaN, longitude: 73 }],
    [{ latitude: 91, longitude: 73 }],
  ])("refuses a point that is not a position", (p) => {
    // The default service is worked out before the point is checked, so this passes only where
    // geocodingService does not throw.
    expect(() => geocodeUrl(p)).toThrow("Not a position");
  });

  it("gets the embedded service's address for a point in Pune", async () => {
    const answer = await reverseGeocode({ latitude: 18.5074, longitude: 73.8077 });
    // The point is exactly the second embedded place, so the distance is 0 and its area and postal
    // code are expected.
    expect(answer).toMatchObject({ formattedAddress: expect.stringContaining("Kothrud"), district: "Pune", postalCode: "411038", country: "India" });
  });

  it("gives no answer far from the embedded places", async () => {
    // An empty result list is an answer without an address, so the promise resolves with null and
    // does not reject.
    expect(await reverseGeocode({ latitude: 51.5, longitude: -0.12 })).toBeNull();
  });

  it("fails on a network error without putting the address or the key in its message", async () => {
    // Makes fetch itself reject, unlike an error status, which would reach the parser and give
    // null.
    server.use(http.get("*/maps/api/geocode/json", () => HttpResponse.error()));
    // Success is turned into null, so a call that wrongly resolves fails the instance check below.
    const err = (await reverseGeocode({ latitude: 18.52, longitude: 73.85 }).then(
      () => null,
      (e: unknown) => e,
    )) as Error;
    expect(err).toBeInstanceOf(Error);
    expect(err.message).not.toContain(embeddedGeocodingKey);
    expect(err.message).not.toContain("latlng");
    // vi.mocked changes only the type, so console.debug must already be a spy when this line runs.
    for (const call of vi.mocked(console.debug).mock.calls) expect(call.join(" ")).not.toContain(embeddedGeocodingKey);
  });
});
