/*
 * Checks that storeLink picks the page by platform, with the web getting the same link as iOS.
 */
import { describe, expect, it } from "vitest";
import { buildSettings } from "../../../platform/settings";
import { storeLink } from "./share_app";

describe("storeLink", () => {
  it.each([
    ["android", buildSettings.storeLinks.android],
    ["ios", buildSettings.storeLinks.ios],
    ["web", buildSettings.storeLinks.ios],
  ] as const)("on %s is the right store's page", (platform, link) => {
    expect(storeLink(platform)).toBe(link);
  });
});
