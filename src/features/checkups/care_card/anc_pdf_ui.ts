import { PDFDocument, rgb, type PDFPage, type RGB } from "pdf-lib";
import { regularTestRows, symptomRows, type VisitRow } from "../shared/visit_rows";
import type { AncCardDetails } from "../../../data/records/anc_card/anc_card_details";
import { Symptoms } from "../../../data/records/tracker/symptoms";
import type { Trackers } from "../../../data/records/tracker/tracker_model";
import type { Users } from "../../../data/records/users";
import { embedPdfText, type PdfFace, type PdfText } from "../../../pdf/pdf_text";
import { filesPort, type SavedDocument } from "../../../platform/files/files_port";
import { DateHelper } from "../../../utils/date_helper";

const W = 595.28;
const H = 841.89;
const FOOTER = 14.17 + 12 * 1.2 + 20;
const CONTENT_BOTTOM = H - FOOTER;
/** The least room between two columns of a row, and between a label and its value. */
const GAP = 12;

const hex = (h: string): RGB => rgb(parseInt(h.slice(1, 3), 16) / 255, parseInt(h.slice(3, 5), 16) / 255, parseInt(h.slice(5, 7), 16) / 255);
const THEME = hex("#874A9C");
const GREY = hex("#888888");
const DIVIDER = hex("#BDBDBD");
const RED = hex("#D76565");
const BOX = hex("#F4F4F4");
const WHITE = rgb(1, 1, 1);
const BLACK = rgb(0, 0, 0);

const servicePattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** Why a card could not be printed, in words of its own (never a connection problem). */
export class CardPrintError extends Error {}

/** A date of the card; one in another form stops the print rather than printing a blank. */
function dateText(text: string, format: (t: string) => string, what: string): string {
  if (!servicePattern.test(text)) throw new CardPrintError(`The card's ${what} is not a date the card can print`);
  return format(text);
}

/** One piece of the flow that is never cut; `box` pieces get the grey background. */
interface Part {
  height: number;
  draw(page: PDFPage, top: number): void;
  box?: "flex" | "fixed";
}

/** Draws one line of text whose line box starts at `top` (distance from the page's top). */
function text(page: PDFPage, s: string, x: number, top: number, face: PdfFace, size: number, lineHeight: number, color: RGB = BLACK): number {
  const box = size * lineHeight;
  const baseline = top + (box - size) / 2 + size * 0.8;
  face.draw(page, s, x, H - baseline, size, color);
  return face.width(s, size);
}

/** Lines stacked from `top`, each `size * lineHeight` high. */
function lines(page: PDFPage, ls: readonly string[], x: number, top: number, face: PdfFace, size: number, lineHeight: number, color: RGB = BLACK) {
  ls.forEach((l, i) => text(page, l, x, top + i * size * lineHeight, face, size, lineHeight, color));
}

function divider(page: PDFPage, top: number, x0: number, x1: number) {
  page.drawLine({ start: { x: x0, y: H - (top + 8) }, end: { x: x1, y: H - (top + 8) }, thickness: 0.2, color: DIVIDER });
}

function dividerPart(x0: number, x1: number, box?: Part["box"]): Part {
  return { height: 16, box, draw: (p, top) => divider(p, top, x0, x1) };
}

function banner(f: PdfText): Part {
  const size = 20;
  const height = 20 + size * 1.2 + 20;
  return {
    height,
    draw(page, top) {
      page.drawRectangle({ x: 0, y: H - top - height, width: W, height, color: THEME });
      const t = "ANTENATAL CARD";
      text(page, t, (W - f.bold.width(t, size)) / 2, top + 20, f.bold, size, 1.2, WHITE);
    },
  };
}

/**
 * Widths for columns sharing `room`: each keeps its own width while all fit; otherwise the narrow
 * ones keep theirs and the wide ones share what is left equally (their texts then wrap).
 */
export function columnWidths(natural: readonly number[], room: number): number[] {
  if (natural.reduce((a, b) => a + b, 0) <= room) return [...natural];
  const fixed = new Set<number>();
  for (;;) {
    const left = room - [...fixed].reduce((a, i) => a + natural[i], 0);
    const share = left / (natural.length - fixed.size);
    const more = natural.map((w, i) => (!fixed.has(i) && w <= share ? i : -1)).filter((i) => i >= 0);
    if (more.length === 0) return natural.map((w, i) => (fixed.has(i) ? w : share));
    more.forEach((i) => fixed.add(i));
  }
}

/** Columns spread across [x0, x1] with equal gaps, the first at the left edge and the last at the right. */
function spread(x0: number, x1: number, widths: number[], drawAt: (i: number, x: number) => void) {
  const gap = widths.length > 1 ? (x1 - x0 - widths.reduce((a, b) => a + b, 0)) / (widths.length - 1) : 0;
  let x = x0;
  widths.forEach((w, i) => {
    drawAt(i, x);
    x += w + gap;
  });
}

/** A row of labelled values (label above value); long values wrap inside their own column. */
function factsRow(f: PdfText, facts: [string, string][], above: number, below: number): Part {
  const room = W - 60 - GAP * (facts.length - 1);
  const natural = facts.map(([l, v]) => Math.max(f.regular.width(l, 18), f.regular.width(v, 20)));
  const widths = columnWidths(natural, room);
  const cells = facts.map(([l, v], i) => ({ label: f.regular.wrap(l, 18, widths[i]), value: f.regular.wrap(v, 20, widths[i]) }));
  const labelLines = Math.max(...cells.map((c) => c.label.length));
  const valueLines = Math.max(...cells.map((c) => c.value.length));
  const labelH = 18 * 1.3;
  const valueH = 20 * 1.25;
  return {
    height: above + labelLines * labelH + valueLines * valueH + below,
    draw(page, top) {
      spread(30, W - 30, widths, (i, x) => {
        lines(page, cells[i].label, x, top + above, f.regular, 18, 1.3, GREY);
        lines(page, cells[i].value, x, top + above + labelLines * labelH, f.regular, 20, 1.25);
      });
    },
  };
}

function header(card: AncCardDetails, government: boolean, f: PdfText): Part[] {
  const parts: Part[] = [];
  const issued = `Issued on ${dateText(card.issueDate, DateHelper.ancDate, "issue date")}`;
  const issuedW = f.regular.width(issued, 18);
  const names = f.bold.wrap(card.fullName, 23, W - 60 - issuedW - GAP);
  const nameH = Math.max(names.length * 23 * 1.2, 18 * 1.3);
  parts.push({
    height: 15 + nameH + 10,
    draw(page, top) {
      lines(page, names, 30, top + 15 + (nameH - names.length * 23 * 1.2) / 2, f.bold, 23, 1.2);
      text(page, issued, W - 30 - issuedW, top + 15 + (nameH - 18 * 1.3) / 2, f.regular, 18, 1.3, GREY);
    },
  });
  parts.push(dividerPart(30, W - 30));
  parts.push(
    factsRow(
      f,
      [
        ["Mother's age", card.age],
        ["Gest age", card.gestAge],
        ["LMP", dateText(card.lmpDate, DateHelper.lmpeddFormatter, "last period date")],
        ["EDD", dateText(card.eddDate, DateHelper.lmpeddFormatter, "due date")],
      ],
      20,
      15,
    ),
  );
  if (government) {
    const row = factsRow(
      f,
      [
        ["Hospital", card.hospitalName],
        ["Midwife", card.midwifeName],
        ["Doctor", card.doctorName],
      ],
      0,
      15,
    );
    parts.push({
      height: 16 + 5 + row.height,
      draw(page, top) {
        divider(page, top, 30, W - 30);
        row.draw(page, top + 21);
      },
    });
  }
  parts.push(dividerPart(30, W - 30));
  // The heading with the first line is one part; each further line is a part of its own, so that a
  // text longer than a page goes on over the next pages instead of running off the foot.
  const risk = f.regular.wrap(card.highRiskFactors === "" ? "None" : card.highRiskFactors, 18, W - 60);
  const lineH = 18 * 1.25;
  risk.forEach((line, i) => {
    const head = i === 0 ? 15 + 16 * 1.25 + 6 : 0;
    const foot = i === risk.length - 1 ? 10 : 0;
    parts.push({
      height: head + lineH + foot,
      draw(page, top) {
        if (i === 0) text(page, "HIGH RISK FACTORS", 30, top + 15, f.bold, 16, 1.25, RED);
        text(page, line, 30, top + head, f.regular, 18, 1.25);
      },
    });
  });
  return parts;
}

const PAIR_LH = 15.5 * 1.25;

/** Label and value in two equal halves of [x0, x1], each wrapping inside its half. */
function pairRow(f: PdfText, x0: number, x1: number, label: string, value: string): { height: number; draw(page: PDFPage, top: number): void } {
  const half = (x1 - x0) / 2;
  const l = f.regular.wrap(label, 15.5, half - GAP);
  const v = f.bold.wrap(value, 15.5, half);
  return {
    height: Math.max(l.length, v.length) * PAIR_LH,
    draw(page, top) {
      lines(page, l, x0, top, f.regular, 15.5, 1.25);
      lines(page, v, x0 + half, top, f.bold, 15.5, 1.25);
    },
  };
}

function initialInvestigation(card: AncCardDetails, government: boolean, f: PdfText): Part[] {
  const ii = card.initialInvestigations;
  if (!ii) throw new CardPrintError("The card has no initial investigation");
  const rows = (
    [
      ["Height (cms)", ii.height],
      ["Blood Group", ii.bloodGroup],
      ["VDRL", ii.vdrl],
      ["Hepatitis", ii.hepatitis],
      ["TB", ii.tb],
      ["HIV", ii.hiv],
      ...(government ? ([["Sickle cell anemia", ii.sickleCellAnemia]] as [string, string][]) : []),
      ["Thyroid", ii.thyroid],
    ] as [string, string][]
  ).map(([l, v]) => pairRow(f, 30, W - 30, l, v));
  return [
    { height: 20 + 18 * 1.25 + 10, box: "flex", draw: (p, top) => void text(p, "INITIAL INVESTIGATION", 30, top + 20, f.regular, 18, 1.25) },
    dividerPart(30, W - 30, "flex"),
    {
      height: 10 + rows.reduce((a, r) => a + r.height + 13, 0) + 12,
      box: "flex",
      draw(page, top) {
        let y = top + 10;
        for (const r of rows) {
          r.draw(page, y);
          y += r.height + 13;
        }
      },
    },
  ];
}

function obstetricsHistory(card: AncCardDetails, f: PdfText): Part[] {
  const oh = card.obstetricsHistory;
  if (!oh) throw new CardPrintError("The card has no obstetrics history");
  const lh = PAIR_LH;
  const counts: [string, number][] = [
    ["G: ", oh.gravida],
    ["P: ", oh.parity],
    ["A: ", oh.abortions],
    ["L: ", oh.livingChildren],
    ["Still birth: ", oh.stillBirths],
  ];
  const items = (
    [
      ["Nature of prev. delivery", oh.previousDeliveryNature],
      ["Outcome of prev. delivery", oh.previousDeliveryState],
      ["Past Labour (if any)", oh.pastLabour],
      ["Preg Interval", String(Math.trunc(oh.pregnancyInterval))],
      ["Past illness", oh.pastIllness],
      ["Birth defect in past pregnancy", oh.pastBirthDefect],
    ] as [string, string][]
  ).map(([label, value]) => ({ label: f.regular.wrap(label, 15.5, W - 60), value: f.bold.wrap(value, 15.5, W - 60) }));
  const itemsH = items.reduce((a, it) => a + (it.label.length + it.value.length) * lh + 13, 0);
  const boxH = 20 + 18 * 1.25 + 10 + 16 + 10 + lh + 13 + itemsH + 2;
  return [
    banner(f),
    {
      height: boxH,
      box: "fixed",
      draw(page, top) {
        let y = top + 20;
        text(page, "OBSTETRICS HISTORY", 30, y, f.regular, 18, 1.25);
        y += 18 * 1.25 + 10;
        divider(page, y, 30, W - 30);
        y += 16 + 10;
        const widths = counts.map(([l, n]) => f.regular.width(l, 15.5) + f.bold.width(String(n), 15.5));
        spread(30, W - 30, widths, (i, x) => {
          const w = text(page, counts[i][0], x, y, f.regular, 15.5, 1.25);
          text(page, String(counts[i][1]), x + w, y, f.bold, 15.5, 1.25);
        });
        y += lh + 13;
        for (const it of items) {
          lines(page, it.label, 30, y, f.regular, 15.5, 1.25);
          y += it.label.length * lh;
          lines(page, it.value, 30, y, f.bold, 15.5, 1.25);
          y += it.value.length * lh + 13;
        }
      },
    },
  ];
}

const paperLabels: Record<string, string> = { heamoglobin: "Heamoglobin", Blurring: "Blurring", Convlusions: "Convlusions", foul_smell: "Foul Smell Discharge", breathlessness: "Breathlessness at  rest", Swelling: "Swelling" };

/** A visit that has taken place; an upcoming one has no date of its own to print and no readings. */
function happened(v: Trackers): boolean {
  return v.followedDate !== "";
}

/** One visit's block: its date and type, its tests and its symptoms ("NA" where none were taken). */
function tracker(v: Trackers, f: PdfText): Part {
  const date = dateText(v.followedDate, (t) => DateHelper.visitDateFormatter(t, false), "visit date");
  if (!servicePattern.test(v.lmpDate)) throw new CardPrintError("A visit's last period date is not a date the card can print");
  const noReading = (rows: VisitRow[]) => rows.map((r) => ({ ...r, value: "NA" }));
  const tests = regularTestRows(v, true);
  const symptoms = v.symptoms ? symptomRows(v.symptoms) : noReading(symptomRows(new Symptoms()));
  const x0 = 30;
  const x1 = 530;
  const testRows = tests.map((r) => pairRow(f, x0, x1, paperLabels[r.key] ?? r.label, r.value));
  const symptomRowsDrawn = symptoms.map((r) => pairRow(f, x0, x1, paperLabels[r.key] ?? r.label, r.value));
  const dateW = f.bold.width(date, 16);
  const type = v.visitType === "" ? "" : f.bold.clip(v.visitType, 16, x1 - x0 - dateW - GAP - 15);
  const rowsH = (rows: { height: number }[]) => rows.reduce((a, r) => a + r.height + 10, 0);
  const height = 30 + 20 + 7 + 16 + 40 + rowsH(testRows) - 3 + 16 + 40 + rowsH(symptomRowsDrawn) + 30;
  return {
    height,
    draw(page, top) {
      let y = top + 30;
      text(page, date, x0, y, f.bold, 16, 1.25);
      if (type !== "") {
        const w = f.bold.width(type, 16);
        text(page, type, x1 - w, y, f.bold, 16, 1.25);
        page.drawCircle({ x: x1 - w - 5 - 5, y: H - (y + 10), size: 5, color: THEME });
      }
      y += 20 + 7;
      divider(page, y, x0, x1);
      y += 16;
      text(page, "TESTS", x0, y + 10, f.bold, 16, 1.25);
      y += 40;
      testRows.forEach((r, i) => {
        r.draw(page, y);
        y += r.height + (i === testRows.length - 1 ? 7 : 10);
      });
      divider(page, y, x0, x1);
      y += 16;
      text(page, "SYMPTOMS", x0, y + 10, f.bold, 16, 1.25);
      y += 40;
      for (const r of symptomRowsDrawn) {
        r.draw(page, y);
        y += r.height + 10;
      }
    },
  };
}

interface Placed {
  page: number;
  top: number;
  part: Part;
}

/**
 * Places the parts on pages, breaking only between parts. On a page that holds a part of the
 * flexible box, the box takes the height left free: what follows it on that page moves to the foot.
 */
function place(parts: Part[]): Placed[] {
  const placed: Placed[] = [];
  let page = 0;
  let y = 0;
  for (const part of parts) {
    // A part taller than a page starts on its own page and runs off its foot.
    if (y + part.height > CONTENT_BOTTOM && y > 0) {
      page += 1;
      y = 0;
    }
    placed.push({ page, top: y, part });
    y += part.height;
  }
  const pages = new Set(placed.map((p) => p.page));
  for (const pg of pages) {
    const onPage = placed.filter((p) => p.page === pg);
    const lastFlex = onPage.map((p) => p.part.box === "flex").lastIndexOf(true);
    if (lastFlex < 0) continue;
    const last = onPage[onPage.length - 1];
    const free = CONTENT_BOTTOM - (last.top + last.part.height);
    if (free > 0) for (const p of onPage.slice(lastFlex + 1)) p.top += free;
  }
  return placed;
}

/** The care card as PDF bytes. */
export async function buildAncCardPdf(card: AncCardDetails, user: Users): Promise<Uint8Array> {
  const government = user.orgType === "government";
  if (!card.trackers) throw new CardPrintError("The card has no visit list");
  const doc = await PDFDocument.create();
  doc.setTitle(`${card.fullName} antenatal card`);
  const f = await embedPdfText(doc);
  const parts: Part[] = [banner(f), ...header(card, government, f), ...initialInvestigation(card, government, f), ...obstetricsHistory(card, f), ...card.trackers.filter(happened).map((v) => tracker(v, f))];

  const placed = place(parts);
  const pages = Array.from({ length: placed[placed.length - 1].page + 1 }, () => doc.addPage([W, H]));
  placed.forEach((p, i) => {
    if (!p.part.box) return;
    let bottom = p.top + p.part.height;
    if (p.part.box === "flex") {
      // The investigation box reaches down to what follows it on its page, or to the footer.
      const next = placed[i + 1];
      bottom = next && next.page === p.page ? next.top : CONTENT_BOTTOM;
    }
    pages[p.page].drawRectangle({ x: 0, y: H - bottom, width: W, height: bottom - p.top, color: BOX });
  });
  for (const p of placed) p.part.draw(pages[p.page], p.top);
  pages.forEach((pg, i) => {
    const footer = `Page ${i + 1} / ${pages.length}`;
    text(pg, footer, (W - f.regular.width(footer, 12)) / 2, CONTENT_BOTTOM + 14.17, f.regular, 12, 1.2, GREY);
  });
  return doc.save();
}

/** The file name of a card: her name, with anything that could lead out of the folder replaced. */
export function cardFileName(fullName: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = fullName.replace(/[/\\:\u0000-\u001f]/g, "_").replace(/^\.+/, "_");
  return `${safe || "card"}.pdf`;
}

/**
 * Writes the card's PDF, then shows it or offers it to share; sharing is not waited for. Resolves with
 * where a downloaded card was saved and whether a viewer opened it (null when shared).
 */
export async function pdfView(card: AncCardDetails, share: boolean, user: Users): Promise<SavedDocument | null> {
  const bytes = await buildAncCardPdf(card, user);
  const file = { name: cardFileName(card.fullName), mimeType: "application/pdf", data: new Blob([bytes as BlobPart], { type: "application/pdf" }) };
  const files = filesPort.get();
  if (share) {
    void files.shareFile(file).catch((e: unknown) => console.debug("card share failed", e));
    return null;
  }
  return files.saveDocument(file);
}
