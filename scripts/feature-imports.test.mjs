// The lint rules that keep features out of each other's folders and the layers pointing one way, on planted imports.
import { join } from "node:path";
import { ESLint } from "eslint";
import { appZone } from "../eslint.config.js";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
/**
 * Loads the project's real ESLint configuration, so the cases test the rules as they are in force,
 * not a copy of them.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: join(root, "eslint.config.js") });
/**
 * Lints a piece of code as if it were stored at filePath. Nothing is written to disk: the path
 * alone decides which zones apply and where the relative imports lead. The import targets do have
 * to exist, because the rule passes over an import it cannot resolve, and a case that expects an
 * error would then count 0.
 */
const restricted = async (filePath, code) => {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  // Other rules may also complain about such a fragment, so only reports of the import rule are
  // counted.
  return result.messages.filter((m) => m.ruleId === "import-x/no-restricted-paths").length;
};

describe("feature and layer import rules", () => {
  // Each row holds a title, the path the code pretends to have, the code, and the number of
  // reports expected. In the first row "../reports/report_draft" leads from trackers/kick_counter
  // to trackers/reports, a sibling feature, so 1 is expected; "../shared/tracker_pictures" leads
  // to the area's shared folder, so 0. Dynamic imports and type-only imports have rows of their
  // own, because they must be caught as well.
  it.each([
    ["another feature's file", "src/features/trackers/kick_counter/planted.ts", 'export { ReportDraft } from "../reports/report_draft";', 1],
    ["another area's file, loaded later", "src/features/trackers/kick_counter/planted.ts", 'export const later = () => import("../../shell/dashboard/dashboard_state");', 1],
    ["another feature's public entry", "src/features/shell/tabs/planted.ts", 'export { RemindersBloc } from "../../trackers/reminders";', 0],
    ["its area's shared folder", "src/features/trackers/kick_counter/planted.ts", 'export { EmptyRecordsPicture } from "../shared/tracker_pictures";', 0],
    ["one part of the fetal monitor using another's file", "src/features/fetal_monitor/home/planted.ts", 'export { Interpretations2 } from "../trace/interpretations2";', 0],
    ["another area reaching into a part of the fetal monitor", "src/features/shell/dashboard/planted.ts", 'export { OmbrelHome } from "../../fetal_monitor/home/ombrel_home";', 1],
    ["a part of the fetal monitor reaching into another area", "src/features/fetal_monitor/trace/planted.ts", 'export { ReportDraft } from "../../trackers/reports/report_draft";', 1],
    ["the fetal monitor's public entry", "src/features/shell/tabs/planted.ts", 'export { lulloOnboardingRoute } from "../../fetal_monitor/introduction";', 0],
    ["a shared widget reaching into a feature", "src/ui/planted.ts", 'export { KickCounter } from "../features/trackers/kick_counter/kick_counter";', 1],
    ["shared code reaching into the app", "src/data/planted.ts", 'export { generateRoute } from "../app/router";', 1],
    ["a port knowing a record", "src/platform/planted.ts", 'import type { Users } from "../data/records/users";\nexport type Planted = Users;', 1],
    ["a port loading data later", "src/platform/planted.ts", 'export const later = () => import("../data/content/content_loader");', 1],
    ["a port using a widget", "src/platform/planted.ts", 'export { AppColors } from "../ui/app_colors";', 1],
    ["a port using a helper", "src/platform/planted.ts", 'export { DateHelper } from "../utils/date_helper";', 1],
    ["a port using the PDF text layer", "src/platform/planted.ts", 'export { embedPdfText } from "../pdf/pdf_text";', 1],
    ["a port using screen views", "src/platform/planted.ts", 'export { setCurrentScreen } from "../analytics/analytics_screen";', 1],
    ["a helper knowing a record", "src/utils/planted.ts", 'export { Users } from "../data/records/users";', 1],
    ["a widget knowing a component", "src/ui/navigation/planted.ts", 'export { BaseBloc } from "../../data/bloc/base_bloc";', 1],
    ["data using a helper, a widget and a port", "src/data/planted.ts", 'export { DateHelper } from "../utils/date_helper";\nexport { AppColors } from "../ui/app_colors";\nexport { databasePort } from "../platform/database/database_port";', 0],
    ["a helper using a widget and a port", "src/utils/planted.ts", 'export { AppColors } from "../ui/app_colors";\nexport { preferencesPort } from "../platform/preferences/preferences_port";', 0],
  ])("%s", async (_, file, code, errors) => {
    // The exact count is compared, so a second report for the same code fails the case too. The
    // limit of 60 seconds replaces Vitest's default of five.
    expect(await restricted(file, code)).toBe(errors);
  }, 60000);
});

// Waits behind a flag in eslint.config.js until the features' last imports of the app are gone.
describe("the rule that keeps features out of the app", () => {
  // The override comes after the project's configuration, and a later entry for a rule replaces
  // the earlier options instead of adding to them. This instance therefore checks appZone alone,
  // and no report can come from the other zones.
  const withAppZone = new ESLint({
    cwd: root,
    overrideConfigFile: join(root, "eslint.config.js"),
    overrideConfig: { files: ["src/**/*.{ts,tsx}"], rules: { "import-x/no-restricted-paths": ["error", { zones: [appZone] }] } },
  });
  // From src/features/shell/tabs, three steps up reach src, so the rows import src/app/router,
  // which is refused, and src/ui/navigation/screen_route_args, which is allowed.
  it.each([
    ["the route table", 'export { generateRoute } from "../../../app/router";', 1],
    ["a screen's route by name", 'export { replaceWithScreen } from "../../../ui/navigation/screen_route_args";', 0],
  ])("a feature importing %s", async (_, code, errors) => {
    const [result] = await withAppZone.lintText(code, { filePath: join(root, "src/features/shell/tabs/planted.ts") });
    expect(result.messages.filter((m) => m.ruleId === "import-x/no-restricted-paths").length).toBe(errors);
  }, 60000);
});
