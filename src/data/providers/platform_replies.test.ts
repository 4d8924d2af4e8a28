/*
 * Runs four provider calls against four kinds of faulty reply, sixteen cases in all, and expects a
 * rejection of the matching failure kind. The outer table pairs a label and a function name with a
 * closure that starts the call; the inner table supplies the faulty response. A case first
 * installs that response on the mock server and only then starts the call, so the request meets
 * it.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { functionsServer } from "../../test/functions_server";
import { Users } from "../records/users";
import { EMBEDDED_HOSPITAL_ID } from "../../platform/http/embedded_functions";
import { AddressProvider } from "./address_provider";
import { FeedBackProvider } from "./feedback_provider";
import { MotherRegistrationProvider } from "./mother_registration_provider";
import { TrackerProvider } from "./tracker_provider";

const { server } = functionsServer();

/**
 * Months count from zero in `Date`, so this due date is 1 February 2027.
 */
const mother = new Users({ documentId: "doc1", fullName: "Asha", phoneNumber: "9876543210", edd: new Date(2027, 1, 1), hospitalId: EMBEDDED_HOSPITAL_ID });

// Every partner-platform call reads its reply through the same rules.
const calls: [string, string, () => Promise<unknown>][] = [
  ["cancelTracker", "updateTracker", () => new TrackerProvider().cancelTracker("t1", "private")],
  ["addMotherFeedback", "updateTracker", () => new FeedBackProvider().addMotherFeedback("t1", "m1", null, "private")],
  ["insertMotherFromPlatform", "insertMotherFromPlatform", () => new MotherRegistrationProvider().insertMotherFromPlatform(mother)],
  ["addAddress", "updateUser", () => new AddressProvider().addAddress("doc1", "a", "f", "l", 18.5, 73.8, "private")],
];

describe.each(calls)("%s", (_name, fn, call) => {
  it.each<[string, () => Response, string]>([
    ["an HTTP 500 carrying statusCode 200", () => HttpResponse.json({ statusCode: 200 }, { status: 500 }), "refused"],
    ["an HTML 500 page", () => HttpResponse.html("<h1>500</h1>", { status: 500 }), "refused"],
    ["an HTTP 200 whose body says 500", () => HttpResponse.json({ statusCode: 500 }), "refused"],
    ["no network", () => HttpResponse.error(), "transport"],
  ])("fails on %s", async (_what, make, kind) => {
    // The wildcard leaves the host and the deployment path open, so the handler matches on the
    // function name alone.
    server.use(http.post(`*/${fn}`, make));
    // Only `kind` is compared, which leaves the error's message free to change.
    await expect(call()).rejects.toMatchObject({ kind });
  });
});
