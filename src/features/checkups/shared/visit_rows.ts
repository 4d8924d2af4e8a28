import type { RegularTest } from "../../../data/records/tracker/regular_test";
import type { Symptoms } from "../../../data/records/tracker/symptoms";
import type { Trackers } from "../../../data/records/tracker/tracker_model";
import { DateHelper } from "../../../utils/date_helper";

/** A label key (of the "discover." section) with the fixed English label used on paper. */
export interface VisitRow {
  key: string;
  label: string;
  value: string;
}

/** A real number as its shortest text, with ".0" kept for a whole number (55 → "55.0"). */
export function realText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

const na = (zero: boolean, text: string) => (zero ? "NA" : text);

/**
 * The regular-test rows of a done visit. On screen a urine value of 0 or -1 is "NA"; on paper only -1.
 * Gestational age counts from the visit's last-period date to today.
 */
export function regularTestRows(t: Trackers, paper = false): VisitRow[] {
  const a: RegularTest | null = t.ancTest;
  const ga = String(DateHelper.getGestationalAge(t.lmpDate));
  const urine = (v: number) => na(v === -1 || (!paper && v === 0), String(v));
  return [
    { key: "gest_age", label: "Gest. Age", value: ga },
    { key: "weight", label: "Weight", value: a ? na(a.weight === 0, realText(a.weight)) : "NA" },
    { key: "temperature", label: "Temperature", value: a ? na(a.temperature === 0, realText(a.temperature)) : "NA" },
    { key: "BP", label: "BP", value: a ? na(a.bpSys === 0 && a.bpDia === 0, `${a.bpSys} / ${a.bpDia}`) : "NA" },
    { key: "pulse", label: "Pulse", value: a ? na(a.pulse === 0, String(a.pulse)) : "NA" },
    { key: "heamoglobin", label: "Haemoglobin", value: a ? na(a.hb === 0, realText(a.hb)) : "NA" },
    { key: "blood_glucose", label: "Blood Glucose", value: a ? na(a.bloodSugar === 0, realText(a.bloodSugar)) : "NA" },
    { key: "fundal_height", label: "Fundal Height", value: a ? na(a.fundalHeight === 0, realText(a.fundalHeight)) : "NA" },
    { key: "FHR", label: "FHR", value: a ? na(a.fhr === 0, String(a.fhr)) : "NA" },
    { key: "urine_protein", label: "Urine Protein", value: a ? urine(a.urineProtein) : "NA" },
    { key: "urine_sugar", label: "Urine Sugar", value: a ? urine(a.urineSugar) : "NA" },
  ];
}


const times = (n: number) => na(n === 0, `${n} times a day`);

/** The symptom rows of a done visit, texts as the record holds them. */
export function symptomRows(s: Symptoms): VisitRow[] {
  return [
    { key: "headache", label: "Headache", value: s.headache },
    { key: "Blurring", label: "Blurring of Vision", value: s.blurring },
    { key: "Convlusions", label: "Convulsions", value: times(s.convulsionsCount) },
    { key: "Vomiting", label: "Vomiting", value: times(s.vomitCount) },
    { key: "vaginal_bleeding", label: "Vaginal Bleeding", value: s.vaginal_bleeding },
    { key: "foul_smell", label: "Foul Smelling Discharge", value: s.foulSmellDischarge },
    { key: "breathlessness", label: "Breathlessness", value: s.breathLessness },
    { key: "Swelling", label: "Body Swelling", value: s.bodySwelling },
    { key: "abdomen_pain", label: "Severe Abdomen Pain", value: s.severeAbdomenPain },
  ];
}
