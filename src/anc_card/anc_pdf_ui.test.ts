/*
 * Checks the printed care card by building real PDF bytes, loading them again and reading back the
 * text drawn on each page. The card helper makes a variant of the sample record, texts turns it
 * into one list of strings per page, and the cases compare those strings or the files held by the
 * embedded platform. Expected texts must therefore match a whole drawn string, not part of one.
 */
import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream, type PDFPage } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { AncCardDetails } from "../model/anc_card/anc_card_details";
import type { FieldMap } from "../model/model_fields";
import { Users } from "../model/users";
import { embeddedPlatform } from "../platform";
import { sampleCard } from "../platform/http/embedded_functions";
import { buildAncCardPdf, cardFileName, pdfView } from "./anc_pdf_ui";

/** The texts drawn on a page, in drawing order (the standard fonts write them as hex strings). */
function pageTexts(page: PDFPage): string[] {
  const contents = page.node.Contents();
  // A page holds either one content stream or an array of references, and references have to be
  // looked up in the document first.
  const streams = contents instanceof PDFArray ? contents.asArray().map((r) => page.doc.context.lookup(r)) : [contents];
  const ops = streams.map((s) => new TextDecoder("latin1").decode(decodePDFRawStream(s as PDFRawStream).decode())).join("\n");
  // Each pair of hex digits is one character, so <4E6F6E65> Tj reads back as "None".
  return [...ops.matchAll(/<([0-9A-Fa-f]*)> Tj/g)].map((m) => m[1].replace(/../g, (h) => String.fromCharCode(parseInt(h, 16))));
}

async function texts(card: AncCardDetails, user: Users): Promise<string[][]> {
  const doc = await PDFDocument.load(await buildAncCardPdf(card, user));
  return doc.getPages().map(pageTexts);
}

function card(change: (c: Record<string, unknown>) => void = () => {}): AncCardDetails {
  const c = sampleCard("m1") as Record<string, unknown>;
  // Pending visits are dropped before the change runs, so a case can edit trackers[0] or replace
  // the list, still ahead of fromJson.
  c.trackers = (c.trackers as Record<string, unknown>[]).filter((v) => v.pending === false);
  change(c);
  return AncCardDetails.fromJson(c as FieldMap);
}

const government = new Users({ orgType: "government" });
const partner = new Users({ orgType: "private" });

describe("the care card PDF", () => {
  it("prints a programme card with its extra rows, a visit block and numbered footers", async () => {
    const pages = await texts(card(), government);
    const all = pages.flat();
    // Order and extra texts are ignored here. The two spaces in "Breathlessness at  rest" match
    // the paper label exactly.
    expect(all).toEqual(expect.arrayContaining(["ANTENATAL CARD", "Kavita Jadhav", "Midwife", "Sushma Pawar", "Sickle cell anemia", "None", "OBSTETRICS HISTORY", "TESTS", "SYMPTOMS", "118 / 78", "58.5", "2 times a day", "Breathlessness at  rest"]));
    // Urine values of 0 print as 0 on paper.
    expect(all.filter((t) => t === "0").length).toBeGreaterThanOrEqual(2);
    expect(pages.map((p) => p.find((t) => t.startsWith("Page ")))).toEqual(pages.map((_, i) => `Page ${i + 1} / ${pages.length}`));
  });

  it("leaves the programme rows out of a partner card and ends after the history without visits", async () => {
    // An empty visit list is a valid card, whereas an absent one makes the builder throw.
    const all = (await texts(card((c) => (c.trackers = [])), partner)).flat();
    expect(all).not.toContain("Midwife");
    expect(all).not.toContain("Sickle cell anemia");
    expect(all).not.toContain("TESTS");
    expect(all).toContain("Birth defect in past pregnancy");
  });

  it.each<[string, (c: Record<string, unknown>) => void]>([
    ["a visit without tests", (c) => delete (c.trackers as Record<string, unknown>[])[0].ancTest],
    ["an issue date of another form", (c) => (c.issueDate = "21/12/2026")],
    ["a visit date that is empty", (c) => ((c.trackers as Record<string, unknown>[])[0].followedDate = "")],
  ])("fails for %s and writes nothing", async (_name, change) => {
    // The PDF is built before the files port is used, so a failed build leaves no document behind.
    await expect(pdfView(card(change), false, government)).rejects.toThrow();
    expect(embeddedPlatform().files.documents.size).toBe(0);
  });

  it("writes one file named after her, replacing the earlier one", async () => {
    await pdfView(card(), false, government);
    await pdfView(card(), false, government);
    expect([...embeddedPlatform().files.documents.keys()]).toEqual(["Kavita Jadhav.pdf"]);
    // Both separators become underscores and the trailing dots stay, which puts three dots before
    // "pdf".
    expect(cardFileName("A/B\\..")).toBe("A_B_...pdf");
    expect(cardFileName("../x")).toBe("__x.pdf");
  });

  it("prints names the standard fonts cannot show without failing", async () => {
    const all = (await texts(card((c) => (c.fullName = "कविता Jadhav")), government)).flat();
    // Five code points, vowel signs included, give five question marks.
    expect(all).toContain("????? Jadhav");
  });
});
