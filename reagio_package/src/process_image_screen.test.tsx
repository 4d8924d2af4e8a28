/*
 * Checks how a message from the results socket changes the processing state, and which status text
 * is reported for it. Both functions under test are pure, so no screen, socket or timer is needed.
 * Each table row feeds one message to the same starting state and compares the outcome.
 */
import { describe, expect, it } from "vitest";
import { readResultsMessage, nativeStatus, type ProcessState } from "./process_image_model";

describe("reading a results message", () => {
  // Step 1 is the wait for the analysis, so a row that expects step 2 proves that the message
  // moved the state on.
  const start: ProcessState = { step: 1, finished: false, error: false, errorIndex: 0, data: { uId: "m" } };
  const ids = { uId: "m", testId: "t" };
  /** A message with results of this test. */
  const of = (results: Record<string, unknown>, statusCode: unknown = 200) => ({ statusCode, body: { results: { uId: "m", testId: "t", ...results } } });
  // Columns are the row's name, the message and the expected part of the next state, where null
  // means the message is passed by. The rows pin strict comparisons: the text "true" does not
  // count as processed, and the text "200" is not the number 200, so it ends as error 2.
  it.each<[string, Record<string, unknown>, Partial<ProcessState> | null]>([
    ["no statusCode", { body: of({ processed_flag: true, status_code: 200, isComplete: true }).body }, null],
    ["results not an object", { statusCode: 200, body: { results: "done" } }, null],
    ["no body", { statusCode: 200 }, null],
    ["mentions wss://", of({ processed_flag: true, status_code: 200, isComplete: true, u: "wss://x" }), null],
    ["another mother's result", of({ uId: "other", processed_flag: true, status_code: 200, isComplete: true }), null],
    ["another test's result", of({ testId: "t-2", processed_flag: true, status_code: 200, isComplete: true }), null],
    ["a result naming no mother", of({ uId: undefined, processed_flag: true, status_code: 200, isComplete: true }), null],
    ["a result naming no test", of({ testId: null, processed_flag: true, status_code: 200, isComplete: true }), null],
    ["not processed yet", of({ processed_flag: false }), { step: 1, finished: false, data: { uId: "m", testId: "t", processed_flag: false } }],
    ["not processed yet, naming no one", { statusCode: 200, body: { results: { processed_flag: false } } }, { step: 1, finished: false, data: { processed_flag: false } }],
    ["not processed yet, of another mother", of({ uId: "other", processed_flag: false }), null],
    ["processed_flag as a text", of({ processed_flag: "true" }), { step: 1, finished: false }],
    ["final", of({ processed_flag: true, status_code: 200, isComplete: true }), { step: 2, finished: true, error: false }],
    ["not final", of({ processed_flag: true, status_code: 200, isComplete: false }), { step: 2, finished: false }],
    ["316", of({ processed_flag: true, status_code: 316 }), { finished: true, error: true, errorIndex: 3 }],
    ["303", of({ processed_flag: true, status_code: 303 }), { finished: true, error: true, errorIndex: 2 }],
    ["the code as text", of({ processed_flag: true, status_code: "200", isComplete: true }), { finished: true, error: true, errorIndex: 2 }],
  ])("%s", (_name, message, expected) => {
    const read = readResultsMessage(start, message, ids);
    // Only the listed fields are compared, so a row may leave out what it does not care about. The
    // closeSocket flag is not checked here.
    if (expected === null) expect(read).toBeNull();
    else expect(read?.state).toMatchObject(expected);
  });

  it("tells the phone the result's code, or null before any", () => {
    expect(nativeStatus({ status_code: 316 })).toBe("316");
    expect(nativeStatus({ uId: "m" })).toBe("null");
  });
});
