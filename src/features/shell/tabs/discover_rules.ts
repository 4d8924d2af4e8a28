import { DateHelper } from "../../../utils/date_helper";

export type DiscoverIcon = "alarm" | "homecare" | "ancCard" | "medicalReport" | "kickCounter" | "moodTracker";

/** One tool row; its title and subtitle are translation keys that are the English texts themselves. */
export interface DiscoverRow {
  title: string;
  subtitle: string;
  icon: DiscoverIcon;
}

const remember: DiscoverRow = { title: "Remember", subtitle: "Daily reminders to keep yourself on a healthy track.", icon: "alarm" };
const checkUps: DiscoverRow = { title: "Check-ups", subtitle: "Track all your home and clinic visits.", icon: "homecare" };
const ancCard: DiscoverRow = { title: "Antenatal Card", subtitle: "All your important vitals tracked here.", icon: "ancCard" };
const reports: DiscoverRow = { title: "Medical Reports", subtitle: "Upload your medical document to make a digital copy.", icon: "medicalReport" };
const kickCount: DiscoverRow = { title: "Kick Count", subtitle: "Baby's movements are an important aspect of development.", icon: "kickCounter" };
const moodTracker: DiscoverRow = { title: "Mood Tracker", subtitle: "A happy mom leads to a happy baby.", icon: "moodTracker" };

/** The rows of a home-care mother, and of any other mother. */
export const homeCareRows: readonly DiscoverRow[] = [remember, checkUps, ancCard, reports, kickCount, moodTracker];
export const otherRows: readonly DiscoverRow[] = [remember, reports, kickCount, moodTracker];

export function rowsFor(isHomeCare: boolean | undefined): readonly DiscoverRow[] {
  return isHomeCare === true ? homeCareRows : otherRows;
}

/** The kick counter matters from week 25 on; before that its row takes no space, in every language. */
export function rowShown(row: DiscoverRow, week: number): boolean {
  return !(row.title === kickCount.title && week < 25);
}

/** The services tab's week from the EDD, 1..42; null without an EDD. */
export function discoverWeek(edd: Date | undefined): number | null {
  if (!(edd instanceof Date) || Number.isNaN(edd.getTime())) return null;
  const week = DateHelper.getDateDiffInWeek(DateHelper.getLmpfromEdd(edd));
  return week <= 0 ? 1 : week >= 42 ? 42 : week;
}

/** What the link the tab was opened with asks for: a fetal-monitor test, a programme card, or nothing. */
export type DiscoverLink = { kind: "nst"; value: string } | { kind: "tarvela" } | null;

export function discoverLink(link: string | null | undefined): DiscoverLink {
  if (typeof link !== "string" || link.trim() === "") return null;
  let query: URLSearchParams;
  try {
    query = new URL(link.trim(), "https://app.invalid/").searchParams;
  } catch {
    return null;
  }
  // A link with both keys counts as a test link only.
  if (query.has("nst")) return { kind: "nst", value: query.get("nst") ?? "" };
  if (query.has("tarvelaId")) return { kind: "tarvela" };
  return null;
}
