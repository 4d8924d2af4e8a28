/*
 * Renders the antenatal card screen against a mocked functions server and checks both what is
 * shown and which requests were sent. The user records differ in organisation type and home-care
 * flag, which decide the endpoint and the visible rows. Single tests replace the server's reply or
 * cut the embedded network to reach the error, injection-visit and offline paths.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { embeddedPlatform } from "../../../platform";
import * as messages from "../../../ui/navigation/messages";
import { Users } from "../../../data/records/users";
import { EMBEDDED_PARTNER_MOTHER_ID, EMBEDDED_PROGRAMME_ID, sampleCard } from "../../../platform/http/embedded_functions";
import { renderScreen } from "../../../test/render_app";
import { functionsServer } from "../../../test/functions_server";
import { AncCard } from "./anc_card";

/**
 * `server` takes per-test handlers that override the usual reply; `sent` lists the requests made,
 * so a test can prove that a call did or did not happen.
 */
const { server, sent } = functionsServer();

const government = () => new Users({ isHomeCare: true, motherId: EMBEDDED_PROGRAMME_ID, orgType: "government", hospitalName: "PHC Wagholi" });
const partner = () => new Users({ isHomeCare: true, motherId: EMBEDDED_PARTNER_MOTHER_ID, orgType: "private", hospitalName: "City Hospital" });

/**
 * Filters by function name, so other requests made while rendering do not disturb the counts.
 */
const cardCalls = async () => (await sent()).filter((r) => r.fn === "getAncCard");

describe("AncCard", () => {
  it("loads a programme mother's card once and shows her particulars, extra rows and visits", async () => {
    await renderScreen(<AncCard user={government()} />);
    expect(await screen.findByText("Kavita Jadhav")).toBeTruthy();
    expect(screen.getByText("Sushma Pawar")).toBeTruthy();
    expect(screen.getByText("None")).toBeTruthy();
    expect(screen.getByText("Sickle cell anemia")).toBeTruthy();
    expect(screen.getByText("Regular examinations")).toBeTruthy();
    expect(screen.getAllByText(/^Visit/).length).toBe(2);
    const calls = await cardCalls();
    // Comparing the whole list checks two things at once: the government deployment was chosen,
    // and there was exactly one call.
    expect(calls.map((c) => c.path)).toEqual(["/__functions/gov/getAncCard"]);
  });

  it("shows a partner-hospital mother's card without the programme rows", async () => {
    await renderScreen(<AncCard user={partner()} />);
    expect(await screen.findByText("Kavita Jadhav")).toBeTruthy();
    expect(screen.queryByText("Midwife")).toBeNull();
    expect(screen.queryByText("Sickle cell anemia")).toBeNull();
    // The pattern is anchored, so only text that begins with "Week" counts; the programme card
    // above is matched on "Visit" instead.
    expect(screen.getAllByText(/^Week/).length).toBe(1);
    expect((await cardCalls()).map((c) => c.path)).toEqual(["/__functions/private/getAncCard"]);
  });

  it("shows the error view on a bad reply and loads exactly once more on retry", async () => {
    // With `once`, only the first request gets the card with a null issue date. The retry falls
    // through to the usual handler and succeeds.
    server.use(http.post("*/__functions/:deployment/getAncCard", () => HttpResponse.json({ ...sampleCard("x"), issueDate: null }), { once: true }));
    await renderScreen(<AncCard user={government()} />);
    await userEvent.click(await screen.findByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Kavita Jadhav")).toBeTruthy();
    // Two in all: the failed first load plus one retry. A third would mean the once-per-opening
    // gate had been left open.
    expect(await cardCalls()).toHaveLength(2);
  });

  it("sends nothing and shows the no-partner view to a mother without home care", async () => {
    // The mother id is filled in on purpose, so the home-care flag alone is what holds the request
    // back.
    await renderScreen(<AncCard user={new Users({ isHomeCare: false, motherId: EMBEDDED_PROGRAMME_ID })} />);
    expect(screen.getByText(/You are not associated with any partner hospitals/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Card options" })).toBeNull();
    expect(await cardCalls()).toHaveLength(0);
  });

  it("opens a done visit's tests and symptoms", async () => {
    await renderScreen(<AncCard user={government()} />);
    const [doneCard] = await screen.findAllByRole("button", { name: /View details/ });
    await userEvent.click(doneCard);
    // Later queries are scoped to this dialog, because the card behind it can show the same words,
    // such as a hospital name.
    const sheet = await screen.findByRole("dialog", { name: "Clinic Visit" });
    expect(within(sheet).getByText("PHC Wagholi")).toBeTruthy();
    expect(within(sheet).getByText("118 / 78")).toBeTruthy();
    expect(within(sheet).getByText("58.5")).toBeTruthy();
    await userEvent.click(within(sheet).getByRole("tab", { name: "SYMPTOMS" }));
    expect(within(sheet).getByText("2 times a day")).toBeTruthy();
    expect(within(sheet).getByText("NA")).toBeTruthy();
    expect(within(sheet).getByText("Mild")).toBeTruthy();
  });

  it("shows a TT visit's sentence in place of the tabs", async () => {
    server.use(
      http.post("*/__functions/:deployment/getAncCard", () => {
        const c = sampleCard("x");
        // Only the first visit's name changes; the rest of the sample stays, so the different
        // sheet can be put down to the name.
        (c.trackers as Record<string, unknown>[])[0].displayName = "TT1";
        return HttpResponse.json(c);
      }),
    );
    await renderScreen(<AncCard user={partner()} />);
    expect(await screen.findByText("TT1")).toBeTruthy();
    await userEvent.click(screen.getAllByRole("button", { name: /View details/ })[0]);
    const sheet = await screen.findByRole("dialog", { name: "Clinic Visit" });
    expect(within(sheet).getByText("TT1 injection taken")).toBeTruthy();
    // `queryByRole` returns null when nothing matches, whereas `getByRole` would throw before the
    // absence could be asserted.
    expect(within(sheet).queryByRole("tab")).toBeNull();
  });
});

describe("AncCard's menu", () => {
  it("keeps the menu open and writes nothing when she is offline", async () => {
    // The spy swallows the message, so the test reads its text from the call rather than from the
    // screen.
    const snack = vi.spyOn(messages, "showSnackBar").mockImplementation(() => undefined);
    await renderScreen(<AncCard user={government()} />);
    await screen.findByText("Kavita Jadhav");
    // The network is cut only after the card has appeared, so it is the menu's own connection
    // check that fails and not the load.
    embeddedPlatform().network.setConnection("none");
    await userEvent.click(screen.getByRole("button", { name: "Card options" }));
    await userEvent.click(screen.getByRole("button", { name: "Share card" }));
    // The connection check is asynchronous, so the message may arrive after the click has
    // resolved.
    await waitFor(() => expect(snack).toHaveBeenCalledWith(expect.stringMatching(/^No internet connection/)));
    // The share button exists only while the menu is open, so finding it shows the menu was not
    // closed.
    expect(screen.getByRole("button", { name: "Share card" })).toBeTruthy();
  });
});
