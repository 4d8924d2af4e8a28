/*
 * Runs the phone adapter against fake native plugins that log their calls, in order, to one shared
 * list. The tests compare that whole list, so an extra or missing call fails as well. The stack
 * reader is also tested alone, with the stack forms of both web views.
 */
import { describe, expect, it } from "vitest";
import { CapacitorAnalytics, stackFrames } from "./capacitor_analytics";
import { fakeAnalyticsPlugins } from "../../test/fake_firebase_plugins";

describe("the phone apps' analytics and crash reporting", () => {
  it("reports screens and events to the native analytics", async () => {
    const fake = fakeAnalyticsPlugins();
    const a = new CapacitorAnalytics(fake.analytics, fake.crashlytics);
    await a.setCurrentScreen("Login Otp Screen");
    await a.logEvent("LogIn");
    await a.logEvent("share", { module: "calendar" });
    expect(fake.calls).toEqual([
      ["setCurrentScreen", { screenName: "Login Otp Screen", screenClassOverride: "Login Otp Screen" }],
      ["logEvent", { name: "LogIn" }],
      ["logEvent", { name: "share", params: { module: "calendar" } }],
    ]);
  });

  it("switches crash collection off and still hands recorded errors to the crash reporter, with their stack", async () => {
    const fake = fakeAnalyticsPlugins();
    const a = new CapacitorAnalytics(fake.analytics, fake.crashlytics);
    await a.setCrashCollectionEnabled(false);
    const error = new TypeError("user is undefined");
    // Written by hand so that the result does not depend on the engine running the test. The first
    // line has no file position and yields no frame; of "12:345" only the line, 12, is kept.
    error.stack = "TypeError: user is undefined\n    at Home (https://localhost/assets/home-3f2a.js:12:345)\n    at https://localhost/assets/index-9c1d.js:1:99";
    await a.recordError(error, true);
    // A plain string has no stack, so the stacktrace is left out, and `fatal` falls back to false.
    await a.recordError("a plain text");
    expect(fake.calls).toEqual([
      ["setEnabled", { enabled: false }],
      [
        "recordException",
        {
          message: "TypeError: user is undefined",
          stacktrace: [
            { functionName: "Home", fileName: "https://localhost/assets/home-3f2a.js", lineNumber: 12 },
            { functionName: "<anonymous>", fileName: "https://localhost/assets/index-9c1d.js", lineNumber: 1 },
          ],
          keysAndValues: [{ key: "fatal", value: true, type: "boolean" }],
        },
      ],
      ["recordException", { message: "a plain text", keysAndValues: [{ key: "fatal", value: false, type: "boolean" }] }],
    ]);
  });

  it("reads the stacks of both phones' web views and skips lines that are not frames", () => {
    // Four lines give two frames: the last two carry no file and line number. The second frame has
    // no function name and gets the placeholder "<anonymous>".
    const safari = "render@capacitor://localhost/assets/index.js:3:20\n@capacitor://localhost/assets/index.js:9:1\n[native code]\nglobal code";
    expect(stackFrames(safari)).toEqual([
      { functionName: "render", fileName: "capacitor://localhost/assets/index.js", lineNumber: 3 },
      { functionName: "<anonymous>", fileName: "capacitor://localhost/assets/index.js", lineNumber: 9 },
    ]);
    expect(stackFrames(undefined)).toEqual([]);
    // The limit keeps the first 40 of 100 frames, those nearest to where the error arose.
    expect(stackFrames(Array.from({ length: 100 }, (_, i) => `    at f${i} (https://localhost/a.js:${i + 1}:1)`).join("\n"))).toHaveLength(40);
  });
});
