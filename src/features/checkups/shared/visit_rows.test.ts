/*
 * Checks the text that recorded readings turn into, on screen and on paper. One helper builds a
 * visit with ordinary readings and another picks a single row's value by its key, so a case names
 * just the reading it changes. Gestational age and the symptom rows have their own tests.
 */
import { describe, expect, it } from "vitest";
import { RegularTest } from "../../../data/records/tracker/regular_test";
import { Symptoms } from "../../../data/records/tracker/symptoms";
import { Trackers } from "../../../data/records/tracker/tracker_model";
import { regularTestRows, symptomRows } from "./visit_rows";

/**
 * The defaults are non-zero, so an "NA" in a case comes from the values it overrides.
 */
function withTests(values: Partial<RegularTest>): Trackers {
  const t = new Trackers();
  t.lmpDate = "2020-01-01T00:00:00.000Z";
  t.ancTest = Object.assign(new RegularTest(), { weight: 60, temperature: 98.6, hb: 11, bloodSugar: 90, fundalHeight: 20, pulse: 80, fhr: 140, bpSys: 120, bpDia: 80, urineProtein: 1, urineSugar: 1 }, values);
  return t;
}

/**
 * A key with no row gives undefined, which matches none of the expected texts, so a renamed key
 * fails its case.
 */
const value = (t: Trackers, key: string, paper = false) => regularTestRows(t, paper).find((r) => r.key === key)?.value;

describe("regularTestRows", () => {
  // The last two columns are the screen text and the paper text. Blood pressure needs both parts
  // to be 0 for "NA", so 118 and 0 still print as "118 / 0".
  it.each<[string, Partial<RegularTest>, string, string, string]>([
    ["both pressures 0", { bpSys: 0, bpDia: 0 }, "BP", "NA", "NA"],
    ["one pressure 0", { bpSys: 118, bpDia: 0 }, "BP", "118 / 0", "118 / 0"],
    ["weight 0", { weight: 0 }, "weight", "NA", "NA"],
    ["whole weight", { weight: 62 }, "weight", "62.0", "62.0"],
    ["haemoglobin with a fraction", { hb: 10.5 }, "heamoglobin", "10.5", "10.5"],
    ["urine protein -1", { urineProtein: -1 }, "urine_protein", "NA", "NA"],
    ["urine protein 0 (NA on screen, 0 on paper)", { urineProtein: 0 }, "urine_protein", "NA", "0"],
    ["urine sugar 2", { urineSugar: 2 }, "urine_sugar", "2", "2"],
    ["pulse 0", { pulse: 0 }, "pulse", "NA", "NA"],
  ])("%s", (_name, values, key, screen, paper) => {
    const t = withTests(values);
    expect([value(t, key), value(t, key, true)]).toEqual([screen, paper]);
  });

  it("counts the gestational age to today from the visit's last period", () => {
    const t = withTests({});
    const lmp = new Date();
    lmp.setDate(lmp.getDate() - 15);
    // Built from local date parts, with the zero-based month raised by one and both parts padded
    // to two digits, to give the same text form as the record's date.
    t.lmpDate = `${lmp.getFullYear()}-${String(lmp.getMonth() + 1).padStart(2, "0")}-${String(lmp.getDate()).padStart(2, "0")}T00:00:00.000Z`;
    // 15 days are two full weeks and one day, and the week already begun counts, hence 3.
    expect(value(t, "gest_age")).toBe("3");
  });
});

describe("symptomRows", () => {
  // The count is not put in the singular, so 1 reads "1 times a day". An empty text stays empty
  // and does not become "NA".
  it("adds \" times a day\" to counts other than 0 and keeps texts as recorded", () => {
    const s = Object.assign(new Symptoms(), { convulsionsCount: 0, vomitCount: 1, headache: "", bodySwelling: "Mild" });
    const rows = Object.fromEntries(symptomRows(s).map((r) => [r.key, r.value]));
    expect(rows).toMatchObject({ Convlusions: "NA", Vomiting: "1 times a day", headache: "", Swelling: "Mild" });
  });
});
