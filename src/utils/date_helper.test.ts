/*
 * Checks the pregnancy arithmetic and the date texts of DateHelper, and compares formatDate with
 * date-fns. The arithmetic reads the device's clock at each call, so those tests first freeze
 * "now" at a chosen span after one fixed last period, and the real clock returns after each test.
 * The formatter tests pass fixed dates or service texts instead. Expected values are mostly
 * written out as literals, so a change in rounding or in a pattern shows up as a failing row.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TZDate } from "@date-fns/tz";
import { format } from "date-fns";
import { DateHelper, formatDate } from "./date_helper";

const day = 86_400_000;
/**
 * Months count from 0, so this is 8 June 2024 at local midnight; 280 days later is 15 March 2025.
 */
const lmp = new Date(2024, 5, 8);

/** Puts "now" at the given span after the LMP. */
function nowAfterLmp(ms: number): void {
  // Only Date is replaced; real timers and promises keep working while "now" stands still.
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
    // 2024 is a leap year, so 280 days after 1 January is its 281st day, 7 October.
    expect(DateHelper.getEddfromLmp(new Date(2024, 0, 1, 9, 30))).toEqual(new Date(2024, 9, 7, 9, 30));
  });

  // Days are cut toward zero and weeks rounded up: 6 days 23 hours gives 6 days, week ceil(6/7) =
  // 1 and 280 - 6 = 274 left. At -2.5 days the count is -2, and ceil(-2/7) is -0, which the helper
  // turns into 0; `toBe` tells the two apart.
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
    // The EDD is derived from the same LMP, because the last two helpers take an EDD and go back
    // 280 days before counting.
    const edd = DateHelper.getEddfromLmp(lmp);
    expect(DateHelper.getGestAgeDiffInDays(lmp)).toBe(days);
    expect(DateHelper.getDateDiffInWeek(lmp)).toBe(week);
    expect(DateHelper.getDateDiffInDays(edd)).toBe(left);
    expect(DateHelper.getDaysForCircleProgress(edd)).toBeCloseTo(angle, 10);
  });

  it("counts the week from a service's date text", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // From local midnight on 1 May to this moment is 8 days, so week 2; from 2 May it is exactly
    // 7, still week 1.
    vi.setSystemTime(new Date(2024, 4, 9));
    expect(DateHelper.getGestationalAge("2024-05-01T00:00:00.000Z")).toBe(2);
    expect(DateHelper.getGestationalAge("2024-05-02T00:00:00.000Z")).toBe(1);
    expect(DateHelper.getGestationalAge("not a date")).toBe(0);
    // `vi.mocked` only changes the type, so console.debug must already be a spy when this line
    // runs.
    expect(vi.mocked(console.debug)).toHaveBeenCalled();
  });
});

describe("DateHelper.getSessionTime", () => {
  // Minutes are rounded after the hours are cut off, with no carry: 3590 s is 0 hours and 59.83
  // minutes, so "60 min". The space after "hr" stays even when no minutes follow.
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

  // Read as UTC, midnight on 1 May would be 30 April in New York, and 23:30 would already be 2 May
  // in Kolkata. The expected texts hold in all four zones only if the digits are taken as local
  // time.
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

describe("formatDate", () => {
  // Every hour of a day (midnight and noon among them), the first and last of each month, both ends of a week, a leap day.
  const dates = [
    ...Array.from({ length: 24 }, (_, h) => new Date(2024, 1, 29, h, h * 2 + 1, 7)),
    ...Array.from({ length: 12 }, (_, m) => new Date(2025, m, 1, 0, 0)),
    ...Array.from({ length: 12 }, (_, m) => new Date(2023, m + 1, 0, 23, 59)),
    new Date(2009, 0, 4, 12, 0),
    new Date(2000, 11, 31, 11, 59),
    new Date(999, 6, 9, 8, 3),
  ];
  // Both ways through formatDate are covered. `MM`, `HH`, `h` and `aaa` are not in its token table
  // and a doubled quote is refused, so those patterns go to date-fns; the others, the quoted 'of'
  // included, use the compiled parts.
  const patterns = ["dd MMM yy", "d MMM, yyyy", "d MMM, yyyy | hh.mma", "dd MMM", "dd MMM, EEE", "dd MMM yyyy", "hh.mma", "d 'of' MMM", "dd-MM-yyyy HH:mm", "h:mm aaa", "MMM ''yy"];

  it.each(patterns)("writes %j as date-fns writes it", (pattern) => {
    for (const d of dates) expect(formatDate(d, pattern)).toBe(format(d, pattern));
  });

  it("reads a date in a time zone in that zone", () => {
    const d = new TZDate(2024, 4, 1, 23, 30, 0, 0, "Asia/Kolkata");
    const there = new TZDate(d.getTime(), "America/New_York");
    for (const pattern of patterns) {
      expect(formatDate(d, pattern)).toBe(format(d, pattern));
      expect(formatDate(there, pattern)).toBe(format(there, pattern));
    }
    // 23:30 in Kolkata is 18:00 UTC and so 14:00 in New York, which gives "02.00PM" on the same
    // day.
    expect(formatDate(there, "dd MMM hh.mma")).toBe("01 May 02.00PM");
  });
});
