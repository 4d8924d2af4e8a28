import { DateHelper } from "../../../utils/date_helper";

/** The pregnancy week of an EDD as counted from the last period; may lie outside 1 to 40. */
export function rawWeekOf(edd: Date | undefined | null): number | null {
  if (!edd || Number.isNaN(edd.getTime())) return null;
  return DateHelper.getDateDiffInWeek(DateHelper.getLmpfromEdd(edd));
}

/** The week the guide opens on: her week kept within 1 and 40, week 1 without an EDD. */
export function guideWeekOf(edd: Date | undefined | null): number {
  const w = rawWeekOf(edd);
  if (w === null || w < 1) return 1;
  return w > 40 ? 40 : w;
}

export const trimesterTags = ["First Trimester", "Second Trimester", "Third Trimester"] as const;

/** The trimester tag of a week; the empty text (no filtering) outside weeks 1 to 40. */
export function trimesterTagOf(week: number | null): string {
  if (week === null || week < 1 || week > 40) return "";
  if (week <= 12) return "First Trimester";
  if (week <= 24) return "Second Trimester";
  return "Third Trimester";
}
