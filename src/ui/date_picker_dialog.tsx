/*
 * Shows a month calendar in a dialog and hands back the chosen day through a promise. The caller's
 * bounds and starting day are cut to local midnight, so later comparisons between days ignore the
 * time. The dialog keeps two separate states, the selected day and the month on view; paging
 * changes only the month, and a tap on a day changes only the selection. Nothing leaves the dialog
 * until one of its two action buttons calls onDone.
 */
import { useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import type { AppNavigator } from "./navigation/navigator";
import { colors } from "./app_colors";
import { fontFamily } from "../utils/utils";
import styles from "./date_picker_dialog.module.css";

/**
 * Both bounds are inclusive and only their local day counts; an initial day outside them is moved
 * to the nearer bound.
 */
export interface DatePickerOptions {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

/** The start of the local day of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** `d` moved by whole days of 24 hours, as the pickers' bounds are given. */
export function addDays(d: Date, days: number): Date {
  // This adds elapsed time, not calendar days, so across a daylight-saving change the local hour
  // shifts and can land on a neighbouring date.
  return new Date(d.getTime() + days * 86_400_000);
}

/** "dd/MM/yyyy", the form in which a picked day is shown. */
export function formatPickedDay(d: Date): string {
  // Months count from 0 in Date, hence the + 1: 5 March 2024 gives "05/03/2024".
  return `${String(d.getDate()).padStart(2, "0")}/${String(d.getMonth() + 1).padStart(2, "0")}/${d.getFullYear()}`;
}

/**
 * Names a local day, such as "2024-03-05". Equal days give equal keys even when they are different
 * Date objects, which === would call unequal.
 */
function dayKey(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * Any language other than Hindi or Marathi falls back to Indian English formats.
 */
const intlLocale = (lang: string) => (lang === "hi" ? "hi-IN" : lang === "mr" ? "mr-IN" : "en-IN");

/**
 * A calendar of whole days between two bounds; resolves with the picked day (local midnight) or
 * null when the mother cancels.
 */
export async function showCalendarDatePicker(nav: AppNavigator, options: DatePickerOptions): Promise<Date | null> {
  // A cancel arrives as null and is passed to close as undefined; the next line turns a missing
  // result back into null.
  const picked = await nav.showDialog<Date>((close) => <CalendarDatePicker options={options} onDone={(d) => close(d ?? undefined)} />);
  return picked ?? null;
}

function CalendarDatePicker({ options, onDone }: { options: DatePickerOptions; onDone: (d: Date | null) => void }) {
  const { t, i18n } = useTranslation();
  const first = startOfDay(options.firstDate);
  const last = startOfDay(options.lastDate);
  const initial = startOfDay(options.initialDate);
  // Clamps the start into the bounds, so OK returns an allowed day even if she taps nothing.
  const [selected, setSelected] = useState(initial < first ? first : initial > last ? last : initial);
  // Always the first of a month at midnight, so it can be compared directly with firstMonth and
  // lastMonth below.
  const [month, setMonth] = useState(() => new Date(selected.getFullYear(), selected.getMonth(), 1));
  const locale = intlLocale(i18n.language);

  // The formatters are rebuilt only when the locale changes, not on each tap or month step.
  const fmt = useMemo(
    () => ({
      month: new Intl.DateTimeFormat(locale, { month: "long", year: "numeric" }),
      weekday: new Intl.DateTimeFormat(locale, { weekday: "narrow" }),
      headline: new Intl.DateTimeFormat(locale, { weekday: "short", day: "numeric", month: "short" }),
      full: new Intl.DateTimeFormat(locale, { day: "numeric", month: "long", year: "numeric" }),
      day: new Intl.DateTimeFormat(locale, { day: "numeric" }),
    }),
    [locale],
  );

  const firstMonth = new Date(first.getFullYear(), first.getMonth(), 1);
  const lastMonth = new Date(last.getFullYear(), last.getMonth(), 1);
  const cells: (Date | null)[] = [];
  // getDay counts from Sunday as 0, so this is the number of blank cells before the 1st. October
  // 2024 begins on a Tuesday and gets two.
  const lead = month.getDay();
  for (let i = 0; i < lead; i++) cells.push(null);
  // Day 0 of the next month is the last day of this one: for February 2024 it gives 29.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  for (let d = 1; d <= days; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  // 1 September 2024 was a Sunday, so these seven dates yield the weekday names in the same
  // Sunday-first order as the grid.
  const weekdays = Array.from({ length: 7 }, (_, i) => fmt.weekday.format(new Date(2024, 8, 1 + i)));
  const today = dayKey(new Date());
  // Date carries month overflow into the year, so December plus 1 becomes January of the next
  // year.
  const move = (by: number) => setMonth((m) => new Date(m.getFullYear(), m.getMonth() + by, 1));

  return (
    <div className={styles.datePicker} style={{ fontFamily: fontFamily("Medium") }}>
      <div className={styles.datePickerHead} style={{ background: colors.themeColor }}>
        <span className={styles.datePickerLabel}>{t("date_picker.select_date")}</span>
        <span className={styles.datePickerHeadline} style={{ fontFamily: fontFamily("SemiBold") }}>
          {fmt.headline.format(selected)}
        </span>
      </div>
      <div className={styles.datePickerNav}>
        <button type="button" aria-label={t("date_picker.previous_month")} disabled={month <= firstMonth} onClick={() => move(-1)}>
          ‹
        </button>
        <span aria-live="polite">{fmt.month.format(month)}</span>
        <button type="button" aria-label={t("date_picker.next_month")} disabled={month >= lastMonth} onClick={() => move(1)}>
          ›
        </button>
      </div>
      <div className={styles.datePickerGrid} role="grid">
        {weekdays.map((w, i) => (
          <span key={`w${i}`} className={styles.datePickerWeekday} aria-hidden="true">
            {w}
          </span>
        ))}
        {cells.map((d, i) => {
          if (!d) return <span key={`e${i}`} />;
          const key = dayKey(d);
          const disabled = d < first || d > last;
          const isSelected = key === dayKey(selected);
          return (
            <button
              key={key}
              type="button"
              data-date={key}
              aria-label={fmt.full.format(d)}
              aria-pressed={isSelected}
              disabled={disabled}
              className={`${styles.datePickerDay}${isSelected ? ` ${styles.selected}` : ""}${key === today ? ` ${styles.today}` : ""}`}
              onClick={() => setSelected(d)}
            >
              {fmt.day.format(d)}
            </button>
          );
        })}
      </div>
      <div className={styles.datePickerActions}>
        <button type="button" onClick={() => onDone(null)}>
          {t("date_picker.cancel")}
        </button>
        <button type="button" onClick={() => onDone(selected)}>
          {t("date_picker.ok")}
        </button>
      </div>
    </div>
  );
}
