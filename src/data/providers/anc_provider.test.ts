/*
 * Covers loading the antenatal card: which deployment is asked, what is posted, which cards are
 * accepted or refused, and how the reply's bytes become text. Tests either use the embedded
 * service's own answer or set one with `replyWith`, usually a sample card altered by `card`. They
 * then read the result from `ancCardDetails`. A recurring rule is that a card is decoded
 * completely before it replaces the held one, so a bad reply changes nothing and notifies nobody.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { functionsServer } from "../../test/functions_server";
import { embeddedPlatform } from "../../platform";
import { EMBEDDED_PROGRAMME_ID, sampleCard } from "../../platform/http/embedded_functions";
import { embeddedServiceKey } from "../../platform/http/http_client";
import { AncProvider } from "./anc_provider";

const { server, sent } = functionsServer();

/**
 * Strings and byte arrays go out exactly as given, so a test can send broken JSON or a chosen
 * encoding; anything else is serialised as JSON. `contentType` takes effect only for the raw
 * kinds. The route matches every deployment, so the organisation type does not matter to the
 * override.
 */
function replyWith(body: unknown, init: { status?: number; contentType?: string } = {}) {
  server.use(
    http.post("*/__functions/:deployment/getAncCard", () =>
      typeof body === "string" || ArrayBuffer.isView(body)
        ? new HttpResponse(body as BodyInit, { status: init.status ?? 200, headers: { "Content-Type": init.contentType ?? "application/json" } })
        : HttpResponse.json(body as Record<string, unknown>, { status: init.status ?? 200 }),
    ),
  );
}

/**
 * Builds a valid card and lets the caller spoil or trim one part of it. The return value of
 * `change` is ignored, so a bare assignment or `delete` expression will do.
 */
function card(change: (c: Record<string, unknown>) => void = () => {}) {
  const c = sampleCard("m1") as Record<string, unknown>;
  change(c);
  return c;
}

describe("AncProvider.getAncCardDetails", () => {
  it("posts the mother id and the service key to the government deployment and holds the card", async () => {
    const p = new AncProvider();
    const listener = vi.fn();
    p.addListener(listener);
    await p.getAncCardDetails(EMBEDDED_PROGRAMME_ID, "government");

    const [req] = await sent();
    expect(req.path).toBe("/__functions/gov/getAncCard");
    expect(req.headers["content-type"]).toBe("application/json");
    // Comparing the serialised text also fixes the key order, which `toEqual` would let pass.
    expect(JSON.stringify(req.body)).toBe(JSON.stringify({ motherId: EMBEDDED_PROGRAMME_ID, apiKey: embeddedServiceKey }));
    expect(p.ancCardDetails?.fullName).toBe("Kavita Jadhav");
    expect(p.ancCardDetails?.initialInvestigations?.bloodGroup).toBe("B+");
    expect(p.ancCardDetails?.obstetricsHistory?.gravida).toBe(1);
    // The sample has one visit that is done and a second still pending, in that order.
    expect(p.ancCardDetails?.trackers?.map((t) => t.pending)).toEqual([false, true]);
    expect(p.ancCardDetails?.trackers?.[0].ancTest?.weight).toBe(58.5);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The match on "government" is exact: a capital G or a null type falls through to the private
  // deployment.
  it.each([
    ["government", "/__functions/gov/getAncCard"],
    ["Government", "/__functions/private/getAncCard"],
    ["private", "/__functions/private/getAncCard"],
    [null, "/__functions/private/getAncCard"],
  ])("organisation type %s goes to %s", async (orgType, path) => {
    // The override replaces only the answer; the request is still recorded, so `sent()` can be
    // read afterwards.
    replyWith(card());
    await new AncProvider().getAncCardDetails("m1", orgType);
    expect((await sent())[0].path).toBe(path);
  });

  // JSON drops keys whose value is undefined, so the provider turns a missing id into null to keep
  // `motherId` in the body.
  it("sends a missing mother id as null", async () => {
    replyWith(card());
    await new AncProvider().getAncCardDetails(null, "private");
    expect((await sent())[0].body).toEqual({ motherId: null, apiKey: embeddedServiceKey });
  });

  // The provider decodes the reply text without looking at the HTTP status, so a complete card is
  // kept even with a 500. What decides is whether the body is a valid card.
  it("holds a card that comes with a failing status code", async () => {
    replyWith(card(), { status: 500 });
    const p = new AncProvider();
    await p.getAncCardDetails("m1", "private");
    expect(p.ancCardDetails?.fullName).toBe("Kavita Jadhav");
  });

  // Absent and null sections both read as null, but an empty list stays an empty list and an empty
  // text stays "". A history without `gravida` reads as 0 rather than failing, and unknown keys
  // are ignored.
  it.each<[string, (c: Record<string, unknown>) => void, (p: AncProvider) => unknown, unknown]>([
    ["an empty high-risk text", (c) => (c.highriskFactors = ""), (p) => p.ancCardDetails?.highRiskFactors, ""],
    ["no trackers", (c) => delete c.trackers, (p) => p.ancCardDetails?.trackers, null],
    ["null trackers", (c) => (c.trackers = null), (p) => p.ancCardDetails?.trackers, null],
    ["an empty tracker list", (c) => (c.trackers = []), (p) => p.ancCardDetails?.trackers, []],
    ["no obstetric history", (c) => delete c.obstetricsHistory, (p) => p.ancCardDetails?.obstetricsHistory, null],
    ["a history without gravida", (c) => delete (c.obstetricsHistory as Record<string, unknown>).gravida, (p) => p.ancCardDetails?.obstetricsHistory?.gravida, 0],
    ["keys it does not know", (c) => (c.extra = { any: 1 }), (p) => p.ancCardDetails?.fullName, "Kavita Jadhav"],
  ])("accepts a card with %s", async (_name, change, read, expected) => {
    replyWith(card(change));
    const p = new AncProvider();
    await p.getAncCardDetails("m1", "private");
    expect(read(p)).toEqual(expected);
  });

  // The first visit of a card, so a row can damage a field deep inside the list.
  const tracker = (c: Record<string, unknown>) => (c.trackers as Record<string, unknown>[])[0];
  // Fields are checked strictly by type at every depth: "1" is not accepted for a number, 30.5 not
  // for a whole age, and "true" not for a flag. The text row holds its own quotes, so it arrives
  // as valid JSON that is not an object.
  it.each<[string, unknown]>([
    ["a reply that is not JSON", "<html>Service unavailable</html>"],
    ["a JSON list", [card()]],
    ["a JSON text", "\"ok\""],
    ["no issue date", card((c) => delete c.issueDate)],
    ["a name that is a number", card((c) => (c.fullName = 42))],
    ["null high-risk factors", card((c) => (c.highriskFactors = null))],
    ["null tb inside the investigations", card((c) => ((c.initialInvestigations as Record<string, unknown>).tb = null))],
    ["investigations that are a list", card((c) => (c.initialInvestigations = []))],
    ["gravida as text", card((c) => ((c.obstetricsHistory as Record<string, unknown>).gravida = "1"))],
    ["trackers that are an object", card((c) => (c.trackers = {}))],
    ["a visit with a fractional age", card((c) => (tracker(c).age = 30.5))],
    ["a visit without its photo path", card((c) => delete tracker(c).photoPath)],
    ["a visit whose tests lack the weight", card((c) => delete (tracker(c).ancTest as Record<string, unknown>).weight)],
    ["a visit whose pending flag is text", card((c) => (tracker(c).pending = "true"))],
  ])("refuses %s and keeps the card it held", async (_name, body) => {
    const p = new AncProvider();
    await p.getAncCardDetails(EMBEDDED_PROGRAMME_ID, "government");
    // Kept by reference, so the `toBe` below proves that the very same card object is still held,
    // not an equal one decoded again.
    const held = p.ancCardDetails;
    const listener = vi.fn();
    p.addListener(listener);

    replyWith(body);
    await expect(p.getAncCardDetails("m1", "government")).rejects.toThrow();
    expect(p.ancCardDetails).toBe(held);
    expect(listener).not.toHaveBeenCalled();
    // Reading `mock.calls` works only while `console.debug` is a mock; the failure must leave a
    // trace in the log as well as reach the caller.
    expect(vi.mocked(console.debug).mock.calls.flat().join(" ")).toMatch(/getAncCard failed/);
  });

  it("fails when the service cannot be reached", async () => {
    server.use(http.post("*/__functions/:deployment/getAncCard", () => HttpResponse.error()));
    await expect(new AncProvider().getAncCardDetails("m1", "government")).rejects.toThrow("could not be reached");
  });

  // The error object is valid JSON, so it passes the object check and fails later, when the card's
  // fields are read. The message therefore names `fullName`.
  it("fails for an unknown programme id (the service's error object is not a card)", async () => {
    await expect(new AncProvider().getAncCardDetails("nobody", "government")).rejects.toThrow(/fullName/);
  });

  // The reply fails after the key has been posted, so the logged failure comes from a call that
  // did carry it.
  it("never writes the service key to the debug log", async () => {
    replyWith("not json");
    await expect(new AncProvider().getAncCardDetails("m1", "government")).rejects.toThrow();
    expect(JSON.stringify(vi.mocked(console.debug).mock.calls)).not.toContain(embeddedPlatform().functions.serviceKey);
  });

  describe("reply charset", () => {
    // Each Devanagari letter takes three bytes in UTF-8, so decoding with a single-byte charset
    // would give visibly different text.
    const name = "कविता जाधव";
    const json = (n: string) => JSON.stringify(card((c) => (c.fullName = n)));

    it("reads JSON without a charset as UTF-8", async () => {
      replyWith(new TextEncoder().encode(json(name)), { contentType: "application/json" });
      const p = new AncProvider();
      await p.getAncCardDetails("m1", "private");
      expect(p.ancCardDetails?.fullName).toBe(name);
    });

    it("reads the charset that the content type names", async () => {
      // Writes one byte per character: é is U+00E9 and becomes the single byte E9. Followed by a
      // plain "e", that byte is not valid UTF-8, so the name survives only if the named charset is
      // used.
      const latin = Uint8Array.from(json("Renée"), (ch) => ch.charCodeAt(0));
      replyWith(latin, { contentType: "application/json; charset=ISO-8859-1" });
      const p = new AncProvider();
      await p.getAncCardDetails("m1", "private");
      expect(p.ancCardDetails?.fullName).toBe("Renée");
    });

    // The bytes are the same as in the test above, but nothing names a charset. Without a JSON
    // content type the fallback is Latin-1 instead of UTF-8, and the body is still parsed as JSON.
    it("reads a reply without a JSON content type as Latin-1", async () => {
      const latin = Uint8Array.from(json("Renée"), (ch) => ch.charCodeAt(0));
      replyWith(latin, { contentType: "text/plain" });
      const p = new AncProvider();
      await p.getAncCardDetails("m1", "private");
      expect(p.ancCardDetails?.fullName).toBe("Renée");
    });
  });
});
