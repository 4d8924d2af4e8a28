/*
 * Reads urine-test reports back from their PDF bytes to check what they print. The first cases
 * call the report builder directly with long values in Latin and Devanagari script. The last one
 * goes the whole way: it registers a test in the embedded service, fetches the report through the
 * API client from the mock server, decodes the Base64 and looks for the name and the sample
 * values.
 */
import { setupServer } from "msw/node";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { overlappingWords, pdfText, pdfWords, printsWords } from "../../pdf/pdf_read";
import { ReagioApiImpl } from "../../../reagio_package/src/reagio_api";
import { pdfBytes } from "../../features/urine_test/results/save_mobile_file";
import { embeddedReagio, reagioHandlers, samplePanels } from "./embedded_reagio";
import { buildUrineReportPdf } from "../../pdf/urine_report";

const server = setupServer(...reagioHandlers());
// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

/**
 * Mixes tags, an entity and two scripts: the tags must vanish, and `&amp;` must print as a plain
 * "&".
 */
const longPanels = {
  uti: {
    insights: { title: "<p>Your values look <b>normal</b> &amp; steady. आपके मान सामान्य हैं, पानी पीते रहें।</p>" },
    details: {
      biomarker_details: [
        { display_name: "Leukocytes (white blood cells in urine)", estimated_value: "Negative", unit: "", user_value_flag_text: "good" },
        { display_name: "प्रोटीन", estimated_value: 30, unit: "mg/dL", user_value_flag_text: "trace" },
      ],
    },
  },
};

describe("the urine-test report", () => {
  it.each([
    ["सुनीता रमेश पाटील", "सौ. सुनीता पाटील"],
    ["सुनीता पाटील", "सुनीता ज्ञानेश्वर पाटील"],
    ["Sunita Patil", "Sunita Dnyaneshwar Patil"],
  ])("reads back %s with her values, no text over another", async (name) => {
    const bytes = await buildUrineReportPdf({ name, testId: "t-1", captureTime: Date.UTC(2026, 11, 20, 6, 30), panels: longPanels });
    if (process.env.PDF_DUMP) (await import("node:fs")).writeFileSync(`${process.env.PDF_DUMP}/urine-${name}.pdf`, bytes);
    const words = pdfWords(bytes);
    // Compares whole entries, so the name must be read back as one piece with its letters in the
    // right order.
    expect(words.map((w) => w.text)).toContain(name);
    // The flag is given as "trace" and expected in capitals. The second argument names the missing
    // text when a check fails.
    for (const t of ["Leukocytes (white blood cells in urine)", "प्रोटीन", "mg/dL", "TRACE", "आपके मान सामान्य हैं, पानी पीते रहें।", "normal & steady."]) expect(printsWords(words, t), t).toBe(true);
    expect(pdfText(bytes)).not.toContain("<b>");
    expect(overlappingWords(words)).toEqual([]);
  });

  it("is what the embedded service hands out, with the name the test was registered under", async () => {
    // No result is stored for this test, so the report falls back to `samplePanels`, which the
    // loop below looks for.
    embeddedReagio.tests.set("t-9", { uId: "mother-9", testId: "t-9", firstName: "सुनीता", lastName: "पाटील" });
    const base64 = await new ReagioApiImpl(embeddedReagio.key).getPdf("mother-9", "t-9");
    const text = pdfText(pdfBytes(base64));
    expect(text).toContain("सुनीता पाटील");
    for (const v of (samplePanels.uti as { details: { biomarker_details: { display_name: string }[] } }).details.biomarker_details) expect(text).toContain(v.display_name);
  });
});
