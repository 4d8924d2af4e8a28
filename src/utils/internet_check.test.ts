/*
 * Sets the platform's connection type and checks which ones InternetCheck counts as online: only
 * Wi-Fi and mobile data do, so ethernet is offline here.
 */
import { describe, expect, it } from "vitest";
import { embeddedPlatform } from "../platform";
import { networkPort, type ConnectionType } from "../platform/network/network_port";
import { InternetCheck } from "./internet_check";

describe("InternetCheck", () => {
  it.each<[ConnectionType, boolean]>([
    ["wifi", true],
    ["cellular", true],
    ["ethernet", false],
    ["none", false],
    ["unknown", false],
  ])("%s counts as online: %s", async (type, online) => {
    embeddedPlatform().network.setConnection(type);
    expect(await new InternetCheck().check()).toBe(online);
  });

  it("counts a connectivity service that fails as offline", async () => {
    // The port's promise rejects, and `check` has to turn that into false instead of passing the
    // rejection on.
    networkPort.set({
      connectionType: () => Promise.reject(new Error("plugin missing")),
      onChange: () => () => {},
    });
    expect(await new InternetCheck().check()).toBe(false);
  });
});
