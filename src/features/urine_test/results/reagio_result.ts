import { Timestamp } from "../../../platform/database/database_port";

/** The parts of a stored urine-test result that the screens show; missing parts read as empty. */
export interface Biomarker {
  displayName: string;
  estimatedValue: string;
  unit: string;
  flag: string;
}

type Obj = Record<string, unknown>;

function obj(v: unknown): Obj | undefined {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Obj) : undefined;
}

function str(v: unknown): string {
  if (v === undefined || v === null) return "";
  return typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : JSON.stringify(v);
}

/** The first panel's name, which names the test; "" when the result has none. */
export function firstPanelName(result: Obj): string {
  const panels = obj(result.panels);
  return panels ? (Object.keys(panels)[0] ?? "") : "";
}

export function panelInsight(result: Obj, panel: string): string {
  return str(obj(obj(obj(result.panels)?.[panel])?.insights)?.title);
}

export function panelBiomarkers(result: Obj, panel: string): Biomarker[] {
  const list = obj(obj(obj(result.panels)?.[panel])?.details)?.biomarker_details;
  if (!Array.isArray(list)) return [];
  return list.map((row) => {
    const m = obj(row) ?? {};
    return { displayName: str(m.display_name), estimatedValue: str(m.estimated_value), unit: str(m.unit), flag: str(m.user_value_flag_text) };
  });
}

/** When the result was stored, or null when it does not say. */
export function createdOnDate(result: Obj): Date | null {
  const v = result.createdOn;
  if (v instanceof Timestamp) return v.toDate();
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
  return null;
}

/** Plain text of an insight given as HTML; markup is dropped and entities (also twice-escaped ones) decoded. */
export function parseHtmlString(html: string): string {
  const parser = new DOMParser();
  const once = parser.parseFromString(html, "text/html").body.textContent ?? "";
  return parser.parseFromString(once, "text/html").documentElement.textContent ?? "";
}
