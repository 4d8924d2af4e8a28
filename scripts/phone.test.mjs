/*
 * Runs the checks from phone.mjs against the phone projects on disk, then against copies of them
 * broken in memory. The checks take a reader function from file path to text, so a test swaps one
 * file's text by wrapping the reader and writes nothing to disk. The unmodified projects must give
 * an empty problem list. That baseline is what lets each broken copy be held to exactly one
 * problem.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { defaultLinkDomain, files, isHostName, pluginVersionProblems, projectProblems, withLinkHost } from "./phone.mjs";

/**
 * Resolved from this script's own folder, so the tests read the same files whatever directory they
 * are started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * A missing file reads as null instead of throwing, which leaves it to the check to deal with.
 */
const committed = (f) => (existsSync(join(root, f)) ? readFileSync(join(root, f), "utf8") : null);
const app = { appId: "app.tesmaro.velunna", appName: "Velunna", host: "link.velunna.app" };
/** The committed projects with one file changed. */
const changed = (file, edit) => (f) => (f === file ? edit(committed(f)) : committed(f));

describe("the phone projects' check", () => {
  it("finds the committed projects complete, for the app's default link domain", () => {
    // Ties the host written out above to the app's settings: changing the default domain there
    // fails here until `app` and the expected messages follow.
    expect(defaultLinkDomain(readFileSync(join(root, "src/platform/settings.ts"), "utf8"))).toBe(app.host);
    expect(projectProblems(committed, app)).toEqual([]);
  });

  // Each row holds a label, the file to alter, the edit and the one message expected. CAMERA_X
  // still begins with CAMERA, so a match on the prefix alone would miss that row.
  it.each([
    ["the notification permission", files.manifest, (t) => t.replace(/\s*<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/, ""), "AndroidManifest.xml: permission POST_NOTIFICATIONS"],
    ["the camera permission", files.manifest, (t) => t.replace('android.permission.CAMERA"', 'android.permission.CAMERA_X"'), "AndroidManifest.xml: permission CAMERA"],
    ["the file opener's provider", files.manifest, (t) => t.replace("file.opener.provider", "other.provider"), "AndroidManifest.xml: the file opener's file provider"],
    ["a verified app-link filter", files.manifest, (t) => t.replace('android:autoVerify="true"', ""), "AndroidManifest.xml: a verified app-link filter for https://link.velunna.app"],
    ["the link host", files.manifest, (t) => withLinkHost("manifest", t, "other.example"), "AndroidManifest.xml: a verified app-link filter for https://link.velunna.app"],
    ["the camera usage text", files.plist, (t) => t.replace(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ""), "Info.plist: NSCameraUsageDescription (an English text)"],
    ["an English location text", files.plist, (t) => t.replace(/(<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>)[^<]*/, "$1स्थान"), "Info.plist: NSLocationWhenInUseUsageDescription (an English text)"],
    ["the push background mode", files.plist, (t) => t.replace("<string>remote-notification</string>", ""), "Info.plist: background mode remote-notification"],
    ["the associated domain", files.entitlements, (t) => withLinkHost("entitlements", t, "other.example"), "App.entitlements: applinks:link.velunna.app"],
    ["the entitlements in Release", files.pbxproj, (t) => t.replace("CODE_SIGN_ENTITLEMENTS = App/App.entitlements;", ""), "project.pbxproj: the app's entitlements in Debug and Release"],
  ])("names a project without %s", (_, file, edit, problem) => {
    // The exact list also guards the edits: a pattern that no longer matches leaves the text as it
    // was, the result is [] and the row fails.
    expect(projectProblems(changed(file, edit), app)).toEqual([problem]);
  });

  it("sets the link host in the manifest and the entitlements, and takes only host names", () => {
    const manifest = withLinkHost("manifest", committed(files.manifest), "links.example.in");
    expect(manifest).toContain('<data android:scheme="https" android:host="links.example.in" />');
    // Only the manifest moves to the new host here, so the entitlements, still on the old one,
    // must be named.
    expect(projectProblems(changed(files.manifest, () => manifest), { ...app, host: "links.example.in" })).toContain("App.entitlements: applinks:links.example.in");
    expect(withLinkHost("entitlements", committed(files.entitlements), "links.example.in")).toContain("<string>applinks:links.example.in</string>");
    expect(["link.velunna.app", "a-b.example.co.in"].map(isHostName)).toEqual([true, true]);
    expect(['x" /><evil', "https://link.velunna.app", "localhost", "-a.example", "a..b", ""].map(isHostName)).toEqual([false, false, false, false, false, false]);
  });

  it("names a capacitor plugin installed at another version than package.json pins", () => {
    const pkg = { dependencies: { "@capacitor/core": "8.7.1", "@capacitor-firebase/messaging": "8.5.2", react: "19.3.1" }, devDependencies: { "@capacitor/cli": "8.7.1" } };
    const installed = { "@capacitor/core": "8.7.1", "@capacitor-firebase/messaging": "8.4.0", "@capacitor/cli": "8.7.1" };
    // Only messaging differs, 8.5.2 against 8.4.0. react has no installed entry, yet must not be
    // listed.
    expect(pluginVersionProblems(pkg, (n) => installed[n] ?? null)).toEqual(["@capacitor-firebase/messaging: package.json pins 8.5.2, installed 8.4.0"]);
  });
});
