/*
 * Runs the prefetch loop with hand-made idle, online and loading functions, so batches, order and
 * the returned count can be checked without a real idle period.
 */
import { describe, expect, it } from "vitest";
import { prefetchScreens, type Idle } from "./prefetch_screens";
import { embeddedPlatform } from "../../platform";

describe("fetching the shell's screens ahead", () => {
  it("starts a few screens each idle moment, in order, and stops once the phone is offline", async () => {
    const idles: (() => void)[] = [];
    // Callbacks are only stored, so a batch starts when the test calls one.
    const idle: Idle = (run) => idles.push(run);
    const loaded: string[] = [];
    let online = true;
    const tasks = ["feeds", "profile", "calendar", "care card", "reminders", "kick count"].map((name) => async () => void loaded.push(name));
    const done = prefetchScreens(tasks, idle, async () => online);

    await Promise.resolve();
    expect(loaded).toEqual([]);
    idles.shift()!();
    // A timer turn lets the pending promises finish, so the loop has queued its next idle callback
    // before the second shift.
    await new Promise((r) => setTimeout(r, 0));
    expect(loaded).toEqual(["feeds", "profile", "calendar", "care card"]);
    online = false;
    idles.shift()!();
    // Online is asked again after each idle moment, so the second batch never starts and the count
    // stays 4.
    await expect(done).resolves.toBe(4);
    expect(loaded).toEqual(["feeds", "profile", "calendar", "care card"]);
  });

  it("asks the connection port whether the phone is online", async () => {
    embeddedPlatform().network.setConnection("none");
    const loaded: string[] = [];
    await expect(prefetchScreens([async () => void loaded.push("tabs")], (run) => run())).resolves.toBe(0);
    expect(loaded).toEqual([]);
  });
});
