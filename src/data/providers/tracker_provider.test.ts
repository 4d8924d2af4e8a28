/*
 * Exercises `getTrackers` against a mock functions server: the request it sends, the order of the
 * visits it holds, and what stays in place when a reply is unusable. Requests are inspected
 * through `sent()`, while `reply` swaps in a chosen body for the next look-up. The failure cases
 * load good visits first, so that there is an earlier list to lose.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { EMBEDDED_PROGRAMME_ID, sampleCard } from "../../platform/http/embedded_functions";
import { functionsServer } from "../../test/functions_server";
import { TrackerProvider } from "./tracker_provider";

const { server, sent } = functionsServer();

const visits = () => sampleCard(EMBEDDED_PROGRAMME_ID).trackers as Record<string, unknown>[];
/**
 * Handlers added with `use` take precedence over those the server started with, so this body wins
 * for any deployment.
 */
const reply = (body: unknown) => server.use(http.post("*/findFromDb", () => HttpResponse.json(body as object)));

describe("TrackerProvider.getTrackers", () => {
  it("asks findFromDb of the mother's deployment without the service key", async () => {
    await new TrackerProvider().getTrackers(EMBEDDED_PROGRAMME_ID, "government");
    // The capital G matters: only the exact text "government" leads to the government deployment
    // here, and this spelling ends at the private one.
    await new TrackerProvider().getTrackers(null, "Government");
    const [gov, other] = await sent();
    expect(gov.path).toBe("/__functions/gov/findFromDb");
    expect(gov.body).toEqual({ collection: "Trackers", motherId: EMBEDDED_PROGRAMME_ID, trackerType: "ANC", isDeleted: false });
    // `toEqual` ignores the order of keys, so the order is pinned separately.
    expect(Object.keys(gov.body as object)).toEqual(["collection", "motherId", "trackerType", "isDeleted"]);
    expect(other.path).toBe("/__functions/private/findFromDb");
    expect((other.body as { motherId: unknown }).motherId).toBeNull();
  });

  it("holds the visits sorted by follow-up date and tells its listeners", async () => {
    const [a, b] = visits();
    // The later date comes first in the reply, so the expected order can only come from sorting.
    reply([{ ...a, followupDate: "2024-06-02T00:00:00.000Z" }, { ...b, followupDate: "2024-05-30T00:00:00.000Z" }]);
    const p = new TrackerProvider();
    const heard = vi.fn();
    p.addListener(heard);
    await p.getTrackers(EMBEDDED_PROGRAMME_ID, "government");
    expect(p.trackers.map((t) => t.followupDate)).toEqual(["2024-05-30T00:00:00.000Z", "2024-06-02T00:00:00.000Z"]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The first two bodies are refused by `getTrackers` itself, the second at element 0 of the list;
  // the last two are proper objects and fail only inside `Trackers.fromMap`.
  it.each<[string, unknown]>([
    ["an error object instead of a list", { statusCode: 500 }],
    ["a list holding a text", ["visit"]],
    ["a visit without photoPath", [(({ photoPath: _, ...v }) => v)(visits()[0])]],
    ["a visit whose age has a fraction", [{ ...visits()[0], age: 30.5 }]],
  ])("keeps the visits it held and tells nobody on %s", async (_, body) => {
    const p = new TrackerProvider();
    await p.getTrackers(EMBEDDED_PROGRAMME_ID, "government");
    // Added after the good load, so that load's own notification is not counted.
    const heard = vi.fn();
    p.addListener(heard);
    reply(body);
    await expect(p.getTrackers(EMBEDDED_PROGRAMME_ID, "government")).rejects.toThrow();
    expect(p.trackers).toHaveLength(2);
    expect(heard).not.toHaveBeenCalled();
  });
});
