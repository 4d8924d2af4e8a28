import { describe, expect, it } from "vitest";
import { readResultsMessage, nativeStatus, type ProcessState } from "./process_image_model";

describe("reading a results message", () => {
  const start: ProcessState = { step: 1, finished: false, error: false, errorIndex: 0, data: { uId: "m" } };
  it.each<[string, Record<string, unknown>, Partial<ProcessState> | null]>([
    ["no statusCode", { body: { results: { processed_flag: true, status_code: 200, isComplete: true } } }, null],
    ["results not an object", { statusCode: 200, body: { results: "done" } }, null],
    ["no body", { statusCode: 200 }, null],
    ["mentions wss://", { statusCode: 200, body: { results: { processed_flag: true, status_code: 200, isComplete: true, u: "wss://x" } } }, null],
    ["not processed yet", { statusCode: 200, body: { results: { processed_flag: false } } }, { step: 1, finished: false, data: { processed_flag: false } }],
    ["processed_flag as a text", { statusCode: 200, body: { results: { processed_flag: "true" } } }, { step: 1, finished: false }],
    ["final", { statusCode: 200, body: { results: { processed_flag: true, status_code: 200, isComplete: true } } }, { step: 2, finished: true, error: false }],
    ["not final", { statusCode: 200, body: { results: { processed_flag: true, status_code: 200, isComplete: false } } }, { step: 2, finished: false }],
    ["316", { statusCode: 200, body: { results: { processed_flag: true, status_code: 316 } } }, { finished: true, error: true, errorIndex: 3 }],
    ["303", { statusCode: 200, body: { results: { processed_flag: true, status_code: 303 } } }, { finished: true, error: true, errorIndex: 2 }],
    ["the code as text", { statusCode: 200, body: { results: { processed_flag: true, status_code: "200", isComplete: true } } }, { finished: true, error: true, errorIndex: 2 }],
  ])("%s", (_name, message, expected) => {
    const read = readResultsMessage(start, message);
    if (expected === null) expect(read).toBeNull();
    else expect(read?.state).toMatchObject(expected);
  });

  it("tells the phone the result's code, or null before any", () => {
    expect(nativeStatus({ status_code: 316 })).toBe("316");
    expect(nativeStatus({ uId: "m" })).toBe("null");
  });
});
