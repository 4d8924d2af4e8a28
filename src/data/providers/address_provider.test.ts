/*
 * Checks that address and name updates reach the right `updateUser` deployment with an exact JSON
 * body, and that a failed or refused reply rejects the caller's promise. Requests go through the
 * real HTTP helpers to the embedded platform, and `sent()` gives back what was posted. Tests that
 * need a particular reply override the handler first and then call the provider.
 */
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { embeddedPlatform } from "../../platform";
import { embeddedServiceKey } from "../../platform/http/http_client";
import { functionsServer } from "../../test/functions_server";
import { AddressProvider } from "./address_provider";

const { server, sent } = functionsServer();

// The platform refuses an address for a mother it has no record of, so doc1 must exist before each
// address test.
beforeEach(() => embeddedPlatform().database.seed({ "Users/doc1": { documentId: "doc1" } }));

describe("AddressProvider", () => {
  // An empty organisation type counts as not "government", so the address goes to the private
  // deployment.
  it.each([
    ["government", "/__functions/gov/updateUser"],
    ["private", "/__functions/private/updateUser"],
    ["", "/__functions/private/updateUser"],
  ])("sends the address of a %s mother with its keys in order", async (orgType, path) => {
    const p = new AddressProvider();
    let notified = 0;
    p.addListener(() => notified++);
    const reply = await p.addAddress("doc1", "14, Shivaji Road", "B-12", "Near temple", 18.52, 73.8567, orgType);
    const [req] = await sent();
    expect(req.path).toBe(path);
    expect(req.headers["content-type"]).toBe("application/json");
    const body = req.body as Record<string, unknown>;
    // `toEqual` on objects ignores key order, so the order is checked on the key lists, outer and
    // nested.
    expect(Object.keys(body)).toEqual(["homeLocation", "motherId", "apiKey"]);
    expect(Object.keys(body.homeLocation as object)).toEqual(["address", "flatNo", "landMark", "location"]);
    expect(body).toEqual({
      homeLocation: { address: "14, Shivaji Road", flatNo: "B-12", landMark: "Near temple", location: { latitude: 18.52, longitude: 73.8567 } },
      motherId: "doc1",
      apiKey: embeddedServiceKey,
    });
    expect(reply.statusCode).toBe(200);
    expect(notified).toBe(1);
    // The platform keeps it where the next sign-in reads it.
    expect((await embeddedPlatform().database.getDoc("Users/doc1")).get("homeLocation")).toEqual(body.homeLocation);
  });

  it("is refused for a mother the platform does not know", async () => {
    await expect(new AddressProvider().addAddress("nobody", "a", "f", "l", 1, 2, "private")).rejects.toMatchObject({ kind: "refused" });
  });

  // The same type "private" leads to a different deployment here: a name goes to `public`, while
  // an address goes to `private`.
  it.each([
    ["government", "/__functions/gov/updateUser"],
    ["private", "/__functions/public/updateUser"],
  ])("sends the name of a %s mother to its own deployment", async (orgType, path) => {
    await new AddressProvider().updateName("plat-7", "Asha Pawar", orgType);
    const [req] = await sent();
    expect(req.path).toBe(path);
    expect(Object.keys(req.body as object)).toEqual(["motherId", "fullName", "apiKey"]);
    expect(req.body).toEqual({ motherId: "plat-7", fullName: "Asha Pawar", apiKey: embeddedServiceKey });
    // Splitting "/__functions/gov/updateUser" at the slashes gives "", "__functions", "gov",
    // "updateUser", so index 2 is the deployment. The recorded body no longer carries the key.
    expect(embeddedPlatform().functions.userUpdates).toEqual([{ deployment: path.split("/")[2], body: { motherId: "plat-7", fullName: "Asha Pawar" } }]);
  });


  // Both the HTTP status and the body's `statusCode` must pass. A 200 whose body says 500 fails,
  // and so does the text "200", because it is not a number. A missing `statusCode` leaves the
  // decision to the HTTP status, so a bare 201 succeeds.
  it.each<[string, () => Response, boolean]>([
    ["an HTTP 500 with a JSON error", () => HttpResponse.json({ statusCode: 500, message: "down" }, { status: 500 }), false],
    ["an HTTP 200 whose body says 500", () => HttpResponse.json({ statusCode: 500, message: "down" }), false],
    ["an HTTP 200 whose body says 400", () => HttpResponse.json({ statusCode: 400 }), false],
    ["the text \"200\" as status code", () => HttpResponse.json({ statusCode: "200" }), false],
    ["an HTTP 200 with statusCode 200", () => HttpResponse.json({ statusCode: 200, message: "ok" }), true],
    ["an HTTP 201 without a statusCode", () => HttpResponse.json({ message: "ok" }, { status: 201 }), true],
  ])("a name update answered with %s is %s", async (_name, make, ok) => {
    server.use(http.post("*/updateUser", make));
    const call = new AddressProvider().updateName("m", "n", "private");
    if (ok) await expect(call).resolves.toBeDefined();
    else await expect(call).rejects.toThrow();
  });

  // Each of these fails before the notification, which `AddressProvider` sends only once the reply
  // has been decoded and accepted.
  it.each<[string, () => Response]>([
    ["not JSON", () => new HttpResponse("<h1>502</h1>", { headers: { "Content-Type": "text/html" } })],
    ["a JSON list", () => HttpResponse.json([{ statusCode: 200 }])],
    ["a network error", () => HttpResponse.error()],
  ])("raises to the caller on %s and tells no listener", async (_name, make) => {
    server.use(http.post("*/updateUser", make));
    const p = new AddressProvider();
    let notified = 0;
    p.addListener(() => notified++);
    await expect(p.addAddress("doc1", "a", "b", "c", 1, 2, "private")).rejects.toThrow();
    expect(notified).toBe(0);
  });
});
