/*
 * Checks how a mother's visit rating is posted to `updateTracker`, including a skipped one, and
 * what happens when the reply cannot be read. The provider keeps nothing, so the tests look at the
 * recorded request, the returned reply, the listener calls and the debug log.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { Feedback } from "../records/tracker/feedback";
import { EMBEDDED_PROGRAMME_ID } from "../../platform/http/embedded_functions";
import { functionsServer } from "../../test/functions_server";
import { FeedBackProvider } from "./feedback_provider";

const { server, sent } = functionsServer();
const TRACKER = `${EMBEDDED_PROGRAMME_ID}-tracker1`;

describe("FeedBackProvider.addMotherFeedback", () => {
  // Only the exact lower-case "government" selects the government deployment; "Government" and
  // null both go to the private one.
  it.each([
    ["government", "/__functions/gov/updateTracker"],
    ["Government", "/__functions/private/updateTracker"],
    [null, "/__functions/private/updateTracker"],
  ])("for the organisation type %j posts to %s", async (orgType, path) => {
    const reply = await new FeedBackProvider().addMotherFeedback(TRACKER, EMBEDDED_PROGRAMME_ID, new Feedback(["On time visit"], 5), orgType);
    const [req] = await sent();
    expect(req.path).toBe(path);
    expect(req.headers["content-type"]).toBe("application/json");
    expect(reply.statusCode).toBe(200);
  });

  it("sends a zero rating without a feedBack key when she skips", async () => {
    await new FeedBackProvider().addMotherFeedback(TRACKER, EMBEDDED_PROGRAMME_ID, null, "government");
    const [req] = await sent();
    // The exact comparison would fail on an extra `feedBack` key, so a skipped rating has to leave
    // it out rather than send it as null.
    expect(req.body).toEqual({ trackerId: TRACKER, motherId: EMBEDDED_PROGRAMME_ID, feedbackRating: 0, apiKey: expect.any(String) });
  });

  // The provider notifies between receiving the reply and decoding it, so listeners hear of a
  // reply that the caller then sees fail. A listener call is therefore no proof that the rating
  // was accepted.
  it("tells its listeners that the reply came, then fails on a reply that is not a JSON object", async () => {
    server.use(http.post("*/updateTracker", () => new HttpResponse("<h1>oops</h1>", { headers: { "Content-Type": "text/html" } })));
    const p = new FeedBackProvider();
    const heard = vi.fn();
    p.addListener(heard);
    await expect(p.addMotherFeedback(TRACKER, EMBEDDED_PROGRAMME_ID, null, "government")).rejects.toThrow();
    expect(heard).toHaveBeenCalledTimes(1);
    // The debug line names the failure, never the key.
    const lines = vi.mocked(console.debug).mock.calls.map((c) => c.join(" "));
    expect(lines.some((l) => l.includes("updateTracker failed"))).toBe(true);
    expect(lines.some((l) => l.includes("embeddedservicekey"))).toBe(false);
  });
});
