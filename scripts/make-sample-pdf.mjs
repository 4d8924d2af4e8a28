#!/usr/bin/env node
// Writes the sample article PDF (public/assets/articles/iron-rich-meals.pdf): two small pages of text,
// drawn with the standard fonts so that the file stays a few kilobytes.
// Run: node scripts/make-sample-pdf.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";

/**
 * Taken from the script's own place, so the output path is the same whatever folder the command is
 * run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "public", "assets", "articles", "iron-rich-meals.pdf");

const theme = rgb(0.53, 0.29, 0.61);
const grey = rgb(0.35, 0.35, 0.35);

/**
 * Cells stand in the order of `cols`: day, breakfast, lunch, dinner. The drawing loop picks the
 * bold font and the column's width by this index.
 */
const MEALS = [
  ["Monday", "Poha with peanuts and lemon", "Dal, rice, spinach sabzi", "Roti, chana masala, salad"],
  ["Tuesday", "Ragi porridge with jaggery", "Rajma, rice, cucumber raita", "Vegetable khichdi, curd"],
  ["Wednesday", "Besan chilla, mint chutney", "Roti, methi dal, carrot salad", "Moong dal, rice, beetroot"],
  ["Thursday", "Idli, sambar", "Bajra roti, palak paneer", "Egg or paneer curry, roti"],
  ["Friday", "Upma with vegetables", "Chole, rice, onion-tomato salad", "Dal, roti, lauki sabzi"],
  ["Saturday", "Dates and a glass of milk", "Jowar bhakri, pithla, salad", "Vegetable pulao, curd"],
  ["Sunday", "Stuffed paratha, curd", "Fish or soya curry, rice", "Khichdi, amla chutney"],
];

const TIPS = [
  "Eat a food rich in vitamin C (lemon, amla, orange, tomato) at the same meal as iron-rich food.",
  "Keep tea and coffee at least an hour away from meals: they hold back the iron.",
  "Take the iron and folic acid tablets your doctor gives you, with water, not with milk.",
  "Cook in an iron kadhai now and then; a little of the iron goes into the food.",
  "Tell your doctor if you feel very tired, breathless or dizzy.",
];

const doc = await PDFDocument.create();
doc.setTitle("A week of iron-rich meals");
doc.setAuthor("Velunna");
// pdf-lib stamps a new document with the time of the run; fixed dates keep that from changing the
// file each time it is made.
doc.setCreationDate(new Date("2026-01-01T09:00:00+05:30"));
doc.setModificationDate(new Date("2026-01-01T09:00:00+05:30"));
/**
 * The standard fonts cover only the WinAnsi characters, so text in Devanagari, for instance, would
 * make pdf-lib throw.
 */
const regular = await doc.embedFont(StandardFonts.Helvetica);
const bold = await doc.embedFont(StandardFonts.HelveticaBold);

// A5 pages: they read well on a phone without zooming.
const [W, H] = [420, 595];
const margin = 32;

const one = doc.addPage([W, H]);
one.drawRectangle({ x: 0, y: H - 90, width: W, height: 90, color: theme });
one.drawText("A week of iron-rich meals", { x: margin, y: H - 52, size: 20, font: bold, color: rgb(1, 1, 1) });
one.drawText("Simple home food for the first months", { x: margin, y: H - 74, size: 11, font: regular, color: rgb(1, 1, 1) });
/**
 * PDF coordinates start at the bottom left, so moving down the page means subtracting from `y`.
 */
let y = H - 122;
const cols = [margin, margin + 70, margin + 190, margin + 290];
["Day", "Breakfast", "Lunch", "Dinner"].forEach((h, i) => one.drawText(h, { x: cols[i], y, size: 10, font: bold, color: theme }));
y -= 8;
for (const row of MEALS) {
  // Each row takes 50 points. Text starts at y + 26 and drops 12 a line, so three lines fit (26,
  // 14, 2); a fourth would land at y - 10, right on the next row's rule.
  y -= 50;
  one.drawLine({ start: { x: margin, y: y + 40 }, end: { x: W - margin, y: y + 40 }, thickness: 0.5, color: rgb(0.85, 0.8, 0.88) });
  row.forEach((cell, i) => {
    // The room up to the next column, or to the right margin for the last one, less a 6 point gap:
    // 64, 114, 94 and 60 points.
    const width = (i < 3 ? cols[i + 1] : W - margin) - cols[i] - 6;
    const words = cell.split(" ");
    let line = "";
    let ly = y + 26;
    for (const w of words) {
      const next = line ? `${line} ${w}` : w;
      // Words are added until the next one would overflow. The check on `line` lets a word wider
      // than the column stand on a line of its own instead of drawing an empty line before it.
      if ((i === 0 ? bold : regular).widthOfTextAtSize(next, 9) > width && line) {
        one.drawText(line, { x: cols[i], y: ly, size: 9, font: i === 0 ? bold : regular, color: grey });
        ly -= 12;
        line = w;
      } else line = next;
    }
    // The loop draws a line only when a further word overflows it, so the last line is still
    // waiting here.
    one.drawText(line, { x: cols[i], y: ly, size: 9, font: i === 0 ? bold : regular, color: grey });
  });
}
one.drawText("Page 1 of 2", { x: W - margin - 50, y: 24, size: 8, font: regular, color: grey });

const two = doc.addPage([W, H]);
two.drawText("Getting the most from iron", { x: margin, y: H - 60, size: 18, font: bold, color: theme });
y = H - 96;
// The same wrapping as in the table, but here `y` itself moves with each line, so a longer tip
// pushes down all that follows. Lines may be 342 points wide: 420 less both margins and the 14
// point indent for the dot.
for (const tip of TIPS) {
  const words = tip.split(" ");
  let line = "";
  two.drawCircle({ x: margin + 3, y: y + 3, size: 2.5, color: theme });
  for (const w of words) {
    const next = line ? `${line} ${w}` : w;
    if (regular.widthOfTextAtSize(next, 11) > W - 2 * margin - 14 && line) {
      two.drawText(line, { x: margin + 14, y, size: 11, font: regular, color: grey });
      y -= 16;
      line = w;
    } else line = next;
  }
  two.drawText(line, { x: margin + 14, y, size: 11, font: regular, color: grey });
  y -= 28;
}
two.drawText("Ask your doctor before you take any supplement of your own.", { x: margin, y: y - 10, size: 10, font: bold, color: grey });
two.drawText("Page 2 of 2", { x: W - margin - 50, y: 24, size: 8, font: regular, color: grey });

// `writeFileSync` does not create missing folders, so this must come first.
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, await doc.save({ useObjectStreams: true }));
console.log(`wrote ${OUT}`);
