/*
 * Checks the UTF-8 counter against the platform's own encoder, and the size of a whole document
 * against a sum worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { documentBytes, textBytes } from "./document_size";

describe("textBytes", () => {
  it.each([
    ["", "empty"],
    ["Tip number 42", "ASCII"],
    ["café ß ©", "two-byte letters"],
    ["नमस्ते, आज का सुझाव", "Devanagari"],
    ["🤰🏽 baby 👶", "pairs"],
    ["\ud83e", "a lone high surrogate at the end"],
    ["a\udc00b", "a lone low surrogate"],
    ["\ud83e\ud83e\udd30", "a high surrogate before a pair"],
    ["\u007f\u0080\u07ff\u0800\uffff", "the edges of each length"],
  ])("counts %j (%s) as encoding it does", (s) => {
    expect(textBytes(s)).toBe(new TextEncoder().encode(s).length);
  });

  it("counts a document by its path, field names and values", () => {
    // Name: "Notifications" 14 + "n1" 3 + 16; fields: "title" 6 + "हाँ" 10, "isRead" 7 + 1; 32.
    expect(documentBytes("Notifications/n1", { title: "हाँ", isRead: true })).toBe(33 + 16 + 8 + 32);
  });
});
