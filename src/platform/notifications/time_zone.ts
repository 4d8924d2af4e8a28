import { TZDate } from "@date-fns/tz";

/** The app's local zone for scheduled notifications; unset until the shell sets it up. */
let local: string | null = null;

export const appTimeZone = "Asia/Kolkata";

/** Sets the local zone; an unknown zone name is refused and leaves the zone as it was. */
export function configureLocalTimeZone(zone: string = appTimeZone): void {
  try {
    new Intl.DateTimeFormat("en", { timeZone: zone });
  } catch {
    throw new RangeError(`Unknown time zone ${JSON.stringify(zone)}`);
  }
  local = zone;
}

export function localTimeZone(): string | null {
  return local;
}

export function resetLocalTimeZone(): void {
  local = null;
}

/** The current moment as a date-time of the given zone. */
export function nowIn(zone: string, nowMs: number = Date.now()): TZDate {
  return new TZDate(nowMs, zone);
}

/** Today's date in `zone` at hour:minute, seconds 0. */
export function todayAt(zone: string, hour: number, minute: number, nowMs: number = Date.now()): TZDate {
  const now = nowIn(zone, nowMs);
  return new TZDate(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0, zone);
}

/** The first moment after `afterMs` when the clock of `zone` shows hour:minute (calendar days, so a zone's clock change keeps the time of day). */
export function nextTimeOfDay(zone: string, hour: number, minute: number, afterMs: number): TZDate {
  const at = todayAt(zone, hour, minute, afterMs);
  if (at.getTime() > afterMs) return at;
  return new TZDate(at.getFullYear(), at.getMonth(), at.getDate() + 1, hour, minute, 0, 0, zone);
}
