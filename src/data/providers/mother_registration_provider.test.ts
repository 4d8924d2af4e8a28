/*
 * Checks that registering a referred mother posts her record to the private deployment in a fixed
 * shape, and that incomplete records are stopped before anything is sent. `mother()` supplies a
 * complete record; other tests leave fields out to reach the null defaults or the early failures.
 * The last group fixes the order after a reply: listeners first, then decoding.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { functionsServer } from "../../test/functions_server";
import { Users } from "../records/users";
import { EMBEDDED_HOSPITAL_ID } from "../../platform/http/embedded_functions";
import { embeddedServiceKey } from "../../platform/http/http_client";
import { MotherRegistrationProvider } from "./mother_registration_provider";

const { server, sent } = functionsServer();

/**
 * Months count from 0 in `Date`, so 9 is October and the due date is sent as
 * "2024-10-07T00:00:00.000". It is local midnight written without a zone, so the expected text
 * holds in every time zone.
 */
const mother = () =>
  new Users({ documentId: "doc123", fullName: "Asha Pawar", phoneNumber: "9876543210", edd: new Date(2024, 9, 7), hospitalId: EMBEDDED_HOSPITAL_ID });

describe("MotherRegistrationProvider.insertMotherFromPlatform", () => {
  it("posts her record to the private deployment with the keys in order", async () => {
    const reply = await new MotherRegistrationProvider().insertMotherFromPlatform(mother());
    const [req] = await sent();
    expect(req.path).toBe("/__functions/private/insertMotherFromPlatform");
    expect(req.headers["content-type"]).toBe("application/json");
    const body = req.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["createdAt", "motherId", "fullName", "phoneNo", "eddDate", "hospitalId", "motherAddress", "apiKey"]);
    expect(body).toMatchObject({
      motherId: "doc123",
      fullName: "Asha Pawar",
      phoneNo: "9876543210",
      eddDate: "2024-10-07T00:00:00.000",
      hospitalId: EMBEDDED_HOSPITAL_ID,
      motherAddress: {},
      apiKey: embeddedServiceKey,
    });
    // The value comes from the clock, so only its form is checked: milliseconds present, and no
    // "Z" or offset at the end.
    expect(body.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(reply.statusCode).toBe(201);
  });

  // Phone number and EDD are set because the provider rejects a record without them before it
  // builds the body.
  it("sends what the record leaves unset as null, and the address always as an empty object", async () => {
    const u = new Users({ phoneNumber: "9876543210", edd: new Date(2024, 9, 7) });
    // Only the request matters here, so a refusal of this incomplete record is swallowed.
    await new MotherRegistrationProvider().insertMotherFromPlatform(u).catch(() => undefined);
    const body = (await sent())[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ motherId: null, fullName: null, hospitalId: null, motherAddress: {} });
  });

  it.each([
    ["an EDD", new Users({ phoneNumber: "9876543210", documentId: "d" })],
    ["a phone number", new Users({ edd: new Date(2024, 9, 7), documentId: "d" })],
  ])("fails before sending for a record without %s", async (_what, u) => {
    await expect(new MotherRegistrationProvider().insertMotherFromPlatform(u)).rejects.toThrow();
    // The rejection alone could also come from the platform's answer; the empty list proves that
    // no request left.
    expect(await sent()).toEqual([]);
  });


  // Both replies arrive, so the listener is called once, and only then does decoding fail. Moving
  // the notification after the decoding would break this test.
  it.each<[string, () => Response]>([
    ["a JSON list", () => HttpResponse.json([{ statusCode: 200 }])],
    ["not JSON", () => new HttpResponse("<h1>500</h1>", { headers: { "Content-Type": "text/html" } })],
  ])("fails on %s, after telling its listeners that the reply came", async (_name, reply) => {
    server.use(http.post("*/insertMotherFromPlatform", reply));
    const p = new MotherRegistrationProvider();
    const listener = vi.fn();
    p.addListener(listener);
    await expect(p.insertMotherFromPlatform(mother())).rejects.toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
