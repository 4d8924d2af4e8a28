/*
 * Checks the map screen on which a mother places and saves her home address. Each test opens it
 * over a plain opener page, waits for the position and the detected address, fills in the two
 * fields and presses SAVE; then it compares what the opener received, what the database or the
 * cloud function got and which texts were shown. Two ways of saving are covered: a direct write to
 * her document, and the updateUser function for a mother in home care. The database, network and
 * location come from the embedded platform, which tests change to bring about failures.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeLocation, Location } from "../../../data/records/home_location";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { capacitorMapView } from "../../../platform/maps/capacitor_map_view";
import { project } from "../../../platform/maps/light_map_view";
import { mapViewPort } from "../../../platform/maps/map_view_port";
import { fakePlugin } from "../../../test/fake_maps_plugin";
import { showSnackBar } from "../../../ui/navigation/messages";
import { functionsServer } from "../../../test/functions_server";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { Maps, resetLastKnownPosition } from "./maps";

// Replaces the snack bar for the screen under test, so texts are recorded rather than drawn.
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));

/**
 * The server lets a test replace an answer; sent() gives the requests that reached the functions.
 */
const { server, sent } = functionsServer();
const db = () => embeddedPlatform().database;
const snacks = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);
/**
 * The embedded platform reports this point as the device position unless a test changes it. The
 * next one is the place that tests tap, so a result shows which of the two was used.
 */
const pune = { latitude: 18.5204, longitude: 73.8567 };
const kothrud = { latitude: 18.5074, longitude: 73.8077 };

function mother(extra: Partial<Users> = {}) {
  // The extra fields are spread last and win over the defaults. Without any, she has no home
  // location and is not in home care, which leads to the direct save.
  return new Users({ documentId: "m1", phoneNumber: "9876543210", uid: "u1", fullName: "Asha", ...extra });
}

async function openMaps(user: Users, untilShown = true) {
  const h = await renderScreen(<div>opener</div>);
  // A screen may close with undefined, so the value alone cannot tell "closed with nothing" from
  // "still open"; closed records that separately.
  const result: { value?: unknown; closed: boolean } = { closed: false };
  act(() => {
    // The promise of push settles only when the screen closes, so it is not awaited here; waiting
    // would block the test before it could press anything.
    void h.navigator.push({ builder: () => <Maps user={user} /> }).then((r) => {
      result.value = r;
      result.closed = true;
    });
  });
  // SAVE appears once the search for the position has ended. A test that holds the search open
  // passes false, or this line would time out.
  if (untilShown) await screen.findByRole("button", { name: "SAVE" });
  return { h, result };
}

async function fill(flat: string, landmark: string) {
  // Relies on the order on the page: the flat number comes first, the landmark second.
  const [flatField, landField] = screen.getAllByRole("textbox");
  fireEvent.change(flatField, { target: { value: flat } });
  fireEvent.change(landField, { target: { value: landmark } });
}

beforeEach(() => {
  // The last known position outlives a single screen, so one test's position would otherwise leak
  // into the next.
  resetLastKnownPosition();
  vi.mocked(showSnackBar).mockClear();
  // The note is a field the screen knows nothing of. Whether it is still there afterwards shows if
  // a save changed single fields, replaced the whole location or wrote nothing.
  db().seed({ "Users/m1": { documentId: "m1", phoneNumber: "9876543210", uid: "u1", homeLocation: { note: "kept" } } });
});

// Stands here rather than at the end of the tests with fake timers, so that real time returns even
// when one of them fails.
afterEach(() => vi.useRealTimers());

describe("Maps: the direct save", () => {
  it("writes the nested fields of the device position and returns the five values", async () => {
    // Kept in a variable because the save changes this very object, which is compared further
    // down.
    const user = mother();
    const { result } = await openMaps(user);
    // The detected address arrives later than the form, and a save without it is turned down.
    expect(await screen.findByTestId("maps-address")).toHaveTextContent("Shivaji Road");
    await fill(" B-12 ", "Near temple");
    await userEvent.click(screen.getByRole("button", { name: "SAVE" }));
    await waitFor(() => expect(result.closed).toBe(true));
    const address = "14, Shivaji Road, Budhwar Peth, Pune, Maharashtra 411002, India";
    // The order is part of the agreement with the opener: latitude, longitude, flat number,
    // landmark, address. The spaces around " B-12 " are kept.
    expect(result.value).toEqual([pune.latitude, pune.longitude, " B-12 ", "Near temple", address]);
    // The note survives, so the save writes the nested fields one by one. Three of the address
    // parts are stored with a comma and a space at their end, as in "Pune, ", while the country
    // has none.
    expect((await db().getDoc("Users/m1")).get("homeLocation")).toEqual({
      note: "kept",
      flatNo: " B-12 ",
      landMark: "Near temple",
      address,
      location: { latitude: pune.latitude, longitude: pune.longitude },
      subLocality: "14, ",
      locality: "Pune, ",
      postalCode: "411002, ",
      country: "India",
    });
    expect(user.homeLocation).toEqual(new HomeLocation(address, " B-12 ", "Near temple", new Location(pune.latitude, pune.longitude)));
    // The record on the device is updated as well, not only the object in memory.
    expect((await PreferenceHelper.getUser())?.homeLocation?.address).toBe(address);
    expect(snacks()).toContain("Address updated successfully");
  });

  it("a tap moves the pin and the detected address, but the save keeps the device position", async () => {
    const { result } = await openMaps(mother());
    await screen.findByTestId("maps-address");
    const map = screen.getByRole("application", { name: "Map" });
    // The map's box measures 0 × 0 here, so a client point is an offset from the centre.
    const a = project(pune, 14.4746);
    // Both points are projected with the same second argument, so the difference between them is
    // how far the tap lies from the centre.
    const b = project(kothrud, 14.4746);
    // Pressing and releasing at one and the same point makes it a tap, not a drag of the map.
    fireEvent.pointerDown(map, { pointerId: 1, clientX: b.x - a.x, clientY: b.y - a.y });
    fireEvent.pointerUp(map, { pointerId: 1, clientX: b.x - a.x, clientY: b.y - a.y });
    await waitFor(() => expect(screen.getByTestId("maps-address")).toHaveTextContent("Kothrud"));
    // One marker is the pin she moved, the other stays at the device position.
    expect(document.querySelectorAll("[data-marker]")).toHaveLength(2);
    await fill("B-12", "Temple");
    await userEvent.click(screen.getByRole("button", { name: "SAVE" }));
    await waitFor(() => expect(result.closed).toBe(true));
    // The result mixes two sources: the coordinates are those of the device, while the address at
    // index 4 belongs to the tapped point.
    expect((result.value as unknown[]).slice(0, 2)).toEqual([pune.latitude, pune.longitude]);
    expect((result.value as unknown[])[4]).toContain("Kothrud");
  });

  it("on the hosted map, a tapped point moves the pin and the detected address, and the save keeps the device position", async () => {
    const fake = fakePlugin();
    // The port is shared by the whole module, so the finally block puts it back; otherwise later
    // tests would draw on the fake plugin too.
    mapViewPort.set(capacitorMapView("test-maps-key", () => Promise.resolve(fake.plugin)));
    try {
      const { result } = await openMaps(mother());
      await screen.findByTestId("maps-address");
      // The map is set up asynchronously, and a tap before the first markers are drawn could come
      // too early.
      await waitFor(() => expect(fake.map.addMarkers).toHaveBeenCalled());
      expect(fake.map.enableCurrentLocation).toHaveBeenLastCalledWith(true);
      // The tap comes from the plugin and not from a DOM event, so act is needed for React to
      // apply the update.
      act(() => fake.tapAt(kothrud.latitude, kothrud.longitude));
      await waitFor(() => expect(screen.getByTestId("maps-address")).toHaveTextContent("Kothrud"));
      // Markers are drawn again after a change, so only the last call shows the present state: the
      // pin first, then the device position.
      const drawn = fake.map.addMarkers.mock.calls.at(-1)![0] as { coordinate: unknown; iconUrl?: string }[];
      expect(drawn.map((m) => m.coordinate)).toEqual([
        { lat: kothrud.latitude, lng: kothrud.longitude },
        { lat: pune.latitude, lng: pune.longitude },
      ]);
      expect(drawn.every((m) => m.iconUrl === "assets/map_marker.png")).toBe(true);
      await userEvent.click(screen.getByRole("button", { name: "Map type" }));
      await waitFor(() => expect(fake.map.setMapType).toHaveBeenLastCalledWith("Satellite"));
      await fill("B-12", "Temple");
      await userEvent.click(screen.getByRole("button", { name: "SAVE" }));
      await waitFor(() => expect(result.closed).toBe(true));
      expect((result.value as unknown[]).slice(0, 2)).toEqual([pune.latitude, pune.longitude]);
      // Closing the screen must also release the hosted map, which happens after the result is
      // delivered.
      await waitFor(() => expect(fake.map.destroy).toHaveBeenCalled());
    } finally {
      mapViewPort.set(undefined as never);
    }
  });

  it("a failing update closes with nothing and says something went wrong", async () => {
    const { result } = await openMaps(mother());
    await screen.findByTestId("maps-address");
    // Set only after the address has appeared, so that the failure meets the save and not the
    // opening of the screen.
    db().failPath("Users");
    await fill("B-12", "Temple");
    await userEvent.click(screen.getByRole("button", { name: "SAVE" }));
    await waitFor(() => expect(result.closed).toBe(true));
    // The screen closes all the same; the opener can tell the failure by the missing value.
    expect(result.value).toBeUndefined();
    expect(snacks()).toContain("Something went wrong. Please try again.");
  });

  it("fills the fields from her home location; the address waits for the position's answer", async () => {
    // The location (1, 2) and the address "old" are plainly different from what the device
    // reports, so a leftover would be noticed.
    await openMaps(mother({ homeLocation: new HomeLocation("old", "A-1", "Park", new Location(1, 2)) }));
    const [flatField, landField] = screen.getAllByRole("textbox");
    expect(flatField).toHaveValue("A-1");
    expect(landField).toHaveValue("Park");
    // The text fields are filled at once from her record, but the address shown is the one
    // detected for the position.
    expect(await screen.findByTestId("maps-address")).not.toHaveTextContent("old");
  });
});

describe("Maps: what stops a save", () => {
  // Spaces count as empty. Both fields are checked in one go, so two mistakes give two alerts in
  // the order of the fields.
  it.each([
    ["both empty", "", "", ["Please enter house no", "Please enter landmark"]],
    ["spaces only", "  ", " ", ["Please enter house no", "Please enter landmark"]],
    ["no landmark", "B-12", "", ["Please enter landmark"]],
  ])("%s shows the field errors and writes nothing", async (_case, flat, landmark, errors) => {
    await openMaps(mother());
    await screen.findByTestId("maps-address");
    await fill(flat, landmark);
    await userEvent.click(screen.getByRole("button", { name: "SAVE" }));
    expect(screen.getAllByRole("alert").map((e) => e.textContent)).toEqual(errors);
    // The seeded note alone remains, which proves that no part of the address was written.
    expect((await db().getDoc("Users/m1")).get("homeLocation")).toEqual({ note: "kept" });
  });

  it("offline says so and sends nothing", async () => {
    // Home care with an organisation type is the case that would call updateUser, so an empty list
    // of requests means something here.
    await openMaps(mother({ isHomeCare: true, orgType: "private" }));
    await screen.findByTestId("maps-address");
    // The connection is cut after the address was detected, so the press itself is what meets the
    // missing network.
    embeddedPlatform().network.setConnection("none");
    await fill("B-12", "Temple");
    await userEvent.click(screen.getByRole("button", { name: "SAVE" }));
    await waitFor(() => expect(snacks()).toEqual(["No internet connection..!!"]));
    expect((await sent()).filter((r) => r.fn === "updateUser")).toEqual([]);
  });

  // Each row holds a function, so its change to the platform is made inside its own test and not
  // while the table is built.
  it.each<[string, () => void, RegExp]>([
    ["refused twice", () => embeddedPlatform().location.setPermission("denied", "denied"), /Location is turned off/],
    ["refused for good", () => embeddedPlatform().location.setPermission("deniedForever"), /Location is turned off/],
    ["without a fix", () => embeddedPlatform().location.setPosition(null), /could not find where you are/],
  ])("with the location %s it says why, and her own pin is the home she saves", async (_what, refuse, why) => {
    // Comes before the screen opens, because the position is asked for on opening.
    refuse();
    // Her old home lies at the point from which the tap's offset is reckoned further down, so the
    // map has to open there for the tap to land on the second place.
    const user = mother({ homeLocation: new HomeLocation("old", "A-1", "Park", new Location(pune.latitude, pune.longitude)) });
    const { result } = await openMaps(user);
    expect(screen.getByRole("status")).toHaveTextContent(why);
    expect(screen.getByRole("status")).toHaveTextContent("Tap the map to place the pin on your home.");
    expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
    await fill("B-12", "Temple");
    await userEvent.click(screen.getByRole("button", { name: "SAVE" }));
    // Both fields are filled, yet the save is refused: the old home only sets where the map opens
    // and does not count as a pin.
    expect(snacks()).toEqual(["Please tap the map to place the pin on your home first."]);

    const map = screen.getByRole("application", { name: "Map" });
    const a = project(pune, 14.4746);
    // The offset from her old home, on which the map is centred, to the place she taps.
    const b = project(kothrud, 14.4746);
    fireEvent.pointerDown(map, { pointerId: 1, clientX: b.x - a.x, clientY: b.y - a.y });
    fireEvent.pointerUp(map, { pointerId: 1, clientX: b.x - a.x, clientY: b.y - a.y });
    await waitFor(() => expect(screen.getByTestId("maps-address")).toHaveTextContent("Kothrud"));
    await userEvent.click(screen.getByRole("button", { name: "SAVE" }));
    await waitFor(() => expect(result.closed).toBe(true));
    const [lat, lng] = result.value as number[];
    // The tap goes from degrees to pixels and back, so exact equality is not expected. Three
    // digits allow a difference below 0.0005 degrees.
    expect(lat).toBeCloseTo(kothrud.latitude, 3);
    expect(lng).toBeCloseTo(kothrud.longitude, 3);
  });

  it("while it looks for her position it offers the way back", async () => {
    // A promise that never settles holds the screen in its loading state for as long as the test
    // needs.
    const spy = vi.spyOn(embeddedPlatform().location, "currentPosition").mockReturnValue(new Promise(() => undefined));
    await openMaps(mother(), false);
    expect(await screen.findByText("Loading map…")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    // The opener has to be visible again, and the loading text gone, though the position was never
    // answered.
    await waitFor(() => expect(screen.getByText("opener")).toBeVisible());
    expect(screen.queryByText("Loading map…")).toBeNull();
    spy.mockRestore();
  });

  it("without a detected address asks her to wait and stores nothing", async () => {
    // The geocoder answers properly but finds nothing, so no address will ever appear; the test
    // therefore goes straight on to the fields.
    server.use(http.get("*/maps/api/geocode/json", () => HttpResponse.json({ results: [], status: "ZERO_RESULTS" })));
    await openMaps(mother());
    await fill("B-12", "Temple");
    await userEvent.click(screen.getByRole("button", { name: "SAVE" }));
    expect(snacks()).toEqual(["Please wait while your address is detected"]);
    expect((await db().getDoc("Users/m1")).get("homeLocation")).toEqual({ note: "kept" });
  });
});

describe("Maps: a home-care mother", () => {
  // The function's save replaces the whole homeLocation, so the seeded note is gone at the end,
  // unlike after the direct save.
  it("without a home location: the cloud function gets the address, and the opener the five values after the message", async () => {
    // Installed before the screen opens, so its later timers are fake ones. With shouldAdvanceTime
    // the clock still moves by itself, which waitFor needs, and the closing delay can be skipped
    // by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = mother({ isHomeCare: true, orgType: "government" });
    const { result } = await openMaps(user);
    await screen.findByTestId("maps-address");
    await fill("B-12", "Temple");
    await userEvent.click(screen.getByRole("button", { name: "SAVE" }));
    await waitFor(() => expect(snacks()).toContain("Profile updated successfully"));
    const [req] = (await sent()).filter((r) => r.fn === "updateUser");
    // The type "government" leads to the gov path.
    expect(req.path).toBe("/__functions/gov/updateUser");
    expect(req.body).toMatchObject({ motherId: "m1", homeLocation: { flatNo: "B-12", landMark: "Temple", location: pune } });
    // The success text is already showing while the screen is still open; it closes only after the
    // delay, which the next line passes with 3000 ms.
    expect(result.closed).toBe(false);
    await act(async () => vi.advanceTimersByTime(3000));
    await waitFor(() => expect(result.closed).toBe(true));
    expect(result.value).toEqual([pune.latitude, pune.longitude, "B-12", "Temple", expect.stringContaining("Shivaji Road")]);
    // Without an earlier home location her object stays as it was, and the opener gets the five
    // values to work with instead.
    expect(user.homeLocation).toBeUndefined();
    // The service stores what it was sent in her document.
    expect((await db().getDoc("Users/m1")).get("homeLocation")).toEqual({ address: expect.stringContaining("Shivaji Road"), flatNo: "B-12", landMark: "Temple", location: pune });
  });

  it("with a home location: her record takes the new values and is stored; the opener gets nothing", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // This answer replaces the usual one and shows that 201 counts as success too.
    server.use(http.post("*/updateUser", () => HttpResponse.json({ statusCode: 201 })));
    const user = mother({ isHomeCare: true, orgType: "private", homeLocation: new HomeLocation("old", "A-1", "Park", new Location(1, 2)) });
    const { result } = await openMaps(user);
    await screen.findByTestId("maps-address");
    await fill("B-12", "Temple");
    await userEvent.click(screen.getByRole("button", { name: "SAVE" }));
    await waitFor(() => expect(snacks()).toContain("Profile updated successfully"));
    await act(async () => vi.advanceTimersByTime(3000));
    await waitFor(() => expect(result.closed).toBe(true));
    // The opposite of the case before: the new values go into her record and onto the device, so
    // the opener is handed nothing.
    expect(result.value).toBeUndefined();
    expect(user.homeLocation).toMatchObject({ flatNo: "B-12", landMark: "Temple", location: { latitude: pune.latitude, longitude: pune.longitude } });
    expect((await PreferenceHelper.getUser())?.homeLocation?.flatNo).toBe("B-12");
  });

  // Success needs both a good HTTP status and a numeric statusCode: the text "200" fails, and so
  // does the number 200 under HTTP 500. An answer that never arrives gets its own text about the
  // connection.
  it.each<[string, () => Response, string]>([
    ["a failing statusCode", () => HttpResponse.json({ statusCode: "200" }), "The service could not answer right now. Please try again in a little while."],
    ["an HTTP 500 carrying statusCode 200", () => HttpResponse.json({ statusCode: 200 }, { status: 500 }), "The service could not answer right now. Please try again in a little while."],
    ["an HTTP 200 without a statusCode", () => HttpResponse.json({ message: "ok" }), "The service could not answer right now. Please try again in a little while."],
    ["no network", () => HttpResponse.error(), "No internet connection. Please check your mobile data or Wi-Fi and try again."],
  ])("a save answered with %s tells her why and keeps the form", async (_what, make, message) => {
    server.use(http.post("*/updateUser", make));
    const { result } = await openMaps(mother({ isHomeCare: true, orgType: "private" }));
    await screen.findByTestId("maps-address");
    await fill("B-12", "Temple");
    await userEvent.click(screen.getByRole("button", { name: "SAVE" }));
    await waitFor(() => expect(snacks()).toContain(message));
    // Unlike a failed direct save, which closes the screen, this one stays open with both fields
    // so that she can try again.
    expect(result.closed).toBe(false);
    expect(screen.getAllByRole("textbox")).toHaveLength(2);
  });

  // She is in home care but has no orgType, so no request goes out and the form has to come back
  // instead of staying busy.
  it("without an organisation type sends nothing and shows the form again", async () => {
    await openMaps(mother({ isHomeCare: true }));
    await screen.findByTestId("maps-address");
    await fill("B-12", "Temple");
    await userEvent.click(screen.getByRole("button", { name: "SAVE" }));
    expect((await sent()).filter((r) => r.fn === "updateUser")).toEqual([]);
    expect(screen.getAllByRole("textbox")).toHaveLength(2);
  });
});
