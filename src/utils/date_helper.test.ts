import { afterEach, describe, expect, it, vi } from "vitest";
import { DateHelper } from "./date_helper";

const day = 86_400_000;
const lmp = new Date(2024, 5, 8);

/** Puts "now" at the given span after the LMP. */
function nowAfterLmp(ms: number): void {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(lmp.getTime() + ms);
}

afterEach(() => {
  vi.useRealTimers();
});

describe("DateHelper pregnancy arithmetic", () => {
  it("puts the EDD and the last period 280 days apart, keeping the time of day", () => {
    const edd = new Date(2025, 2, 15);
    expect(DateHelper.getLmpfromEdd(edd)).toEqual(new Date(2024, 5, 8));
    expect(DateHelper.getEddfromLmp(DateHelper.getLmpfromEdd(edd))).toEqual(edd);
    expect(DateHelper.getEddfromLmp(new Date(2024, 0, 1, 9, 30))).toEqual(new Date(2024, 9, 7, 9, 30));
  });

  it.each([
    // span after the LMP, days gone, week, days left, ring angle
    ["23 hours", 23 * 3600_000, 0, 0, 280, 0],
    ["exactly 7 days", 7 * day, 7, 1, 273, 9],
    ["6 days 23 hours", 7 * day - 3600_000, 6, 1, 274, (((6 * 100) / 280) * 360) / 100],
    ["8 days", 8 * day, 8, 2, 272, (((8 * 100) / 280) * 360) / 100],
    ["14 days", 14 * day, 14, 2, 266, 18],
    ["140 days", 140 * day, 140, 20, 140, 180],
    ["280 days", 280 * day, 280, 40, 0, 360],
    ["290 days (past the EDD)", 290 * day, 290, 42, -10, (((290 * 100) / 280) * 360) / 100],
    ["-2.5 days (before the LMP)", -2.5 * day, -2, 0, 282, (((-2 * 100) / 280) * 360) / 100],
  ])("%s after the last period", (_, span, days, week, left, angle) => {
    nowAfterLmp(span);
    const edd = DateHelper.getEddfromLmp(lmp);
    expect(DateHelper.getGestAgeDiffInDays(lmp)).toBe(days);
    expect(DateHelper.getDateDiffInWeek(lmp)).toBe(week);
    expect(DateHelper.getDateDiffInDays(edd)).toBe(left);
    expect(DateHelper.getDaysForCircleProgress(edd)).toBeCloseTo(angle, 10);
  });

  it("counts the week from a service's date text", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 4, 9));
    expect(DateHelper.getGestationalAge("2024-05-01T00:00:00.000Z")).toBe(2);
    expect(DateHelper.getGestationalAge("2024-05-02T00:00:00.000Z")).toBe(1);
    expect(DateHelper.getGestationalAge("not a date")).toBe(0);
    expect(vi.mocked(console.debug)).toHaveBeenCalled();
  });
});

describe("DateHelper.getSessionTime", () => {
  it.each([
    [0, ""],
    [29, ""],
    [30, "1 min"],
    [1800, "30 min"],
    [3590, "60 min"],
    [3600, "1 hr "],
    [3660, "1 hr 1 min"],
    [5400, "1 hr 30 min"],
    [7230, "2 hr 1 min"],
  ])("%i s → %j", (seconds, text) => {
    expect(DateHelper.getSessionTime(seconds)).toBe(text);
  });
});

describe("DateHelper formatters", () => {
  const at = new Date(2024, 4, 1, 13, 5);

  it.each([
    ["getNstDate", () => DateHelper.getNstDate(at), "01 May 24"],
    ["getReportDate", () => DateHelper.getReportDate(at), "1 May, 2024"],
    ["notificationDateFormatter", () => DateHelper.notificationDateFormatter(at), "1 May, 2024 | 01.05PM"],
    ["notificationDateFormatter in the morning", () => DateHelper.notificationDateFormatter(new Date(2024, 10, 21, 9, 0)), "21 Nov, 2024 | 09.00AM"],
    ["visitDateFormatter with the weekday", () => DateHelper.visitDateFormatter("2024-05-01T00:00:00.000Z", false), "01 May, Wed"],
    ["visitDateFormatter without it", () => DateHelper.visitDateFormatter("2024-05-01T00:00:00.000Z", true), "01 May"],
    ["lmpeddFormatter", () => DateHelper.lmpeddFormatter("2024-06-08T00:00:00.000Z"), "08 Jun 24"],
    ["ancDate", () => DateHelper.ancDate("2025-03-15T23:59:59.999Z"), "15 Mar 2025"],
    ["a text that is no date", () => DateHelper.ancDate("15/03/2025"), ""],
    ["an invalid date", () => DateHelper.getReportDate(new Date(NaN)), ""],
  ])("%s", (_, run, text) => {
    expect(run()).toBe(text);
  });

  it.each(["UTC", "Asia/Kolkata", "America/New_York", "Pacific/Kiritimati"])("reads the trailing Z as a letter, not as UTC, in %s", (zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(DateHelper.visitDateFormatter("2024-05-01T00:00:00.000Z", false)).toBe("01 May, Wed");
      expect(DateHelper.ancDate("2024-05-01T23:30:00.000Z")).toBe("01 May 2024");
    } finally {
      process.env.TZ = saved;
    }
  });
});
