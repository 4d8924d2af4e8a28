/*
 * Lays out an antenatal card on A4 pages and hands the finished PDF to the files port. The section
 * builders turn the card into a flat list of parts whose heights are known before anything is
 * drawn, and absent sections or malformed dates throw at that stage. The parts are then assigned
 * to pages, the grey boxes are painted, the parts are drawn over them and the footers come last.
 * Positions are kept as distances down from the page's top, and the drawing code converts them to
 * PDF coordinates, which count up from the bottom.
 */
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage, type RGB } from "pdf-lib";
import { regularTestRows, symptomRows } from "../done_test_tracker/visit_rows";
import type { AncCardDetails } from "../model/anc_card/anc_card_details";
import type { Trackers } from "../model/tracker/tracker_model";
import type { Users } from "../model/users";
import { filesPort } from "../platform/files/files_port";
import { DateHelper } from "../utils/date_helper";

/**
 * Page width and height in PDF points, the size of A4.
 */
const W = 595.28;
const H = 841.89;
/**
 * Space above the footer line, the 12-point line itself and space below it: 14.17 + 14.4 + 20 =
 * 48.57, so content must end by 793.32.
 */
const FOOTER = 14.17 + 12 * 1.2 + 20;
const CONTENT_BOTTOM = H - FOOTER;

/**
 * Takes exactly "#RRGGBB" and scales each channel to 0..1, as rgb expects: "#874A9C" becomes
 * 135/255, 74/255, 156/255.
 */
const hex = (h: string): RGB => rgb(parseInt(h.slice(1, 3), 16) / 255, parseInt(h.slice(3, 5), 16) / 255, parseInt(h.slice(5, 7), 16) / 255);
const THEME = hex("#874A9C");
const GREY = hex("#888888");
const DIVIDER = hex("#BDBDBD");
const RED = hex("#D76565");
const BOX = hex("#F4F4F4");
const WHITE = rgb(1, 1, 1);
const BLACK = rgb(0, 0, 0);

/**
 * Tests the shape only: milliseconds and the closing Z are required, so "21/12/2026" and an empty
 * text fail. Keep it without the g flag, because test() would then remember a position between
 * calls on this shared pattern.
 */
const servicePattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** A date of the card; one in another form stops the print rather than printing a blank. */
function dateText(text: string, format: (t: string) => string, what: string): string {
  if (!servicePattern.test(text)) throw new Error(`${what} is not a date of the card's form`);
  return format(text);
}

interface Fonts {
  regular: PDFFont;
  bold: PDFFont;
}

/** One piece of the flow that is never cut; `box` pieces get the grey background. */
interface Part {
  /**
   * Must equal the vertical space draw uses, since the next part is placed directly below it. A
   * change to the spacing in draw needs the same change here.
   */
  height: number;
  draw(page: PDFPage, top: number): void;
  /**
   * A "fixed" box covers the part's own height, while a "flex" box may be stretched further down.
   * Without a value no background is painted.
   */
  box?: "flex" | "fixed";
}

/** Text the standard fonts cannot show (Devanagari, emoji) prints as "?", never as a failed page. */
function printable(font: PDFFont, text: string): string {
  const set = new Set(font.getCharacterSet());
  let out = "";
  // Iterating by code point makes an emoji stored as two UTF-16 units count as one character and
  // print a single "?".
  for (const ch of text) out += set.has(ch.codePointAt(0)!) ? ch : "?";
  return out;
}

function wrap(font: PDFFont, size: number, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const para of printable(font, text).split(/\r?\n/)) {
    let line = "";
    for (const word of para.split(" ")) {
      const next = line ? `${line} ${word}` : word;
      // The check on line keeps a word wider than the column from pushing an empty line first;
      // such a word gets its own line, uncut.
      if (line && font.widthOfTextAtSize(next, size) > width) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    // Runs even when nothing was collected, so an empty text still yields one line and takes up
    // height.
    lines.push(line);
  }
  return lines;
}

/** Draws one line of text whose line box starts at `top` (distance from the page's top). */
function text(page: PDFPage, s: string, x: number, top: number, font: PDFFont, size: number, lineHeight: number, color: RGB = BLACK): number {
  const box = size * lineHeight;
  // Centres the font size within the line box and puts the baseline 0.8 of the size below that.
  // Size 20 with line height 1.2 gives a box of 24 and a baseline at top + 2 + 16 = top + 18.
  const baseline = top + (box - size) / 2 + size * 0.8;
  page.drawText(printable(font, s), { x, y: H - baseline, size, font, color });
  // The width is returned so that a caller can continue on the same line, as the obstetric counts
  // do with label and number.
  return font.widthOfTextAtSize(printable(font, s), size);
}

function divider(page: PDFPage, top: number, x0: number, x1: number) {
  // The line sits 8 below top, halfway down the 16 points that callers reserve for a divider.
  page.drawLine({ start: { x: x0, y: H - (top + 8) }, end: { x: x1, y: H - (top + 8) }, thickness: 0.2, color: DIVIDER });
}

function dividerPart(x0: number, x1: number, box?: Part["box"]): Part {
  return { height: 16, box, draw: (p, top) => divider(p, top, x0, x1) };
}

function banner(f: Fonts): Part {
  const size = 20;
  const height = 20 + size * 1.2 + 20;
  return {
    height,
    draw(page, top) {
      page.drawRectangle({ x: 0, y: H - top - height, width: W, height, color: THEME });
      const t = "ANTENATAL CARD";
      text(page, t, (W - f.bold.widthOfTextAtSize(t, size)) / 2, top + 20, f.bold, size, 1.2, WHITE);
    },
  };
}

/** Columns spread across [x0, x1], the first at the left edge and the last at the right. */
function spread(x0: number, x1: number, widths: number[], drawAt: (i: number, x: number) => void) {
  // Shares the leftover width between the columns: three of width 100 from 30 to 565.28 leave
  // 235.28, so each gap is 117.64. A single column gets gap 0, which avoids dividing by zero.
  const gap = widths.length > 1 ? (x1 - x0 - widths.reduce((a, b) => a + b, 0)) / (widths.length - 1) : 0;
  let x = x0;
  widths.forEach((w, i) => {
    drawAt(i, x);
    x += w + gap;
  });
}

function factsRow(f: Fonts, facts: [string, string][], above: number, below: number): Part {
  const labelH = 18 * 1.3;
  const valueH = 20 * 1.25;
  return {
    height: above + labelH + valueH + below,
    draw(page, top) {
      // A column is as wide as the wider of its label and value, measured on the printable form
      // because that is what gets drawn.
      const widths = facts.map(([l, v]) => Math.max(f.regular.widthOfTextAtSize(printable(f.regular, l), 18), f.regular.widthOfTextAtSize(printable(f.regular, v), 20)));
      spread(30, W - 30, widths, (i, x) => {
        text(page, facts[i][0], x, top + above, f.regular, 18, 1.3, GREY);
        text(page, facts[i][1], x, top + above + labelH, f.regular, 20, 1.25);
      });
    },
  };
}

function header(card: AncCardDetails, government: boolean, f: Fonts): Part[] {
  const parts: Part[] = [];
  const nameH = Math.max(23 * 1.2, 18 * 1.3);
  // Formatted while the parts are built, so a malformed issue date stops the print before any page
  // is added.
  const issued = `Issued on ${dateText(card.issueDate, DateHelper.ancDate, "issueDate")}`;
  parts.push({
    height: 15 + nameH + 10,
    draw(page, top) {
      text(page, card.fullName, 30, top + 15 + (nameH - 23 * 1.2) / 2, f.bold, 23, 1.2);
      const w = f.regular.widthOfTextAtSize(printable(f.regular, issued), 18);
      text(page, issued, W - 30 - w, top + 15 + (nameH - 18 * 1.3) / 2, f.regular, 18, 1.3, GREY);
    },
  });
  parts.push(dividerPart(30, W - 30));
  parts.push(
    factsRow(
      f,
      [
        ["Mother's age", card.age],
        ["Gest age", card.gestAge],
        ["LMP", dateText(card.lmpDate, DateHelper.lmpeddFormatter, "lmpDate")],
        ["EDD", dateText(card.eddDate, DateHelper.lmpeddFormatter, "eddDate")],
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
    // Joins the divider and the row in one part, so a page break cannot separate them. The row
    // starts 21 down, after 16 for the divider and 5 of space.
    parts.push({
      height: 16 + 5 + row.height,
      draw(page, top) {
        divider(page, top, 30, W - 30);
        row.draw(page, top + 21);
      },
    });
  }
  parts.push(dividerPart(30, W - 30));
  // Wrapped here and not in draw, because the number of lines decides the part's height: two lines
  // give 15 + 20 + 6 + 45 + 10 = 96.
  const lines = wrap(f.regular, 18, card.highRiskFactors === "" ? "None" : card.highRiskFactors, W - 60);
  parts.push({
    height: 15 + 16 * 1.25 + 6 + lines.length * 18 * 1.25 + 10,
    draw(page, top) {
      text(page, "HIGH RISK FACTORS", 30, top + 15, f.bold, 16, 1.25, RED);
      // 20 is the title's line height (16 * 1.25) and 22.5 that of a text line (18 * 1.25), the
      // same figures the height above is made of.
      lines.forEach((l, i) => text(page, l, 30, top + 15 + 20 + 6 + i * 22.5, f.regular, 18, 1.25));
    },
  });
  return parts;
}

/** Label and value in two equal halves of [x0, x1]. */
function pair(page: PDFPage, f: Fonts, top: number, x0: number, x1: number, label: string, value: string) {
  text(page, label, x0, top, f.regular, 15.5, 1.25);
  text(page, value, x0 + (x1 - x0) / 2, top, f.bold, 15.5, 1.25);
}

function initialInvestigation(card: AncCardDetails, government: boolean, f: Fonts): Part[] {
  const ii = card.initialInvestigations;
  if (!ii) throw new Error("The card has no initial investigation");
  const rows: [string, string][] = [
    ["Height (cms)", ii.height],
    ["Blood Group", ii.bloodGroup],
    ["VDRL", ii.vdrl],
    ["Hepatitis", ii.hepatitis],
    ["TB", ii.tb],
    ["HIV", ii.hiv],
    ...(government ? ([["Sickle cell anemia", ii.sickleCellAnemia]] as [string, string][]) : []),
    ["Thyroid", ii.thyroid],
  ];
  const rowH = 15.5 * 1.25;
  return [
    { height: 20 + 18 * 1.25 + 10, box: "flex", draw: (p, top) => void text(p, "INITIAL INVESTIGATION", 30, top + 20, f.regular, 18, 1.25) },
    dividerPart(30, W - 30, "flex"),
    {
      height: 10 + rows.length * (rowH + 13) + 12,
      box: "flex",
      draw(page, top) {
        rows.forEach(([l, v], i) => pair(page, f, top + 10 + i * (rowH + 13), 30, W - 30, l, v));
      },
    },
  ];
}

function obstetricsHistory(card: AncCardDetails, f: Fonts): Part[] {
  const oh = card.obstetricsHistory;
  if (!oh) throw new Error("The card has no obstetrics history");
  const lh = 15.5 * 1.25;
  const counts: [string, number][] = [
    ["G: ", oh.gravida],
    ["P: ", oh.parity],
    ["A: ", oh.abortions],
    ["L: ", oh.livingChildren],
    ["Still birth: ", oh.stillBirths],
  ];
  const items: [string, string][] = [
    ["Nature of prev. delivery", oh.previousDeliveryNature],
    ["Outcome of prev. delivery", oh.previousDeliveryState],
    ["Past Labour (if any)", oh.pastLabour],
    ["Preg Interval", String(Math.trunc(oh.pregnancyInterval))],
    ["Past illness", oh.pastIllness],
    ["Birth defect in past pregnancy", oh.pastBirthDefect],
  ];
  // Adds up the same steps that y takes in draw, plus 2 at the bottom. Each item takes two lines
  // and 13 of space, 51.75 in all, so six items bring the box to 423.375.
  const boxH = 20 + 18 * 1.25 + 10 + 16 + 10 + lh + 13 + items.length * (2 * lh + 13) + 2;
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
        const widths = counts.map(([l, n]) => f.regular.widthOfTextAtSize(l, 15.5) + f.bold.widthOfTextAtSize(String(n), 15.5));
        spread(30, W - 30, widths, (i, x) => {
          const w = text(page, counts[i][0], x, y, f.regular, 15.5, 1.25);
          text(page, String(counts[i][1]), x + w, y, f.bold, 15.5, 1.25);
        });
        y += lh + 13;
        for (const [label, value] of items) {
          text(page, label, 30, y, f.regular, 15.5, 1.25);
          text(page, value, 30, y + lh, f.bold, 15.5, 1.25);
          y += 2 * lh + 13;
        }
      },
    },
  ];
}

/** One visit's block: its date and type, its tests and its symptoms. */
function tracker(v: Trackers, f: Fonts): Part {
  if (!v.ancTest || !v.symptoms) throw new Error("A visit of the card has no tests or symptoms");
  const date = dateText(v.followedDate, (t) => DateHelper.visitDateFormatter(t, false), "followedDate");
  // Checked separately because this block does not print lmpDate itself; the whole visit is passed
  // to regularTestRows next.
  if (!servicePattern.test(v.lmpDate)) throw new Error("lmpDate is not a date of the card's form");
  const tests = regularTestRows(v, true);
  const symptoms = symptomRows(v.symptoms);
  // Labels for paper, looked up by row key; a row whose key is not listed keeps its own label.
  const paperLabels: Record<string, string> = { heamoglobin: "Heamoglobin", Blurring: "Blurring", Convlusions: "Convlusions", foul_smell: "Foul Smell Discharge", breathlessness: "Breathlessness at  rest", Swelling: "Swelling" };
  const lh = 15.5 * 1.25;
  const x0 = 30;
  const x1 = 530;
  // The -3 reflects the last test being followed by 7 points instead of 10. Everything else
  // mirrors the steps of y in draw.
  const height = 30 + 20 + 7 + 16 + 40 + tests.length * (lh + 10) - 3 + 16 + 40 + symptoms.length * (lh + 10) + 30;
  return {
    height,
    draw(page, top) {
      let y = top + 30;
      text(page, date, x0, y, f.bold, 16, 1.25);
      if (v.visitType !== "") {
        const w = f.bold.widthOfTextAtSize(printable(f.bold, v.visitType), 16);
        text(page, v.visitType, x1 - w, y, f.bold, 16, 1.25);
        // The text ends at x1 and the dot's centre lies 10 to its left; with radius 5 that leaves
        // 5 between them. y + 10 is the middle of the 20-point line.
        page.drawCircle({ x: x1 - w - 5 - 5, y: H - (y + 10), size: 5, color: THEME });
      }
      y += 20 + 7;
      divider(page, y, x0, x1);
      y += 16;
      text(page, "TESTS", x0, y + 10, f.bold, 16, 1.25);
      y += 40;
      tests.forEach((r, i) => {
        pair(page, f, y, x0, x1, paperLabels[r.key] ?? r.label, r.value);
        y += lh + (i === tests.length - 1 ? 7 : 10);
      });
      divider(page, y, x0, x1);
      y += 16;
      text(page, "SYMPTOMS", x0, y + 10, f.bold, 16, 1.25);
      y += 40;
      for (const r of symptoms) {
        pair(page, f, y, x0, x1, paperLabels[r.key] ?? r.label, r.value);
        y += lh + 10;
      }
    },
  };
}

/** The care card as PDF bytes. */
export async function buildAncCardPdf(card: AncCardDetails, user: Users): Promise<Uint8Array> {
  const government = user.orgType === "government";
  if (!card.trackers) throw new Error("The card has no visit list");
  const doc = await PDFDocument.create();
  doc.setTitle(`${card.fullName} antenatal card`);
  // Both fonts are embedded before the parts are built, because wrapping and column widths depend
  // on measured text.
  const f: Fonts = { regular: await doc.embedFont(StandardFonts.Helvetica), bold: await doc.embedFont(StandardFonts.HelveticaBold) };
  const parts: Part[] = [banner(f), ...header(card, government, f), ...initialInvestigation(card, government, f), ...obstetricsHistory(card, f), ...card.trackers.map((v) => tracker(v, f))];

  // Place every part first (the footers need the page count), breaking only between parts.
  const placed: { page: number; top: number; part: Part }[] = [];
  let page = 0;
  let y = 0;
  for (const part of parts) {
    // The y > 0 condition lets a part taller than a page start at the top of one instead of
    // leaving a blank page before it. On a government card with one line of risk factors the
    // investigation ends at 739.4, and the next banner's 64 would reach 803.4, past 793.32, so it
    // opens page 2.
    if (y + part.height > CONTENT_BOTTOM && y > 0) {
      page += 1;
      y = 0;
    }
    placed.push({ page, top: y, part });
    y += part.height;
  }
  const pages = Array.from({ length: page + 1 }, () => doc.addPage([W, H]));
  // Boxes go down before any part is drawn, since later drawing covers earlier drawing and a box
  // would hide the text.
  placed.forEach((p, i) => {
    if (!p.part.box) return;
    let bottom = p.top + p.part.height;
    if (p.part.box === "flex") {
      // The investigation box stretches down to what follows it on its page, or to the footer.
      const next = placed[i + 1];
      // Within a page the next part's top is this part's own bottom, so the stretch shows only on
      // the last part before a page break.
      bottom = next && next.page === p.page ? next.top : CONTENT_BOTTOM;
    }
    // A rectangle is anchored at its lower left corner, hence H - bottom.
    pages[p.page].drawRectangle({ x: 0, y: H - bottom, width: W, height: bottom - p.top, color: BOX });
  });
  for (const p of placed) p.part.draw(pages[p.page], p.top);
  pages.forEach((pg, i) => {
    const footer = `Page ${i + 1} / ${pages.length}`;
    text(pg, footer, (W - f.regular.widthOfTextAtSize(footer, 12)) / 2, CONTENT_BOTTOM + 14.17, f.regular, 12, 1.2, GREY);
  });
  return doc.save();
}

/** The file name of a card: her name, with anything that could lead out of the folder replaced. */
export function cardFileName(fullName: string): string {
  // eslint-disable-next-line no-control-regex
  const safe = fullName.replace(/[/\\:\u0000-\u001f]/g, "_").replace(/^\.+/, "_");
  // An empty name becomes "card.pdf".
  return `${safe || "card"}.pdf`;
}

/** Writes the card's PDF, then shows it or offers it to share; showing and sharing are not waited for. */
export async function pdfView(card: AncCardDetails, share: boolean, user: Users): Promise<void> {
  // Built completely before the files port is touched, so a card that cannot be printed leaves the
  // stored files as they were.
  const bytes = await buildAncCardPdf(card, user);
  const file = { name: cardFileName(card.fullName), mimeType: "application/pdf", data: new Blob([bytes as BlobPart], { type: "application/pdf" }) };
  const files = filesPort.get();
  // A failed share only reaches the debug log, while a failed save rejects this call.
  if (share) void files.shareFile(file).catch((e: unknown) => console.debug("card share failed", e));
  else await files.saveDocument(file);
}
