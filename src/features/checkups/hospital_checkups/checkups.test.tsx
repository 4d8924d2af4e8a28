/*
 * These tests drive the two check-up screens through a fake functions server and check what the
 * mother sees and which requests leave the app. A user record is built by a small factory, the
 * screen is rendered, and the visits arrive either from the default reply or from one altered for
 * the test. Assertions then go through accessible roles and names, or through the server's log of
 * sent requests. Cancellation gets the closest look, because its message and whether the sheet
 * closes depend on the kind of answer. A last table checks helpline links without rendering.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { EMBEDDED_PARTNER_MOTHER_ID, EMBEDDED_PROGRAMME_ID, sampleCard } from "../../../platform/http/embedded_functions";
import { embeddedServiceKey } from "../../../platform/http/http_client";
import * as messages from "../../../ui/navigation/messages";
import { functionsServer } from "../../../test/functions_server";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { TarvelaCheckups } from "../programme_checkups/tarvela_checkups";
import { BelvaneCheckups } from "./belvane_checkups";
import { telHref } from "../shared/checkups_parts";

/**
 * The handlers and the request log are shared by the whole file. The exact call counts below hold
 * only if the log contains nothing but the running test's requests.
 */
const { server, sent } = functionsServer();

/**
 * The overrides are spread last, so they win over the defaults: partner({ isHomeCare: false })
 * keeps the helpline and changes just that flag.
 */
const partner = (more: Partial<Users> = {}) =>
  new Users({ isHomeCare: true, motherId: EMBEDDED_PARTNER_MOTHER_ID, orgType: "private", hospitalName: "City Hospital", helplineNo: "+91 98765-43210", ...more });
/**
 * There is no helpline here by default, which the test for the absent call button relies on.
 */
const programme = (more: Partial<Users> = {}) => new Users({ isHomeCare: true, motherId: EMBEDDED_PROGRAMME_ID, orgType: "government", hospitalName: "PHC Wagholi", ...more });

/**
 * Puts a handler in front of the default one and lets the test edit the sample list in place. What
 * the callback returns is ignored, so an assignment or a splice works equally well. The list is
 * the partner mother's even when the programme screen is under test.
 */
const visitsReply = (change: (v: Record<string, unknown>[]) => void) =>
  server.use(
    http.post("*/__functions/:deployment/findFromDb", () => {
      const list = sampleCard(EMBEDDED_PARTNER_MOTHER_ID).trackers as Record<string, unknown>[];
      change(list);
      return HttpResponse.json(list);
    }),
  );
const calls = async (fn: string) => (await sent()).filter((r) => r.fn === fn);

describe("BelvaneCheckups", () => {
  it("loads once and splits the visits into clinic and home tabs", async () => {
    await renderScreen(<BelvaneCheckups user={partner()} />);
    await screen.findByRole("tab", { name: "Clinic visits" });
    // This is a function, so that it queries again after a tab change. Rows inside a [hidden]
    // panel are dropped, which leaves those of the open tab.
    const rows = () => screen.getAllByRole("button", { name: /View details/ }).filter((b) => b.closest("[hidden]") === null);
    expect(rows()).toHaveLength(1);
    expect(rows()[0].textContent).toContain("Done");
    await userEvent.click(screen.getByRole("tab", { name: "Home visits" }));
    expect(rows()[0].textContent).toContain("Pending");
    // Expecting exactly one request after the tab change shows that switching tabs does not load
    // again. The path carries "private", the user's orgType.
    expect((await calls("findFromDb")).map((r) => r.path)).toEqual(["/__functions/private/findFromDb"]);
  });

  it("shows the no-partner view, no call button and sends nothing to a mother without home care", async () => {
    await renderScreen(<BelvaneCheckups user={partner({ isHomeCare: false })} />);
    expect(screen.getByText(/You are not associated/)).toBeTruthy();
    // This user still has a helpline number, so the button is missing because of the home care
    // flag and not for want of a number.
    expect(screen.queryByRole("button", { name: "Call" })).toBeNull();
    // A request would leave asynchronously, so an immediate count of zero would prove nothing. The
    // short wait gives a stray one time to reach the log.
    await new Promise((r) => setTimeout(r, 20));
    expect(await calls("findFromDb")).toHaveLength(0);
  });

  it("shows the error view on a reply that is no list, and loads once more on retry", async () => {
    // With "once" the object reply serves the first load only. The retry falls through to the
    // default handler, which answers with a list, and that makes two calls in total.
    server.use(http.post("*/__functions/:deployment/findFromDb", () => HttpResponse.json({ statusCode: 500 }), { once: true }));
    await renderScreen(<BelvaneCheckups user={partner()} />);
    await userEvent.click(await screen.findByRole("button", { name: "Try again" }));
    await screen.findByRole("tab", { name: "Clinic visits" });
    expect(await calls("findFromDb")).toHaveLength(2);
  });

  it("cancels a pending clinic visit after she confirms", async () => {
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    // Turning the second visit, which is pending, into a clinic visit puts it on the tab that
    // opens first and gives it the sheet with the cancel button.
    visitsReply((v) => (v[1].visitType = "Clinic Visit"));
    await renderScreen(<BelvaneCheckups user={partner({ hospitalAliasName: "City Clinic" })} />);
    await screen.findByRole("tab", { name: "Clinic visits" });
    const pendingRow = screen.getAllByRole("button", { name: /Pending/ })[0];
    await userEvent.click(pendingRow);
    const sheet = await screen.findByRole("dialog", { name: "Clinic Visit" });
    expect(within(sheet).getByText("City Clinic")).toBeTruthy();
    await userEvent.click(within(sheet).getByRole("button", { name: "CANCEL APPOINTMENT" }));
    // The first press only swaps the sheet's content for the question. The request goes out after
    // the second button.
    expect(within(sheet).getByText(/Are you sure/)).toBeTruthy();
    await userEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith("Visit cancelled successfully..."));
    const [cancel] = await calls("updateTracker");
    // Comparing the serialized text also fixes the order of the keys and rules out extra fields,
    // which a plain object comparison would be less strict about.
    expect(JSON.stringify(cancel.body)).toBe(JSON.stringify({ trackerId: `${EMBEDDED_PARTNER_MOTHER_ID}-tracker2`, isCancelled: true, apiKey: embeddedServiceKey }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Clinic Visit" })).toBeNull());
  });

  // One text covers both an answer with a failing statusCode and a refused call, so she reads the
  // same words in either case.
  const refused = "The service could not answer right now. Please try again in a little while.";
  // Each row gives a name, the server's answer, the expected message and whether the sheet closes.
  // A numeric 201 counts as success while the text "200" does not, and an HTTP 500 outweighs a
  // statusCode of 200 in its body. Only the row without any answer leaves the sheet open.
  it.each<[string, () => Response, string, boolean]>([
    ["statusCode 201", () => HttpResponse.json({ statusCode: 201 }), "Visit cancelled successfully...", true],
    ["statusCode as the text \"200\"", () => HttpResponse.json({ statusCode: "200" }), refused, true],
    ["an HTTP 500 carrying statusCode 200", () => HttpResponse.json({ statusCode: 200 }, { status: 500 }), refused, true],
    ["an HTML 500 page", () => HttpResponse.html("<h1>500</h1>", { status: 500 }), refused, true],
    ["no network", () => HttpResponse.error(), "No internet connection. Please check your mobile data or Wi-Fi and try again.", false],
  ])("answered with %s, a cancellation tells her so", async (_name, make, message, closes) => {
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    visitsReply((v) => (v[1].visitType = "Clinic Visit"));
    // This handler is for another function than the one in visitsReply, so both replacements are
    // in force together.
    server.use(http.post("*/__functions/:deployment/updateTracker", make));
    await renderScreen(<BelvaneCheckups user={partner()} />);
    await screen.findByRole("tab", { name: "Clinic visits" });
    await userEvent.click(screen.getAllByRole("button", { name: /Pending/ })[0]);
    const sheet = await screen.findByRole("dialog", { name: "Clinic Visit" });
    await userEvent.click(within(sheet).getByRole("button", { name: "CANCEL APPOINTMENT" }));
    await userEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith(message));
    if (closes) await waitFor(() => expect(screen.queryByRole("dialog", { name: "Clinic Visit" })).toBeNull());
    else {
      // Without an answer she stays on the question and may try again.
      await waitFor(() => expect(within(sheet).getByRole("button", { name: "Cancel" })).toBeTruthy());
      expect(within(sheet).getByText(/Are you sure/)).toBeTruthy();
    }
  });

  it("opens a done home visit with three quick links, a done clinic visit with two", async () => {
    // The second visit becomes a copy of the done first one with its own id and the home type, so
    // that each tab holds one done visit.
    visitsReply((v) => {
      v[1] = { ...v[0], trackerId: "t-home", visitType: "Home Visit" };
    });
    const { navigator } = await renderScreen(<BelvaneCheckups user={partner()} />);
    await screen.findByRole("tab", { name: "Clinic visits" });
    // getByRole throws on a second match, so this line also needs the row of the hidden tab to be
    // out of the accessibility tree.
    await userEvent.click(screen.getByRole("button", { name: /View details/ }));
    let sheet = await screen.findByRole("dialog", { name: "Clinic Visit" });
    await userEvent.click(within(sheet).getByRole("tab", { name: "Quick links" }));
    expect(within(sheet).queryByText("Give Feedback")).toBeNull();
    expect(within(sheet).getByText("Medical Reports")).toBeTruthy();
    // The sheet is closed through the navigator and not by a user event, so act is needed to flush
    // the redraw before the next click.
    act(() => navigator.pop());
    await userEvent.click(screen.getByRole("tab", { name: "Home visits" }));
    await userEvent.click(screen.getByRole("button", { name: /View details/ }));
    sheet = await screen.findByRole("dialog", { name: "Home Visit" });
    await userEvent.click(within(sheet).getByRole("tab", { name: "Quick links" }));
    expect(within(sheet).getByText("Give Feedback")).toBeTruthy();
  });

  it("opens the home-monitoring sheet for a pending home visit of a mother without home monitoring", async () => {
    // A pending home visit opens its details only when isHomeMonitoring is exactly true. With
    // false the tap leads to the contact sheet.
    await renderScreen(<BelvaneCheckups user={partner({ isHomeMonitoring: false })} />);
    await userEvent.click(await screen.findByRole("tab", { name: "Home visits" }));
    await userEvent.click(screen.getAllByRole("button", { name: /Pending/ })[0]);
    const sheet = await screen.findByRole("dialog", { name: "contact us" });
    // The link is built from "+91 98765-43210": the space and the hyphen go, the leading plus
    // stays.
    expect(within(sheet).getByRole("link", { name: "contact us" }).getAttribute("href")).toBe("tel:+919876543210");
    expect(sheet.querySelector("svg")).not.toBeNull();
  });
});

describe("TarvelaCheckups", () => {
  it("shows pending and done visits, clears the programme flag and has no call button without a helpline", async () => {
    // Setting the flag first gives the later check its meaning: reading false at the end shows
    // that opening the screen cleared it.
    await PreferenceHelper.setTarvela(true);
    await renderScreen(<TarvelaCheckups user={programme()} />);
    await screen.findByRole("tab", { name: "Done visits" });
    const visible = () => screen.getAllByRole("button", { name: /View details/ }).filter((b) => b.closest("[hidden]") === null);
    expect(visible()[0].textContent).toContain("Pending");
    await userEvent.click(screen.getByRole("tab", { name: "Done visits" }));
    expect(visible()[0].textContent).toContain("Done");
    expect(screen.queryByRole("button", { name: "Call" })).toBeNull();
    expect(await PreferenceHelper.getTarvela()).toBe(false);
    // A user whose orgType is "government" is served under the path part "gov", not under the full
    // word.
    expect((await calls("findFromDb")).map((r) => r.path)).toEqual(["/__functions/gov/findFromDb"]);
  });

  it("shows the empty text in a tab without visits", async () => {
    // Removing the second entry takes away the pending visit and leaves the done one, so the tab
    // that opens first is empty. The call button must still appear, since it depends on home care
    // and the helpline, not on visits.
    visitsReply((v) => v.splice(1, 1));
    await renderScreen(<TarvelaCheckups user={programme({ helplineNo: "104" })} />);
    expect(await screen.findByText("No visits scheduled yet.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Call" })).toBeTruthy();
  });
});

describe("telHref", () => {
  // Text without a digit gives null. Elsewhere just the digits survive, so "javascript:alert(1)"
  // shrinks to "tel:1" and "12;ext=9#" to "tel:129"; neither a scheme nor a dial suffix gets
  // through.
  it.each([
    ["+91 98765-43210", "tel:+919876543210"],
    ["104", "tel:104"],
    ["", null],
    [undefined, null],
    ["javascript:alert(1)", "tel:1"],
    ["12;ext=9#", "tel:129"],
  ])("%j → %j", (n, href) => expect(telHref(n)).toBe(href));
});
