/*
 * Checks that WhatsAppUrlBloc turns the live Config/whatsApp document into models, stays silent
 * when the document is missing or malformed, and stops after dispose. Documents are written
 * through the database port, then `follow` starts a component and `settle` lets its results
 * arrive.
 */
import { describe, expect, it } from "vitest";
import { databasePort } from "../../platform/database/database_port";
import type { WhatsappModel } from "../records/whatsapp/whatsapp_model";
import { WhatsAppUrlBloc } from "./whatsapp_url_bloc";

const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Subscribes before starting the look-up, because the stream does not replay. The component is
 * returned too, so that a test can dispose it.
 */
function follow() {
  const bloc = new WhatsAppUrlBloc();
  const seen: WhatsappModel[] = [];
  bloc.getWhatsApp.subscribe((m) => seen.push(m));
  bloc.getWhatsAppUrl();
  return { bloc, seen };
}

describe("WhatsAppUrlBloc", () => {
  // A missing flag and a null flag both read as false; WhatsApp counts as enabled only when true
  // is stored.
  it.each([
    [{ url: "https://wa.me/x", whatsAppEnabled: true, contactName: "Velunna", whatsAppNumber: "9000000000" }, true],
    [{ url: "https://wa.me/x" }, false],
    [{ url: "https://wa.me/x", whatsAppEnabled: null }, false],
  ])("reads %j as enabled = %s", async (doc, enabled) => {
    await databasePort.get().set("Config/whatsApp", doc);
    const { seen } = follow();
    await settle();
    expect(seen.map((m) => m.whatsAppEnabled)).toEqual([enabled]);
  });

  // The null row skips the write below. Text "true" is not converted to a boolean, so it makes the
  // document unreadable.
  it.each([
    ["no document", null],
    ["an enabled flag that is text", { whatsAppEnabled: "true" }],
    ["a WhatsApp number that is not text", { whatsAppEnabled: true, whatsAppNumber: 9000000000 }],
  ])("publishes nothing for %s", async (_name, doc) => {
    if (doc) await databasePort.get().set("Config/whatsApp", doc);
    const { seen } = follow();
    await settle();
    expect(seen).toEqual([]);
  });

  it("publishes every change while the screen is open, and nothing after it closed", async () => {
    const db = databasePort.get();
    await db.set("Config/whatsApp", { whatsAppEnabled: false });
    const { bloc, seen } = follow();
    await settle();
    await db.set("Config/whatsApp", { whatsAppEnabled: true });
    await settle();
    // Ends the live read, so the third value, false, never joins the two already seen.
    bloc.dispose();
    await db.set("Config/whatsApp", { whatsAppEnabled: false });
    await settle();
    expect(seen.map((m) => m.whatsAppEnabled)).toEqual([false, true]);
  });
});
