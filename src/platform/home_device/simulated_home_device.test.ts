/*
 * Runs the simulated monitor on a clock advanced by hand and checks each outcome it can be told to
 * play. The `device` helper builds the monitor with a 1000 ms test and a listener that collects
 * events and errors in arrays. Advancing the clock fires the timers, but a normal test also awaits
 * its sound, so those cases let promises finish before they read the arrays.
 */
import { describe, expect, it, vi } from "vitest";
import { readDeviceEvent } from "../../features/fetal_monitor/device/device_test";
import { Interpretations2 } from "../../features/fetal_monitor/trace/interpretations2";
import { ManualClock } from "../notifications/clock";
import { HomeDeviceError, type StartArgument } from "./home_device_port";
import { SimulatedHomeDevice } from "./simulated_home_device";
import { syntheticTrace } from "./synthetic_trace";

/**
 * With `lmp` at 0, `edd` is 280 days later: 280 times 86,400,000 ms.
 */
const start: StartArgument = {
  mother: { name: "Sunita", motherId: "mother-1", lmp: 0, edd: 24_192_000_000, hospitalId: null, hospitalName: null, phoneNumber: "9800000001", association: null },
};

function device(outcome: SimulatedHomeDevice["outcome"] = "test") {
  const clock = new ManualClock(new Date(2026, 0, 10, 9, 0));
  const d = new SimulatedHomeDevice({ clock, recordingMs: 1000 });
  // The monitor reads the outcome when a start is called, so it has to be set before then.
  d.outcome = outcome;
  const events: unknown[] = [];
  const errors: unknown[] = [];
  d.listen({ onEvent: (e) => events.push(e), onError: (e) => errors.push(e) });
  return { d, clock, events, errors };
}

/** Lets the loading of the shipped sound finish once the clock has run the test. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the simulated home monitor", () => {
  it("sends one finished test in the native format once the test has run on its clock", async () => {
    const { d, clock, events } = device();
    await d.startConnectionActivity(start);
    clock.advance(999);
    await settle();
    expect(events).toEqual([]);
    clock.advance(1);
    // The sound comes from a dynamic import that takes no fixed time, so this polls instead of
    // waiting one turn.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    const e = events[0] as Record<string, unknown>;
    expect(Object.keys(e).sort()).toEqual(
      ["audio", "audioLocalPath", "autoFetalMovement", "autoMovementEntries", "bpmEntries", "deviceId", "deviceName", "lengthOfTest", "movementEntries"].sort(),
    );
    // What the app will store: it passes every check.
    const checked = readDeviceEvent(e);
    // The trace is generated with 1200 entries whatever `recordingMs` is, so one second on the
    // clock still yields a full-length test.
    expect(checked.bpmEntries).toHaveLength(checked.lengthOfTest);
    expect(checked.audio.length).toBeGreaterThan(1000);
    expect(d.starts).toEqual([start]);
  });

  // Several seeds are tried because the baseline, accelerations and dropouts are all drawn from
  // the seeded random numbers.
  it("records a trace the analysis reads as a healthy one, with accelerations and a few dropouts", () => {
    for (const seed of [1, 2, 3]) {
      const t = syntheticTrace(1200, seed);
      const a = new Interpretations2();
      a.withData(t.bpmEntries, 36);
      expect(a.basalHeartRate).toBeGreaterThanOrEqual(125);
      expect(a.basalHeartRate).toBeLessThanOrEqual(155);
      expect(a.nAccelerations).toBeGreaterThanOrEqual(1);
      expect(a.nDecelerations).toBe(0);
      expect(a.longTermVariation).toBeGreaterThan(0);
      // Heart rates are clamped to at least 60, so a 0 can only be a dropout. For 1200 seconds
      // there are at most three dropouts of up to 10 entries, and one that starts within 60
      // entries of an acceleration's start is skipped, so the count stays at 30 or below.
      const zeros = t.bpmEntries.filter((v) => v === 0).length;
      expect(zeros).toBeGreaterThan(0);
      expect(zeros).toBeLessThan(60);
      expect(t.movementEntries.length).toBeGreaterThanOrEqual(1);
    }
    // Equal seeds must give equal traces, or results could not be repeated.
    expect(syntheticTrace(1200, 5)).toEqual(syntheticTrace(1200, 5));
  });

  it("finds no monitor: the start fails and nothing is sent", async () => {
    const { d, clock, events, errors } = device("no_device");
    await expect(d.startConnectionActivity(start)).rejects.toMatchObject({ code: "NO_DEVICE" });
    // The start rejects before setting a timer, so even five seconds on the clock bring nothing.
    clock.advance(5000);
    await settle();
    expect([events, errors]).toEqual([[], []]);
  });

  it("loses the link half-way: an error arrives and no test", async () => {
    const { d, clock, events, errors } = device("link_lost");
    await d.startConnectionActivity(start);
    // The error is due at half of `recordingMs`, here 500 ms, and no timer for a finished test is
    // set beside it.
    clock.advance(5000);
    await settle();
    expect(events).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(HomeDeviceError);
    expect((errors[0] as HomeDeviceError).code).toBe("LINK_LOST");
  });

  it("sends a test with missing and mistyped fields when told to", async () => {
    const { d, clock, events } = device("malformed");
    await d.startConnectionActivity(start);
    clock.advance(1000);
    await settle();
    // The default malformed event has a null trace and a text length; the reader reports the trace
    // first.
    expect(() => readDeviceEvent(events[0])).toThrow('"bpmEntries" is required');
    // With a valid trace in place, the reader gets as far as the length, which is text here. This
    // event is sent directly from the timer, without loading the sound, so no wait is needed
    // before reading it.
    d.malformedEvent = { deviceName: "X", bpmEntries: [140], lengthOfTest: "1" };
    await d.startConnectionActivity(start);
    clock.advance(1000);
    expect(() => readDeviceEvent(events[1])).toThrow('"lengthOfTest" must be a whole number');
  });

  it("hands the tests to the home that listened last, and to nobody once it lets go", async () => {
    const { d, clock, events } = device();
    const later: unknown[] = [];
    // Takes the slot over from the listener that the helper registered, so `events` stays empty
    // from here on.
    const stop = d.listen({ onEvent: (e) => later.push(e), onError: () => {} });
    await d.startConnectionActivity(start);
    clock.advance(1000);
    await vi.waitFor(() => expect([events.length, later.length]).toEqual([0, 1]));
    // Letting go empties the slot and does not bring the earlier listener back, so the next
    // finished test is only logged.
    stop();
    await d.startConnectionActivity(start);
    clock.advance(1000);
    await settle();
    expect([events.length, later.length, d.listening]).toEqual([0, 1, false]);
  });
});
