import type { FilteredFaqModel } from "../../../data/records/faq/filtered_faq";
import { DateHelper } from "../../../utils/date_helper";

/** Where she stands in her pregnancy, from her EDD, as the dashboard shows it. */
export interface PregnancyProgress {
  /** Day of pregnancy for the daily tip, 1..280. */
  day: number;
  /** Week for the week label and the videos, 1..42. */
  week: number;
  /** Days left to the EDD; below 0 once it has passed by a full day. */
  daysLeft: number;
  /** Angle of the ring in degrees, not clamped (negative before the last period, beyond 360 after the EDD). */
  angle: number;
}

export function pregnancyProgress(edd: Date): PregnancyProgress {
  const lmp = DateHelper.getLmpfromEdd(edd);
  const days = DateHelper.getGestAgeDiffInDays(lmp);
  const weeks = DateHelper.getDateDiffInWeek(lmp);
  return {
    day: days <= 0 ? 1 : days > 279 ? 280 : days,
    week: weeks <= 0 ? 1 : weeks > 41 ? 42 : weeks,
    daysLeft: DateHelper.getDateDiffInDays(edd),
    angle: DateHelper.getDaysForCircleProgress(edd),
  };
}

/** Her name as the greeting shows it: trimmed, and without its last word when it has several. */
export function firstName(fullName: string | null | undefined): string {
  const name = (fullName ?? "").trim();
  const last = name.lastIndexOf(" ");
  return last < 0 ? name : name.slice(0, last).trimEnd();
}

/** The bell's count: her unread notifications, and one more while a newer feed post waits. */
export function badgeCount(unread: number | null, noNewFeed: boolean): number {
  const feed = noNewFeed ? 0 : 1;
  return unread !== null && unread >= 1 ? unread + feed : feed;
}

/** Opacity of a header over a list scrolled by `offset`: solid from 24 on. */
export function headerOpacity(offset: number): number {
  if (!(offset > 0)) return 0;
  return offset >= 24 ? 1 : offset / 24;
}

/**
 * The five questions of the stories. Of seven or more, five in a row from a random start that
 * never reaches the last two; of fewer, the first five.
 */
export function pickStories(list: readonly FilteredFaqModel[], random: () => number): FilteredFaqModel[] {
  const n = list.length;
  if (n >= 7) {
    const a = Math.min(n - 7, Math.floor(random() * (n - 6)));
    return list.slice(a, a + 5);
  }
  return list.slice(0, 5);
}

/** A question of the stories between quotation marks. */
export function storyText(question: string): string {
  return `" ${question} "`;
}

/** The days-left ring drawn on an area of `width` × `height` for an angle in degrees. */
export interface RingGeometry {
  cx: number;
  cy: number;
  /** Radius of the arcs (the arcs lie on a square of side 2 × radius). */
  radius: number;
  /** Start of every arc, degrees from the positive x axis towards the positive y axis. */
  startDeg: number;
  /** Sweep of every arc; negative turns the other way. */
  sweepDeg: number;
  /** Centre of the white end dot. */
  dot: { x: number; y: number; r: number };
}

export function ringGeometry(width: number, height: number, angle: number): RingGeometry {
  const r = Math.min(width / 2, height / 2);
  const dotDeg = 270 + (angle + 2);
  const dotRad = (dotDeg * Math.PI) / 180;
  const d = width / 2 - 7;
  return {
    cx: width / 2,
    cy: height / 2,
    radius: r - 7,
    startDeg: 278,
    sweepDeg: angle - 5,
    dot: { x: width / 2 + d * Math.cos(dotRad), y: width / 2 + d * Math.sin(dotRad), r: 2.8 },
  };
}

/** The address stored while her home address is completed: "flat,landmark,address", latitude, longitude. */
export function tempAddressOf(result: unknown): string[] | null {
  if (!Array.isArray(result) || result.length < 5) return null;
  const [lat, lng, flat, landmark, address] = result as unknown[];
  if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const text = (v: unknown) => (typeof v === "string" ? v : v === null || v === undefined ? "" : String(v));
  return [`${text(flat)},${text(landmark)},${text(address)}`, String(lat), String(lng)];
}

/** The fast-out-slow-in curve of the entrance animations, over a part [begin, end] of the run. */
export function easedInterval(t: number, begin: number, end: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return fastOutSlowIn((t - begin) / (end - begin));
}

/** cubic-bezier(0.4, 0, 0.2, 1) */
export function fastOutSlowIn(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  // Bisection: the curve's x is increasing in s.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}
