/**
 * Request handlers that answer the app's cloud-function calls and the fetal-monitor look-up on
 * this machine, in the reply shapes of the real services. Shared by the tests (msw/node) and the
 * embedded app (msw/browser); both read and record through the embedded platform's state.
 */
import { http, HttpResponse, type HttpHandler } from "msw";
import { embeddedPlatform } from "../embedded_platform";
import { EMBEDDED_TEST_ID, type EmbeddedFunctions } from "./embedded_functions";
import { heartSoundBase64 } from "../home_device/heart_sound";
import { embeddedFetalMonitorPath, embeddedFunctionsPath, isJsonObject } from "./http_client";
import { embeddedGeocodingBase, embeddedGeocodingKey, geocodePath } from "../maps/geocoding";
import { embeddedGeocode } from "../maps/embedded_geocoder";

/** Notes one request in the embedded state's log (called for every request the app sends). */
export async function recordRequest(request: Request): Promise<void> {
  const url = new URL(request.url);
  // Other requests, a geocoding look-up for example, are left out of the log unless a test has
  // switched `recordAll` on.
  if (!url.pathname.startsWith(embeddedFunctionsPath) && !url.pathname.startsWith(embeddedFetalMonitorPath) && !recordAll) return;
  // A body can be read once, so the log reads a clone and leaves the original for whoever handles
  // the request.
  const raw = await request.clone().text();
  const headers: Record<string, string> = {};
  // `Headers` hands out its names in lower case, so a test looks up "content-type" in the record,
  // not "Content-Type".
  request.headers.forEach((v, k) => (headers[k] = v));
  // The function name is the last path segment: "/__functions/private/getAncCard" is logged with
  // fn "getAncCard".
  embeddedPlatform().functions.record({ path: url.pathname, fn: url.pathname.split("/").pop() ?? "", method: request.method, headers, body: parse(raw) });
}

/**
 * Shared by the whole module, so it stays on from one test to the next until
 * `recordAllRequests(false)` is called.
 */
let recordAll = false;

/** Tests log every request, also those their own handlers answer. */
export function recordAllRequests(on: boolean): void {
  recordAll = on;
}

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    // Kept as text; the handler answers it as a bad request.
    return raw;
  }
}

/**
 * Uses up the request's body, so a handler calls it once. The state is asked for at each request
 * and not kept from module load, so handlers answer from whatever platform `embeddedPlatform()`
 * gives at that moment.
 */
async function received(request: Request): Promise<{ state: EmbeddedFunctions; body: unknown }> {
  return { state: embeddedPlatform().functions, body: parse(await request.text()) };
}

function badRequest(message: string) {
  return HttpResponse.json({ statusCode: 400, message }, { status: 400 });
}

/**
 * Compares the start of the header so that "application/json; charset=utf-8" passes too; a request
 * without the header counts as not JSON.
 */
function isJsonRequest(request: Request): boolean {
  return (request.headers.get("content-type") ?? "").toLowerCase().startsWith("application/json");
}

/**
 * The leading star matches any origin. Passing ":deployment" instead of a fixed name turns that
 * path segment into `params.deployment`.
 */
const fn = (deployment: string, name: string) => `*${embeddedFunctionsPath}/${deployment}/${name}`;

export const functionHandlers: HttpHandler[] = [
  // A fault a test has set answers first; otherwise the function's own handler below does.
  http.post(fn(":deployment", ":name"), async ({ params }) => {
    const fault = embeddedPlatform().functions.faults.get(String(params.name));
    // Returning undefined lets msw go on to the next matching handler. msw tries handlers in list
    // order, so this entry has to stay ahead of the functions' own handlers or a set fault would
    // not show.
    if (fault === undefined) return undefined;
    // A promise that never settles leaves the request open, so the caller gets out of it only by
    // its own time limit or abort.
    if (fault === "hang") return new Promise<never>(() => undefined);
    if (fault === "status500") return HttpResponse.json({ statusCode: 500, message: "Internal error" });
    if (fault === "http500ok") return HttpResponse.json({ statusCode: 200, message: "Internal error" }, { status: 500 });
    // Makes the caller's fetch reject, as with a lost connection, instead of giving it a response
    // with a status.
    if (fault === "network") return HttpResponse.error();
    if (fault === "html500") return HttpResponse.html("<html><body><h1>500 Internal Server Error</h1></body></html>", { status: 500 });
    return HttpResponse.json({ statusCode: 500, message: "Internal error" }, { status: 500 });
  }),
  http.post(fn(":deployment", "getAncCard"), async ({ request, params }) => {
    const { state, body } = await received(request);
    if (!isJsonRequest(request) || !isJsonObject(body)) return badRequest("Expected a JSON body");
    if (body.apiKey !== state.serviceKey) return HttpResponse.json({ statusCode: 401, message: "Invalid api key" }, { status: 401 });
    // Any deployment name other than "gov" reads the private cards, and a mother known to one
    // deployment is answered with 404 by the other.
    const cards = params.deployment === "gov" ? state.governmentCards : state.privateCards;
    const card = typeof body.motherId === "string" ? cards.get(body.motherId) : undefined;
    if (!card) return HttpResponse.json({ statusCode: 404, message: "ANC card not found" }, { status: 404 });
    // The map holds functions, not cards: the sample card is built at each call, so its visit
    // dates stay relative to today.
    return HttpResponse.json(card());
  }),

  http.post(fn(":deployment", "insertMotherFromPlatform"), async ({ request, params }) => {
    const { state, body } = await received(request);
    if (params.deployment !== "private") return HttpResponse.json({ statusCode: 404, message: "Not found" }, { status: 404 });
    if (!isJsonRequest(request) || !isJsonObject(body)) return badRequest("Expected a JSON body");
    if (body.apiKey !== state.serviceKey) return HttpResponse.json({ statusCode: 401, message: "Invalid api key" }, { status: 401 });
    for (const key of ["createdAt", "phoneNo", "eddDate"]) if (typeof body[key] !== "string") return badRequest(`${key} is required`);
    const hospital = typeof body.hospitalId === "string" ? state.hospitals.get(body.hospitalId) : undefined;
    // This refusal travels as HTTP 200 with the 404 in the body, unlike the key and body checks
    // above, so a caller has to read `statusCode` as well as the HTTP status.
    if (!hospital) return HttpResponse.json({ statusCode: 404, message: "Hospital not found" });
    // Without an id of her own she gets one from the count of registered mothers: "platform1" when
    // there are none yet.
    const motherId = typeof body.motherId === "string" ? body.motherId : `platform${state.platformMothers.size + 1}`;
    // Has to be read before the `set` below, or each registration would look like an update and
    // answer 200 instead of 201.
    const already = state.platformMothers.has(motherId);
    state.platformMothers.set(motherId, { ...body, apiKey: undefined });
    // Keeps a card that already exists, so registering her again under another name does not
    // change the name on the card.
    state.openCareCard(motherId, body.fullName);
    const details = { motherId, orgType: "private", ...hospital };
    // The back office keeps her hospital's details and her home care in her user document.
    const database = embeddedPlatform().database;
    const path = `Users/${motherId}`;
    // A slash in the id would point the path at a different document. When she has no user
    // document yet, this step is skipped and the registration still succeeds.
    if (!motherId.includes("/") && (await database.getDoc(path)).exists) await database.update(path, { ...details, isHomeCare: true, isHomeMonitoring: true });
    return HttpResponse.json({ statusCode: already ? 200 : 201, message: already ? "Mother updated" : "Mother registered", data: details });
  }),

  // The home address of a home-care mother, or her changed name.
  http.post(fn(":deployment", "updateUser"), async ({ request, params }) => {
    const { state, body } = await received(request);
    if (!isJsonRequest(request) || !isJsonObject(body)) return badRequest("Expected a JSON body");
    if (body.apiKey !== state.serviceKey) return HttpResponse.json({ statusCode: 401, message: "Invalid api key" }, { status: 401 });
    if (typeof body.motherId !== "string" || body.motherId === "") return badRequest("motherId is required");
    const home = body.homeLocation;
    // An address takes precedence: when `homeLocation` is present it must hold numeric
    // coordinates, and `fullName` is not checked. Without it, a text `fullName` is required.
    if (home !== undefined) {
      const loc = isJsonObject(home) ? home.location : undefined;
      if (!isJsonObject(home) || !isJsonObject(loc) || typeof loc.latitude !== "number" || typeof loc.longitude !== "number") return badRequest("homeLocation is malformed");
    } else if (typeof body.fullName !== "string") {
      return badRequest("Nothing to update");
    }
    if (home !== undefined) {
      // The address is hers from now on: the platform writes it to her user document, which the
      // app reads at the next sign-in.
      const database = embeddedPlatform().database;
      const path = `Users/${body.motherId}`;
      // Refuses before anything is written, so a failed address change leaves neither a database
      // update nor an entry in `userUpdates`.
      if (body.motherId.includes("/") || !(await database.getDoc(path)).exists) return HttpResponse.json({ statusCode: 404, message: "User not found" }, { status: 404 });
      await database.update(path, { homeLocation: home });
    }
    const { apiKey: _key, ...kept } = body;
    // A change of name alone is noted here and does not touch the database.
    state.userUpdates.push({ deployment: String(params.deployment), body: kept });
    return HttpResponse.json({ statusCode: 200, message: "User updated successfully" });
  }),

  http.get(`*${embeddedGeocodingBase}${geocodePath}`, ({ request }) => {
    const url = new URL(request.url);
    if (url.searchParams.get("key") !== embeddedGeocodingKey) {
      // A wrong key is still answered with HTTP 200; the refusal is in the body's `status`, with
      // an empty result list.
      return HttpResponse.json({ error_message: "The provided API key is invalid.", results: [], status: "REQUEST_DENIED" });
    }
    return HttpResponse.json(embeddedGeocode(url.searchParams.get("latlng") ?? ""));
  }),

  http.post(fn(":deployment", "findFromDb"), async ({ request }) => {
    const { state, body } = await received(request);
    if (!isJsonRequest(request) || !isJsonObject(body)) return badRequest("Expected a JSON body");
    if (body.collection !== "Trackers") return badRequest("Unknown collection");
    const visits = typeof body.motherId === "string" ? state.visits.get(body.motherId) : undefined;
    // An unknown mother, or an id that is not text, gives an empty list and not an error.
    return HttpResponse.json(visits ? visits() : []);
  }),

  http.post(fn(":deployment", "updateTracker"), async ({ request }) => {
    const { state, body } = await received(request);
    if (!isJsonRequest(request) || !isJsonObject(body)) return badRequest("Expected a JSON body");
    if (body.apiKey !== state.serviceKey) return HttpResponse.json({ statusCode: 401, message: "Invalid api key" }, { status: 401 });
    if (typeof body.trackerId !== "string" || !state.knowsTracker(body.trackerId)) return HttpResponse.json({ statusCode: 404, message: "Tracker not found" });
    if (body.isCancelled === true) {
      // One record is kept per tracker, so a cancellation replaces an earlier rating, and a later
      // rating would replace the cancellation.
      state.trackerUpdates.set(body.trackerId, { isCancelled: true });
      return HttpResponse.json({ statusCode: 200, message: "Tracker cancelled" });
    }
    const rating = body.feedbackRating;
    // Both ends count as valid: 0 and 5 pass, while 4.5, 6 and the text "5" are refused.
    if (typeof rating !== "number" || !Number.isInteger(rating) || rating < 0 || rating > 5) return badRequest("feedbackRating must be 0 to 5");
    const { apiKey: _key, ...kept } = body;
    state.trackerUpdates.set(body.trackerId, kept);
    return HttpResponse.json({ statusCode: 200, message: "Feedback updated" });
  }),

  http.post(`*${embeddedFetalMonitorPath}`, async ({ request }) => {
    const { state, body } = await received(request);
    if (!isJsonRequest(request) || !isJsonObject(body)) return badRequest("Expected a JSON body");
    // This service puts its code in `status`, not `statusCode`, and sends an empty `data` list
    // with HTTP 200 for a wrong key or an unknown test.
    if (body.apiKey !== state.fetalMonitorKey) return HttpResponse.json({ status: 401, message: "Invalid api key", data: [] });
    const test = typeof body.testId === "string" ? state.tests.get(body.testId) : undefined;
    if (!test) return HttpResponse.json({ status: 404, message: "Test not found", data: [] });
    // The sample's function builds a new map at each call, so filling in the sound below changes
    // this reply and not the stored test.
    const map = test();
    // The sample test carries a recording; it comes with the handlers, not with the app's start.
    if (body.testId === EMBEDDED_TEST_ID && map.audio === "") map.audio = heartSoundBase64;
    return HttpResponse.json({ status: 200, message: "Success", data: [map] });
  }),
];
