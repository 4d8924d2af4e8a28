/** The profile tab's rules that need no view: texts, the top bar's opacity, the address forms. */
import { formatPickedDay } from "../../../ui/date_picker_dialog";
import type { HomeLocation } from "../../../data/records/home_location";
import type { Users } from "../../../data/records/users";
import type { LatLng } from "../../../platform/maps/maps_port";

/**
 * The app bar's opacity for a scroll offset: 1 from 50 on, offset / 100 below it, 0 for an
 * over-scroll. So it climbs to just under 0.5 over the first 50 pixels, then jumps to 1.
 */
export function topBarOpacity(offset: number): number {
  if (offset >= 50) return 1;
  if (offset >= 0 && offset <= 100) return offset / 100;
  return 0;
}

/** The fast-out-slow-in curve (a cubic Bézier through (0.4, 0) and (0.2, 1)). */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.4, 0.2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}

/** The app bar's entrance: the first half of the shell's 600 ms animation, eased. */
export function topBarAnimation(controllerValue: number): number {
  return fastOutSlowIn(Math.min(1, Math.max(0, controllerValue / 0.5)));
}

/** The stored EDD as the row shows it. */
export function storedEddText(edd: Date): string {
  return formatPickedDay(edd);
}

/** A date just chosen in the picker, before it is saved. */
export function pickedEddText(edd: Date): string {
  return `EDD: ${formatPickedDay(edd)}`;
}

/** The date picker's range: one day before to 280 days after now, opening on now. */
export function eddPickerRange(now = new Date()): { firstDate: Date; initialDate: Date; lastDate: Date } {
  return { firstDate: new Date(now.getTime() - 86_400_000), initialDate: now, lastDate: new Date(now.getTime() + 280 * 86_400_000) };
}

/** "+91 " and her number; the empty text without a record. */
export function phoneText(user: Users | null): string {
  return user ? `+91 ${user.phoneNumber ?? ""}` : "";
}

/** The point of a stored home location, when both coordinates are there. */
export function homePoint(home: HomeLocation | undefined): LatLng | null {
  const loc = home?.location;
  if (!loc || typeof loc.latitude !== "number" || typeof loc.longitude !== "number") return null;
  if (!Number.isFinite(loc.latitude) || !Number.isFinite(loc.longitude)) return null;
  return { latitude: loc.latitude, longitude: loc.longitude };
}

/** A stored home location's text: house number, landmark and address joined by ", " (parts not there are left out). */
export function homeAddressText(home: HomeLocation): string {
  return [home.flatNo, home.landMark, home.address].filter((p): p is string => typeof p === "string" && p !== "").join(", ");
}

/** The five values the address map returns: latitude, longitude, house number, landmark, address. */
export type MapsResult = [number, number, string, string, string];

export function isMapsResult(v: unknown): v is MapsResult {
  return (
    Array.isArray(v) &&
    v.length === 5 &&
    typeof v[0] === "number" &&
    typeof v[1] === "number" &&
    typeof v[2] === "string" &&
    typeof v[3] === "string" &&
    typeof v[4] === "string"
  );
}

/** What an opener shows of the map's result: the three texts joined by "," without spaces. */
export function returnedAddressText(r: MapsResult): string {
  return `${r[2]},${r[3]},${r[4]}`;
}

/** "TempAddress" as the openers store it: the text and the two coordinates as texts. */
export function tempAddressOf(r: MapsResult): string[] {
  return [returnedAddressText(r), String(r[0]), String(r[1])];
}

/**
 * Reads "TempAddress": its text, and its point when both coordinates read as numbers. An empty or
 * short list gives what it holds; nothing at all gives null.
 */
export function readTempAddress(list: readonly string[] | null): { text: string; point: LatLng | null } | null {
  if (!list || list.length === 0 || list[0] === "") return null;
  const lat = list.length > 2 && list[1].trim() !== "" ? Number(list[1]) : NaN;
  const lng = list.length > 2 && list[2].trim() !== "" ? Number(list[2]) : NaN;
  const ok = Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  return { text: list[0], point: ok ? { latitude: lat, longitude: lng } : null };
}

/** The two entries of a doctor change: the chosen doctor first, her unchanged organisation second. */
export function doctorAssociation(doctor: Record<string, unknown>, org: Record<string, unknown> | undefined): Record<string, unknown> {
  return {
    lullo_doctor: { documentId: doctor.documentId ?? null, name: doctor.name ?? null, type: "doctor", assoc_type: "lullo" },
    lullo_org: { documentId: org?.documentId ?? null, name: org?.name ?? null, type: "organization", assoc_type: "lullo" },
  };
}

export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** An entry of her association ("lullo_org", "lullo_doctor"), when it is a map. */
export function associationEntry(user: Users | null, key: string): Record<string, unknown> | undefined {
  const e = user?.association?.[key];
  return isMap(e) ? e : undefined;
}

/** The name of an entry, when it is a non-empty text. */
export function entryName(entry: Record<string, unknown> | undefined): string | null {
  const n = entry?.name;
  return typeof n === "string" && n !== "" ? n : null;
}
