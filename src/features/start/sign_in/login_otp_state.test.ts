/*
 * Checks OtpCountdown under fake timers, which move the clock and the ticks together. The cases
 * cover time that passes without ticks, a single end, a restart and a cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OtpCountdown } from "./login_otp_state";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function countdown() {
  const ticks: number[] = [];
  const onEnd = vi.fn();
  return { c: new OtpCountdown(60, (left) => ticks.push(left), onEnd), ticks, onEnd };
}

describe("OtpCountdown", () => {
  it("counts the seconds since it started, ends once and stops", () => {
    const { c, ticks, onEnd } = countdown();
    c.start();
    vi.advanceTimersByTime(3000);
    expect(ticks).toEqual([59, 58, 57]);
    // A phone that slept: the next tick tells the time really left.
    vi.setSystemTime(Date.now() + 20_000);
    vi.advanceTimersByTime(1000);
    // 3 s ticked, 20 s skipped and 1 s ticked make 24, and 60 - 24 = 36.
    expect(ticks.at(-1)).toBe(36);
    vi.advanceTimersByTime(60_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(c.running).toBe(false);
  });

  it("a restart replaces the running wait, and a cancel stops it", () => {
    const { c, ticks, onEnd } = countdown();
    c.start();
    vi.advanceTimersByTime(10_000);
    c.start();
    // Emptied in place, because the tick callback pushes to this same array.
    ticks.length = 0;
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual([59, 58]);
    c.cancel();
    // Twice the full wait, so a surviving timer would show.
    vi.advanceTimersByTime(120_000);
    expect(ticks).toEqual([59, 58]);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
