/*
 * Checks how a POST to a cloud function ends: as a reply with its status, or as an HttpCallError
 * whose kind tells callers what went wrong. Calls go through the real postJson and are answered in
 * the test, either by a fault set for a function's name or by a handler given to server.use. The
 * bodies then run through replyText and decodeJsonObject, or through readPlatformReply, so each
 * table row fixes the outcome for one reply. A null in a reply table's last column means the reply
 * is accepted.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { functionsServer } from "../../test/functions_server";
import { embeddedPlatform } from "..";
import { callTimeoutMs, decodeJsonObject, failureKindOf, functionUrl, HttpCallError, maxReplyBytes, postJson, readPlatformReply, replyText } from "./http_client";

const { server } = functionsServer();

describe("postJson", () => {
  it("gives up on a service that never answers, as a timeout rather than being offline", async () => {
    embeddedPlatform().functions.faults.set("getAncCard", "hang");
    // The 50 ms replace the 20 s default, so the hanging call ends quickly. The timer sets its
    // flag before it aborts the fetch, which is how the abort comes out as "timeout" and not
    // "transport".
    const call = postJson(functionUrl("government", "getAncCard"), {}, 50);
    await expect(call).rejects.toMatchObject({ kind: "timeout" });
    // Guards the default that the call above overrides.
    expect(callTimeoutMs).toBeGreaterThanOrEqual(10_000);
  });

  it("hands back an error page with its status, for the caller's rules", async () => {
    embeddedPlatform().functions.faults.set("getAncCard", "html500");
    // postJson resolves on an error status too; turning it into a refusal is left to
    // readPlatformReply.
    const reply = await postJson(functionUrl("government", "getAncCard"), {});
    expect(reply.status).toBe(500);
    expect(reply.contentType).toContain("text/html");
  });

  it("reports a network error as a transport failure", async () => {
    // Makes fetch itself reject while the timer has not fired, hence "transport". In the path,
    // ":d" stands for the deployment's segment, "gov" here.
    server.use(http.post("*/__functions/:d/getAncCard", () => HttpResponse.error()));
    await expect(postJson(functionUrl("government", "getAncCard"), {})).rejects.toMatchObject({ kind: "transport" });
  });
});

describe("failureKindOf", () => {
  it.each<[string, unknown, string]>([
    ["no connection", new HttpCallError("transport", "x"), "offline"],
    ["no answer in time", new HttpCallError("timeout", "x"), "timeout"],
    ["an error page", new HttpCallError("decode", "The reply is not JSON"), "service"],
    ["a reply of the wrong shape", new HttpCallError("shape", "x"), "service"],
    ["a refused request", new HttpCallError("refused", "x"), "service"],
    ["a missing build setting", new HttpCallError("config", "x"), "service"],
    ["anything else", new TypeError("boom"), "service"],
  ])("%s means %s", (_what, e, kind) => {
    expect(failureKindOf(e)).toBe(kind);
  });
});

describe("cloud-function replies from outside", () => {
  // Already as long as the limit, so the 10 characters of {"pad":""} around it take the reply
  // over. The row with 20 characters fewer ends 10 bytes below the limit.
  const big = "x".repeat(maxReplyBytes);
  // The HTTP status plays no part in this table: the 500 page and the empty 204 fail because their
  // text does not parse. The byte 0xff never occurs in UTF-8, and as the content type names the
  // charset, replyText decodes strictly and throws before any JSON is parsed.
  it.each<[string, () => Response, string | null]>([
    ["a JSON object", () => HttpResponse.json({ statusCode: 200 }), null],
    ["a reply just under the size limit", () => HttpResponse.json({ pad: "x".repeat(maxReplyBytes - 20) }), null],
    ["a reply over the size limit", () => HttpResponse.json({ pad: big }), "shape"],
    ["an HTML error page", () => HttpResponse.html("<h1>500</h1>", { status: 500 }), "decode"],
    ["a JSON list", () => HttpResponse.json([1]), "shape"],
    ["JSON text of a number", () => HttpResponse.json(5), "shape"],
    ["an empty body", () => new HttpResponse(null, { status: 204 }), "decode"],
    ["bytes that are not UTF-8 in a UTF-8 reply", () => new HttpResponse(new Uint8Array([0x7b, 0xff, 0x7d]), { headers: { "Content-Type": "application/json; charset=utf-8" } }), "decode"],
  ])("%s", async (_what, make, kind) => {
    server.use(http.post("*/__functions/:d/getAncCard", make));
    // The size error comes from postJson, the charset error from replyText and the rest from
    // decodeJsonObject; chaining them gives one promise to check.
    const call = postJson(functionUrl("government", "getAncCard"), {}).then((r) => decodeJsonObject(replyText(r)));
    if (kind === null) await expect(call).resolves.toBeDefined();
    else await expect(call).rejects.toMatchObject({ kind });
  });
});

describe("partner-platform replies from outside", () => {
  // The HTTP status is checked before the body, so an HTML page with 500 is "refused" while the
  // same page with 200 is "decode". A 204 passes the status check and then fails on its empty
  // text. A missing statusCode is accepted, but one that is present and null is not.
  it.each<[string, () => Response, string | null]>([
    ["statusCode 200", () => HttpResponse.json({ statusCode: 200, message: "ok" }), null],
    ["statusCode 201", () => HttpResponse.json({ statusCode: 201 }), null],
    ["an HTTP 201 without a statusCode", () => HttpResponse.json({ message: "ok" }, { status: 201 }), null],
    ["an HTTP 500 carrying statusCode 200", () => HttpResponse.json({ statusCode: 200 }, { status: 500 }), "refused"],
    ["an HTTP 404 carrying statusCode 201", () => HttpResponse.json({ statusCode: 201 }, { status: 404 }), "refused"],
    ["an HTML error page", () => HttpResponse.html("<h1>500</h1>", { status: 500 }), "refused"],
    ["an HTTP 200 whose body says 500", () => HttpResponse.json({ statusCode: 500, message: "Internal error" }), "refused"],
    ["the text \"200\" as statusCode", () => HttpResponse.json({ statusCode: "200" }), "refused"],
    ["statusCode null", () => HttpResponse.json({ statusCode: null }), "refused"],
    ["an HTML page with HTTP 200", () => HttpResponse.html("<h1>ok</h1>"), "decode"],
    ["a JSON list", () => HttpResponse.json([{ statusCode: 200 }]), "shape"],
    ["an empty body", () => new HttpResponse(null, { status: 204 }), "decode"],
  ])("%s", async (_what, make, kind) => {
    server.use(http.post("*/__functions/:d/updateTracker", make));
    const call = postJson(functionUrl("private", "updateTracker"), {}).then(readPlatformReply);
    if (kind === null) await expect(call).resolves.toBeDefined();
    else await expect(call).rejects.toMatchObject({ kind });
  });
});
