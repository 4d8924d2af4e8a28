/*
 * Runs validateCard over a table of QR texts and compares the resulting kind, then checks that a
 * valid card comes back decoded. Several rows depend on the order of the checks: the expired
 * marker wins over Base64 decoding, and the length limit wins over an otherwise accepted batch.
 */
import { describe, expect, it } from "vitest";
import { MAX_QR_CHARS, validateCard } from "./validate_card";

/**
 * Encodes to UTF-8 bytes first, because btoa throws on characters above 0xFF such as the Hindi
 * ones. Each byte becomes one character that btoa accepts.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe("the card's QR text", () => {
  it.each<[string, string, string]>([
    ["an accepted batch", b64('{"BATCH":"5","lot":"A1"}'), "valid"],
    ["an accepted batch with Hindi text in it", b64('{"BATCH":"5","name":"जाँच"}'), "valid"],
    ["the batch as the number 5", b64('{"BATCH":5}'), "notAccepted"],
    ["another batch", b64('{"BATCH":"4"}'), "notAccepted"],
    ["BATCH only inside another value", b64('{"note":"BATCH 5"}'), "notAccepted"],
    ["an expired batch marker", "qr_batch_3", "expired"],
    ["the expired marker inside valid Base64", b64('{"BATCH":"5"}') + "qr_batch", "expired"],
    ["Base64 without the word", b64('{"lot":"A1"}'), "noCard"],
    ["not Base64", "https://example.org/?a=<script>", "noCard"],
    ["a JSON list with the word", b64('["BATCH"]'), "noCard"],
    ["broken JSON with the word", b64('{"BATCH":'), "noCard"],
    ["bytes that are not UTF-8", btoa("\xff\xfeBATCH"), "noCard"],
    ["a prototype trick", b64('{"__proto__":{"BATCH":"5"}}'), "notAccepted"],
    ["an empty text", "", "notAccepted"],
    ["an accepted card padded past what a QR code holds", b64(`{"BATCH":"5","pad":"${"a".repeat(MAX_QR_CHARS)}"}`), "noCard"],
  ])("%s", (_name, text, kind) => {
    expect(validateCard(text).kind).toBe(kind);
  });

  it("hands back the decoded card", () => {
    expect(validateCard(b64('{"BATCH":"5","lot":"A1"}'))).toEqual({ kind: "valid", card: { BATCH: "5", lot: "A1" } });
  });
});
