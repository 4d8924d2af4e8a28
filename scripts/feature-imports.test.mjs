// The lint rule that keeps features out of each other's folders, on planted imports.
import { join } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const eslint = new ESLint({ cwd: root, overrideConfigFile: join(root, "eslint.config.js") });
const restricted = async (filePath, code) => {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return result.messages.filter((m) => m.ruleId === "import-x/no-restricted-paths").length;
};

describe("feature import rule", () => {
  it.each([
    ["another feature's file", "src/features/trackers/kick_counter/planted.ts", 'export { ReportDraft } from "../reports/report_draft";', 1],
    ["another area's file, loaded later", "src/features/trackers/kick_counter/planted.ts", 'export const later = () => import("../../shell/dashboard/dashboard_state");', 1],
    ["another feature's public entry", "src/features/shell/tabs/planted.ts", 'export { RemindersBloc } from "../../trackers/reminders";', 0],
    ["its area's shared folder", "src/features/trackers/kick_counter/planted.ts", 'export { EmptyRecordsPicture } from "../shared/tracker_pictures";', 0],
    ["a shared widget reaching into a feature", "src/ui/planted.ts", 'export { KickCounter } from "../features/trackers/kick_counter/kick_counter";', 1],
    ["shared code reaching into the app", "src/data/planted.ts", 'export { generateRoute } from "../app/router";', 1],
  ])("%s", async (_, file, code, errors) => {
    expect(await restricted(file, code)).toBe(errors);
  }, 60000);
});
