/*
 * Checks the gate that holds fetch calls back until the embedded handlers run. The table tests the
 * address rule by itself. The other cases put the gate around a fake window's fetch and watch two
 * things: which addresses reached the fetch behind the gate, and how often the start function ran.
 * Each of them builds its own window, so a gate started in one case has no effect on the next.
 */
import { describe, expect, it, vi } from "vitest";
import { holdRequestsForHandlers, needsHandlers } from "./embedded_fetch_gate";

const ORIGIN = "http://127.0.0.1:4173";

describe("which requests wait for the embedded request handlers", () => {
  it.each([
    ["/assets/translations/hi.json", false],
    ["/assets/index-abc.js", false],
    ["/__functions/private/getAncCard", true],
    ["/__fetal-monitor/getTests", true],
    ["/__geocoding/maps/api/geocode/json?latlng=1,2", true],
    ["https://reagio.embedded.invalid/upload", true],
    ["http://127.0.0.1:9999/assets/x.js", true],
  ])("%s: %s", (address, waits) => {
    expect(needsHandlers(new URL(address, ORIGIN), ORIGIN)).toBe(waits);
  });
});

function page() {
  const calls: string[] = [];
  // The gate replaces `win.fetch` and keeps this spy as the original, so `calls` lists just the
  // requests that got past it.
  const win = {
    location: new URL(`${ORIGIN}/`) as unknown as Location,
    fetch: vi.fn(async (input: RequestInfo | URL) => {
      calls.push(String(input instanceof Request ? input.url : input));
      return new Response("ok");
    }) as typeof fetch,
  };
  return { win, calls };
}

describe("holding requests until the handlers are up", () => {
  it("lets the app's own files through at once and starts the handlers for the first service call, once", async () => {
    const { win, calls } = page();
    // Assigned when `start` runs, which the first held request brings about; calling `up` before
    // that would throw.
    let up!: () => void;
    const start = vi.fn(() => new Promise<void>((r) => (up = r)));
    holdRequestsForHandlers(win, start);

    await win.fetch("/assets/translations/en.json");
    expect(calls).toEqual(["/assets/translations/en.json"]);
    expect(start).not.toHaveBeenCalled();

    const first = win.fetch(new Request(`${ORIGIN}/__functions/private/updateUser`, { method: "POST" }));
    const second = win.fetch(new URL(`${ORIGIN}/__fetal-monitor/getTests`));
    await Promise.resolve();
    // Still just the translation file: both service calls are waiting on the same unfinished
    // start.
    expect(calls).toHaveLength(1);
    up();
    await Promise.all([first, second]);
    expect(calls.slice(1)).toEqual([`${ORIGIN}/__functions/private/updateUser`, `${ORIGIN}/__fetal-monitor/getTests`]);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("starts the handlers when told to, and a request after that does not start them again", async () => {
    const { win } = page();
    const start = vi.fn(async () => {});
    const startNow = holdRequestsForHandlers(win, start);
    await startNow();
    await win.fetch("/__functions/private/findFromDb");
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("still sends the request when the handlers could not start", async () => {
    const { win, calls } = page();
    holdRequestsForHandlers(win, () => Promise.reject(new Error("no service worker")));
    expect(await (await win.fetch("/__functions/private/getAncCard")).text()).toBe("ok");
    expect(calls).toEqual(["/__functions/private/getAncCard"]);
  });
});
