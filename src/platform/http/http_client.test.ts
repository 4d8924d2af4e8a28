import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { functionsServer } from "../../test/functions_server";
import { embeddedPlatform } from "..";
import { callTimeoutMs, failureKindOf, functionUrl, HttpCallError, postJson } from "./http_client";

const { server } = functionsServer();

describe("postJson", () => {
  it("gives up on a service that never answers, as a timeout rather than being offline", async () => {
    embeddedPlatform().functions.faults.set("getAncCard", "hang");
    const call = postJson(functionUrl("government", "getAncCard"), {}, 50);
    await expect(call).rejects.toMatchObject({ kind: "timeout" });
    expect(callTimeoutMs).toBeGreaterThanOrEqual(10_000);
  });

  it("hands back an error page with its status, for the caller's rules", async () => {
    embeddedPlatform().functions.faults.set("getAncCard", "html500");
    const reply = await postJson(functionUrl("government", "getAncCard"), {});
    expect(reply.status).toBe(500);
    expect(reply.contentType).toContain("text/html");
  });

  it("reports a network error as a transport failure", async () => {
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
    ["a missing build setting", new HttpCallError("config", "x"), "service"],
    ["anything else", new TypeError("boom"), "service"],
  ])("%s means %s", (_what, e, kind) => {
    expect(failureKindOf(e)).toBe(kind);
  });
});
