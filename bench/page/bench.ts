// Times the app's builders in the browser, through their exported functions and fixture data.
// bench/run.mjs opens this page and calls `__bench.run(name, runs)` for every case.
import { buildAncCardPdf } from "../../src/features/checkups/care_card/anc_pdf_ui";
import { Interpretations2 } from "../../src/features/fetal_monitor/trace/interpretations2";
import { buildReportPdf } from "../../src/features/fetal_monitor/report/report_pdf";
import { careCard, syntheticTest } from "./fixtures";

interface Case {
  /** Runs once and returns the size of what it built, in bytes, if it builds a file. */
  run(): Promise<number | null>;
}

function interpretation(samples: number): Case {
  const test = syntheticTest(samples);
  return {
    run: async () => {
      new Interpretations2().withData(test.bpmEntries ?? [], test.gAge ?? 0);
      return null;
    },
  };
}

function traceReport(samples: number): Case {
  const test = syntheticTest(samples);
  const interp = new Interpretations2();
  interp.withData(test.bpmEntries ?? [], test.gAge ?? 0);
  return { run: async () => (await buildReportPdf(test, interp)).byteLength };
}

function careCardPdf(visits: number): Case {
  const { card, user } = careCard(visits);
  return { run: async () => (await buildAncCardPdf(card, user)).byteLength };
}

const cases: Record<string, () => Case> = {
  "interpretation-3600": () => interpretation(3600),
  "interpretation-14400": () => interpretation(14_400),
  "trace-report-60min": () => traceReport(3600),
  "care-card-14": () => careCardPdf(14),
};

/** One unmeasured run, then `runs` timed ones (ms) and the size of the last file built. */
async function run(name: string, runs: number): Promise<{ ms: number[]; bytes: number | null }> {
  const make = cases[name];
  if (!make) throw new Error(`no bench case ${name}`);
  const c = make();
  await c.run();
  const ms: number[] = [];
  let bytes: number | null = null;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    bytes = await c.run();
    ms.push(performance.now() - t0);
  }
  return { ms, bytes };
}

(window as unknown as { __bench: unknown }).__bench = { cases: Object.keys(cases), run };
document.getElementById("state")!.textContent = "ready";
