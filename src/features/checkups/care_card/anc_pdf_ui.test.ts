/*
 * Builds care card PDFs from the embedded sample card and reads the bytes back as text, as
 * positioned words or as rendered pixels, to check content, paging and layout. The cases get their
 * card from one helper that edits the sample's JSON before it is parsed, and print it for a
 * government or a private user, which decides whether the programme rows appear. The closing cases
 * go through pdfView to the embedded file store; those that must fail expect that store to be
 * empty and stand before the case that writes to it.
 */
import { describe, expect, it } from "vitest";
import { AncCardDetails } from "../../../data/records/anc_card/anc_card_details";
import type { FieldMap } from "../../../data/records/model_fields";
import { Users } from "../../../data/records/users";
import { overlappingWords, pdfText, pdfWords, printsWords, renderPage } from "../../../pdf/pdf_read";
import { embeddedPlatform } from "../../../platform";
import { sampleCard } from "../../../platform/http/embedded_functions";
import { buildAncCardPdf, cardFileName, columnWidths, pdfView } from "./anc_pdf_ui";

type Json = Record<string, unknown>;

/**
 * The filter runs before the change, so with doneOnly a change that edits trackers[0] edits a
 * visit whose pending is false. The change works on the JSON in place; what it returns is ignored.
 */
function card(change: (c: Json) => void = () => {}, doneOnly = true): AncCardDetails {
  const c = sampleCard("m1") as Json;
  if (doneOnly) c.trackers = (c.trackers as Json[]).filter((v) => v.pending === false);
  change(c);
  return AncCardDetails.fromJson(c as FieldMap);
}

/**
 * Only the exact value "government" adds the hospital, midwife and doctor row and the sickle cell
 * line; another orgType prints without them.
 */
const government = new Users({ orgType: "government" });
const partner = new Users({ orgType: "private" });

/** A card in one language with long names and 14 done visits, some of them with long visit types. */
function longCard(names: { fullName: string; hospitalName: string; midwifeName: string; doctorName: string; highriskFactors: string; visitType: string; pastIllness: string }): AncCardDetails {
  return card((c) => {
    Object.assign(c, { fullName: names.fullName, hospitalName: names.hospitalName, midwifeName: names.midwifeName, doctorName: names.doctorName, highriskFactors: names.highriskFactors });
    (c.obstetricsHistory as Json).pastIllness = names.pastIllness;
    (c.initialInvestigations as Json).thyroid = `${names.pastIllness} ${names.pastIllness}`;
    const done = (c.trackers as Json[])[0];
    // Indexes 0, 3, 6, 9 and 12 get the long visit type, the other nine "Home Visit". The spread
    // is shallow, so all copies share the nested readings of the first visit.
    c.trackers = Array.from({ length: 14 }, (_, i) => ({ ...done, documentId: `v${i}`, visitType: i % 3 === 0 ? names.visitType : "Home Visit" }));
  });
}

/**
 * Long values wrap, but visitType goes through clip onto a single line beside the date. It must
 * fit in 500 points less the date's width, the 12-point gap and 15 for the dot, or it would not
 * read back whole.
 */
const languages = [
  {
    name: "Hindi",
    fullName: "सुनीता रमेश पाटील क्षत्रिय",
    hospitalName: "प्राथमिक स्वास्थ्य केंद्र, वाघोली तहसील हवेली ज़िला पुणे",
    midwifeName: "श्रीमती सुषमा पवार",
    doctorName: "डॉ. प्रज्ञा द्विवेदी",
    highriskFactors: "उच्च रक्तचाप, पिछली गर्भावस्था में रक्तस्राव",
    visitType: "क्लिनिक विज़िट (स्त्री रोग विशेषज्ञ)",
    pastIllness: "मधुमेह",
  },
  {
    name: "Marathi",
    fullName: "सुनीता रमेश पाटील",
    hospitalName: "प्राथमिक आरोग्य केंद्र, वाघोली तालुका हवेली जिल्हा पुणे",
    midwifeName: "सौ. सुषमा ज्ञानेश्वर पवार",
    doctorName: "डॉ. अनिल श्रीकृष्ण देशमुख",
    highriskFactors: "उच्च रक्तदाब, मागील गर्भारपणात रक्तस्त्राव",
    visitType: "दवाखाना भेट (स्त्रीरोग तज्ज्ञ)",
    pastIllness: "मधुमेह",
  },
  {
    name: "English",
    fullName: "Kavita Dnyaneshwar Jadhav-Shirke",
    hospitalName: "Primary Health Centre and Rural Hospital, Wagholi, Haveli Taluka",
    midwifeName: "Sushma Pandurang Pawar",
    doctorName: "Dr. Anil Shrikrishna Deshmukh",
    highriskFactors: "High blood pressure, bleeding in the last pregnancy",
    visitType: "Clinic Visit with the gynaecologist",
    pastIllness: "Diabetes",
  },
];

/** The words of the text without line breaks, so that a wrapped value still reads whole. */
const flat = (s: string) => s.replace(/\s+/g, " ");

describe("the care card PDF", () => {
  it("prints a programme card with its extra rows, a visit block and numbered footers", async () => {
    const bytes = await buildAncCardPdf(card(), government);
    const text = flat(pdfText(bytes));
    // The printed breathlessness label has two spaces before "rest"; flat reduces them to one, so
    // the strings here use single spaces.
    for (const t of ["ANTENATAL CARD", "Kavita Jadhav", "Midwife", "Sushma Pawar", "Primary Health Centre, Wagholi", "Dr. Anil Deshmukh", "Sickle cell anemia", "None", "OBSTETRICS HISTORY", "TESTS", "SYMPTOMS", "118 / 78", "58.5", "2 times a day", "Breathlessness at rest"]) expect(text).toContain(t);
    // Urine values of 0 print as 0 on paper.
    expect(text).toMatch(/Urine Protein 0 Urine Sugar 0/);
    // Splits the raw text, because flat would turn the form feeds between pages into spaces. A
    // page without a footer yields undefined and fails the comparison.
    const pages = pdfText(bytes).split("\f").filter((p) => p.trim() !== "");
    expect(pages.map((p) => /Page \d+ \/ \d+/.exec(p)?.[0])).toEqual(pages.map((_, i) => `Page ${i + 1} / ${pages.length}`));
  });

  it("leaves the programme rows out of a partner card and ends after the history without visits", async () => {
    // The list must be empty, not absent: a card with no trackers at all makes the build throw.
    const text = pdfText(await buildAncCardPdf(card((c) => (c.trackers = [])), partner));
    expect(text).not.toContain("Midwife");
    expect(text).not.toContain("Sickle cell anemia");
    expect(text).not.toContain("TESTS");
    // This is the last label of the history box, so finding it shows that the flow ran to its end.
    expect(text).toContain("Birth defect in past pregnancy");
  });

  it("builds the sample programme card with its upcoming visit, and prints a visit without readings as NA", async () => {
    const sample = card(() => {}, false);
    // Guards the count below: without an undated visit in the sample, finding one TESTS heading
    // would not show that upcoming visits are skipped.
    expect(sample.trackers!.some((v) => v.followedDate === "")).toBe(true);
    const text = flat(pdfText(await buildAncCardPdf(sample, government)));
    // The upcoming visit has no date of its own: only the done visit prints.
    expect(text.match(/TESTS/g)).toHaveLength(1);

    const bare = flat(
      pdfText(
        await buildAncCardPdf(
          card((c) => {
            const v = (c.trackers as Json[])[0];
            delete v.ancTest;
            // With no symptoms the visit block borrows the row labels of an empty Symptoms and
            // prints NA for each value.
            delete v.symptoms;
          }),
          government,
        ),
      ),
    );
    expect(bare).toMatch(/Weight NA Temperature NA BP NA/);
    expect(bare).toMatch(/Headache NA Blurring NA/);
  });

  it("stretches the investigation box to what follows it on the first page", async () => {
    // The history box does not fit under its banner on page 1 and moves on, which leaves that
    // banner as the last part there; place then pushes it down by the free height.
    const bytes = await buildAncCardPdf(card(), partner);
    const banners = pdfWords(bytes).filter((w) => w.text === "ANTENATAL CARD" && w.page === 1);
    expect(banners).toHaveLength(2);
    // The second banner sits at the page's foot, above the footer; the grey box runs down to it.
    const second = banners[1];
    // Repeats the sum behind CONTENT_BOTTOM: 841.89 - 48.57 = 793.32 points from the top. The
    // banner has 20 points of padding under its text, so at the foot the gap stays below 40.
    const footerTop = 841.89 - (14.17 + 12 * 1.2 + 20);
    expect(footerTop - second.yMax).toBeLessThan(40);
    const page = renderPage(bytes, 1, 72);
    // The banner is 20 + 24 + 20 = 64 points high, so its top is at 729.32, rounded to 729. At 72
    // dpi a pixel is a point, and row 726 lies just above it.
    const bannerTop = Math.round(footerTop - (20 + 20 * 1.2 + 20));
    // 0xf4 is the box grey; a box that ended at its own height would leave this pixel page white.
    expect(page.data[(bannerTop - 3) * page.width + 5]).toBe(0xf4);
  });

  it.each(languages)("prints a $name card with long names and 14 visits, each text whole and none over another", async (lang) => {
    const started = performance.now();
    const bytes = await buildAncCardPdf(longCard(lang), government);
    const ms = performance.now() - started;
    // With PDF_DUMP set, each card is also written there for viewing; the folder must exist, since
    // writeFileSync does not create it.
    if (process.env.PDF_DUMP) (await import("node:fs")).writeFileSync(`${process.env.PDF_DUMP}/card-${lang.name}.pdf`, bytes);
    const words = pdfWords(bytes);
    // Long values wrap inside their columns and read back word by word.
    for (const t of [lang.fullName, lang.hospitalName, lang.midwifeName, lang.doctorName, lang.highriskFactors, lang.pastIllness, lang.visitType]) expect(printsWords(words, t), t).toBe(true);
    // One heading per visit block, so this shows that no visit was lost at a page break.
    expect(words.filter((w) => w.text === "TESTS")).toHaveLength(14);
    expect(overlappingWords(words)).toEqual([]);
    // Indicative only (the benchmark measures in the browser).
    expect(ms).toBeLessThan(3000);
  });

  it("carries high-risk factors longer than a page over to the next pages, losing no line", async () => {
    // Each wrapped line of the factors is a part of its own, which lets the text break between any
    // two lines.
    const factors = Array.from({ length: 90 }, (_, i) => `factor-${i + 1} उच्च रक्तचाप`).join(", ");
    const bytes = await buildAncCardPdf(card((c) => (c.highriskFactors = factors)), government);
    const words = pdfWords(bytes);
    expect(printsWords(words, factors)).toBe(true);
    const pageFoot = 841.89 - (14.17 + 12 * 1.2 + 20);
    // Footers are printed below the content limit and so are left out. The pattern relies on a
    // footer reading back as one entry, as in "Page 1 / 3".
    expect(words.filter((w) => !/^Page \d/.test(w.text)).every((w) => w.yMax <= pageFoot + 4)).toBe(true);
  });

  it("keeps a card small: the fonts go in with only the letters it uses", async () => {
    const bytes = await buildAncCardPdf(card((c) => (c.fullName = "सुनीता रमेश पाटील")), government);
    expect(bytes.length).toBeLessThan(150_000);
  });

  it("lets narrow columns keep their width and the wide ones share the rest", () => {
    expect(columnWidths([50, 60, 70], 300)).toEqual([50, 60, 70]);
    // The first share is 300 / 3 = 100, which only the 50 fits. The remaining 250 is split in two,
    // and as neither 400 nor 300 fits into 125, both get 125.
    expect(columnWidths([50, 400, 300], 300)).toEqual([50, 125, 125]);
    expect(columnWidths([400, 400], 300)).toEqual([150, 150]);
  });

  // The second case needs a date that is not empty: an empty followedDate marks an upcoming visit,
  // which is left out instead of failing.
  it.each<[string, (c: Json) => void, RegExp]>([
    ["an issue date of another form", (c) => (c.issueDate = "21/12/2026"), /issue date/],
    ["a visit date of another form", (c) => ((c.trackers as Json[])[0].followedDate = "yesterday"), /visit date/],
  ])("fails for %s, says why and writes nothing", async (_name, change, why) => {
    // Dates are checked while the parts are built, before any file is handed over, so a bad one
    // leaves no half-made card behind.
    await expect(pdfView(card(change), false, government)).rejects.toThrow(why);
    expect(embeddedPlatform().files.documents.size).toBe(0);
  });

  it("writes one file named after her, replacing the earlier one, and says whether a viewer took it", async () => {
    await pdfView(card(), false, government);
    expect(await pdfView(card(), false, government)).toEqual({ location: "Documents/Kavita Jadhav.pdf", opened: true });
    expect([...embeddedPlatform().files.documents.keys()]).toEqual(["Kavita Jadhav.pdf"]);
    // Slashes, backslashes and colons each become an underscore, but only leading dots are
    // replaced, so the two at the end stay in front of ".pdf".
    expect(cardFileName("A/B\\..")).toBe("A_B_...pdf");
    // First the slash gives ".._x", then the leading dots shrink to a single underscore.
    expect(cardFileName("../x")).toBe("__x.pdf");
  });
});
