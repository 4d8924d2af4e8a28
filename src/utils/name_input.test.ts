import { describe, expect, it } from "vitest";
import { ADDRESS_LINE_MAX, NAME_MAX, nameInput, textLine } from "./name_input";

const long = (n: number, ch = "a") => ch.repeat(n);

describe("texts she types into her record", () => {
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
  ])("%s: keeps %j as %j", (rule, typed, kept) => {
    expect(rule === "name" ? nameInput(typed) : textLine(typed)).toBe(kept);
  });
});
