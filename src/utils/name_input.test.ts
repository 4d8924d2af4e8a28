/*
 * Checks the text rules as tables of input and expected result, without a form or page. The first
 * table sends a typed text through the rule its row names and compares what is kept; the second
 * cleans a text with `nameInput` and then asks `nameCounts` whether a letter is left. Ordinary
 * texts in Latin and Devanagari stand beside pasted pages, control characters and direction
 * overrides. No state passes between rows.
 */
import { describe, expect, it } from "vitest";
import { ADDRESS_LINE_MAX, MESSAGE_MAX, NAME_MAX, nameCounts, nameInput, REPORT_DESCRIPTION_MAX, textBlock, textLine } from "./name_input";

const long = (n: number, ch = "a") => ch.repeat(n);

describe("texts she types into her record", () => {
  // In the row with the escape character the name rule drops the bracket and digits too but keeps
  // the final m, a plain letter, hence "Asham". In "12\r\nMain" the line rule turns CR and LF into
  // a space apiece, so two spaces stay; the message rule folds such a pair into one line break
  // first.
  it.each([
    // name: good
    ["name", "Asha Pawar", "Asha Pawar"],
    ["name", "सुवर्णा ज्ञानेश्वर कुलकर्णी", "सुवर्णा ज्ञानेश्वर कुलकर्णी"],
    ["name", long(NAME_MAX), long(NAME_MAX)],
    // name: hostile
    ["name", long(NAME_MAX + 500), long(NAME_MAX)],
    ["name", "As\u0000ha\u0007\u001b[31m", "Asham"],
    ["name", "Asha\u202Eawap", "Ashaawap"],
    ["name", "Asha\r\nPawar\t", "AshaPawar"],
    ["name", "😀".repeat(3) + "Asha", "Asha"],
    // an address line: good
    ["line", "Flat 4B, Sai Krupa Apts., Near #2 Bus Stop", "Flat 4B, Sai Krupa Apts., Near #2 Bus Stop"],
    ["line", "गणपती मंदिराजवळ", "गणपती मंदिराजवळ"],
    ["line", long(ADDRESS_LINE_MAX, "x"), long(ADDRESS_LINE_MAX, "x")],
    // an address line: hostile
    ["line", long(ADDRESS_LINE_MAX * 10, "x"), long(ADDRESS_LINE_MAX, "x")],
    ["line", "12\r\nMain\tRoad", "12  Main Road"],
    ["line", "12\u0000\u0008\u007f\u0085\u009b Road", "12  Road"],
    ["line", "Road \u202Egnp.exe\u2066\u200F\uFEFF", "Road gnp.exe"],
    // A cut never splits a character made of two code units.
    ["line", long(ADDRESS_LINE_MAX - 1, "x") + "😀😀", long(ADDRESS_LINE_MAX - 1, "x") + "😀"],
    // a report's description: good and hostile
    ["description", "Sugar fasting 92, after food 130", "Sugar fasting 92, after food 130"],
    ["description", long(1_000_000, "x"), long(REPORT_DESCRIPTION_MAX, "x")],
    ["description", "HbA1c\u0000 6.1\u202E%", "HbA1c 6.1%"],
    // a message: good
    ["message", "Namaste,\nmy kick count stopped saving.\n\nAsha", "Namaste,\nmy kick count stopped saving.\n\nAsha"],
    ["message", "माझ्या अहवालाचे पान दिसत नाही.\r\nकृपया मदत करा.", "माझ्या अहवालाचे पान दिसत नाही.\nकृपया मदत करा."],
    ["message", long(MESSAGE_MAX, "x"), long(MESSAGE_MAX, "x")],
    // a message: hostile
    ["message", long(1_000_000, "x"), long(MESSAGE_MAX, "x")],
    ["message", "Help\u0000\u0007 me\tnow", "Help me now"],
    ["message", "Call \u202E0000\u2066 back\u200F\uFEFF", "Call 0000 back"],
    ["message", "one\rtwo\u2028three", "one\ntwo\nthree"],
  ])("%s: keeps %j as %j", (rule, typed, kept) => {
    // The arrows leave `textLine` and `textBlock` at their default limits except for a
    // description. A rule name not listed here gives undefined, and the call below throws.
    const keep = { name: nameInput, line: (t: string) => textLine(t), description: (t: string) => textLine(t, REPORT_DESCRIPTION_MAX), message: (t: string) => textBlock(t) }[rule]!;
    expect(keep(typed)).toBe(kept);
  });

  // Vowel signs and joiners pass `nameInput`, so it is `nameCounts` that turns such rows down.
  it.each([
    ["a Latin name", "Asha", true],
    ["a Devanagari name", "सुवर्णा", true],
    ["a name that starts with a vowel", "ईशा", true],
    ["a one-letter name", "A", true],
    ["nothing", "", false],
    ["spaces", "   ", false],
    ["joiners only", "\u200C\u200D\u200D", false],
    ["vowel signs only", "ािे", false],
    ["a virama and signs", "्ंः", false],
    ["signs and joiners between spaces", " \u200Dा ँ ", false],
  ])("%s counts as a name: %s", (_case, typed, counts) => {
    expect(nameCounts(nameInput(typed))).toBe(counts);
  });
});
