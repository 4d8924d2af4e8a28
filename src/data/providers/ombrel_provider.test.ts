/*
 * Checks the lookup of a fetal-monitor test by its id: the posted body, the returned reply, and
 * which replies count as failures. Unlike the platform calls, an error status is handed back as an
 * answer; only an unreachable service or a body that is not a JSON object rejects. Listeners are
 * told on success and stay untouched on failure.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { functionsServer } from "../../test/functions_server";
import { EMBEDDED_TEST_ID } from "../../platform/http/embedded_functions";
import { embeddedFetalMonitorKey } from "../../platform/http/http_client";
import { OmbrelProvider } from "./ombrel_provider";

const { server, sent } = functionsServer();

describe("OmbrelProvider.getOmbrelTest", () => {
  it("posts the test id with empty mother fields and the monitor's key, and returns the reply", async () => {
    const p = new OmbrelProvider();
    const listener = vi.fn();
    p.addListener(listener);
    const reply = await p.getOmbrelTest(EMBEDDED_TEST_ID);

    const [req] = await sent();
    expect(req.path).toBe("/__fetal-monitor/getTests");
    expect(req.headers["content-type"]).toBe("application/json");
    // The serialised comparison fixes the key order too, and shows that the mother fields are sent
    // as empty texts rather than left out.
    expect(JSON.stringify(req.body)).toBe(JSON.stringify({ testId: EMBEDDED_TEST_ID, motherId: "", mobileNo: "", apiKey: embeddedFetalMonitorKey }));
    // This is the `status` field inside the JSON body, not the HTTP status code.
    expect(reply.status).toBe(200);
    expect((reply.data as { motherName: string }[])[0].motherName).toBe("Sunita Patil");
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The reply carries 404 both as HTTP status and in its body, yet the call resolves with the body
  // unchanged. Callers have to look at `status` themselves to tell an unknown test from a found
  // one.
  it("returns the service's answer for an unknown test, whatever its status code", async () => {
    server.use(http.post("*/__fetal-monitor/getTests", () => HttpResponse.json({ status: 404, data: [] }, { status: 404 })));
    expect(await new OmbrelProvider().getOmbrelTest("nope")).toEqual({ status: 404, data: [] });
  });

  // A list and null are valid JSON but not objects, so they fail like unreadable text. The 502 row
  // fails because of its body, since a status code alone does not reject.
  it.each<[string, () => Response]>([
    ["not JSON", () => new HttpResponse("Bad gateway", { status: 502, headers: { "Content-Type": "text/html" } })],
    ["a JSON list", () => HttpResponse.json([{ status: 200 }])],
    ["JSON null", () => HttpResponse.json(null)],
    ["no reply at all", () => HttpResponse.error()],
  ])("fails on a reply that is %s, without notifying", async (_name, reply) => {
    server.use(http.post("*/__fetal-monitor/getTests", reply));
    const p = new OmbrelProvider();
    const listener = vi.fn();
    p.addListener(listener);
    await expect(p.getOmbrelTest(EMBEDDED_TEST_ID)).rejects.toThrow();
    // No listener call is allowed even where a reply did arrive, so the notification has to come
    // after decoding.
    expect(listener).not.toHaveBeenCalled();
    expect(vi.mocked(console.debug).mock.calls.flat().join(" ")).toMatch(/getTests failed/);
  });
});
