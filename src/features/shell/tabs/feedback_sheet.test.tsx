/*
 * Opens the feedback sheet through feedback(), works it by clicks and checks what follows in three
 * places: the page named on the sheet, the requests that reached the mock server, and the mother's
 * record in memory and in storage. The helpers look the sheet up afresh on each call, so they keep
 * working as its pages change. Waiting goes through settle, because both the opening and the
 * replies are asynchronous.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { Users } from "../../../data/records/users";
import { EMBEDDED_PROGRAMME_ID } from "../../../platform/http/embedded_functions";
import { embeddedServiceKey } from "../../../platform/http/http_client";
import { ProviderRegistry } from "../../../data/providers/provider_scope";
import { functionsServer } from "../../../test/functions_server";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { feedback } from "./feedback_sheet";

const { server, sent } = functionsServer();

const TRACKER = `${EMBEDDED_PROGRAMME_ID}-tracker1`;
/**
 * A real 10 ms wait inside act, long enough for the sheet's zero-delay timer and the mocked
 * replies to run, with React's updates applied before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

/**
 * Holds the three fields a send needs: doneTrackerId, motherId and orgType. The overrides are
 * spread last, so a test can also blank one by passing undefined.
 */
function mother(fields: Partial<Users> = {}): Users {
  return new Users({
    documentId: "u1",
    phoneNumber: "9800000001",
    isHomeCare: true,
    isTrackerDone: true,
    doneTrackerId: TRACKER,
    motherId: EMBEDDED_PROGRAMME_ID,
    orgType: "government",
    ...fields,
  });
}

async function openSheet(user = mother(), locale: "en" | "hi" | "mr" = "en") {
  const h = await renderScreen(<div>shell</div>, { locale });
  // Just the four members feedback() reads. isDisposed must be false, or the timer would return
  // without opening anything.
  const shell = { user, navigator: h.navigator, providers: new ProviderRegistry(), isDisposed: false };
  act(() => feedback(shell));
  await settle();
  // The same user object goes in and comes back, so tests can see the changes the sheet makes to
  // it.
  return { h, user, sheet: () => screen.getByTestId("feedback-sheet") };
}

/**
 * Found by colour, since the accessible name of a face is translated and changes with the locale.
 */
const face = (colour: string) => screen.getByTestId("feedback-sheet").querySelector(`[data-colour="${colour}"]`) as HTMLElement;
/**
 * Relies on the main button being last in the sheet's markup. The faces have the radio role, so
 * they are not counted among the buttons.
 */
const bottomButton = () => within(screen.getByTestId("feedback-sheet")).getAllByRole("button").at(-1)!;
/**
 * Throws once the sheet is closed; tests for closing use queryByTestId instead.
 */
const page = () => screen.getByTestId("feedback-sheet").dataset.page;
const updateTrackerBodies = async () => (await sent()).filter((r) => r.fn === "updateTracker").map((r) => r.body as Record<string, unknown>);

/**
 * Neither click sends a request, so no wait is needed between them or after them.
 */
async function pickAndGo(colour: string) {
  fireEvent.click(face(colour));
  fireEvent.click(bottomButton());
}

describe("the home-visit feedback sheet", () => {
  it("does nothing on Submit before a face is picked", async () => {
    await openSheet();
    // The state ignores Submit until a face is picked, so the page stays the same and no request
    // goes out.
    fireEvent.click(bottomButton());
    expect(page()).toBe("emoji");
    expect(await sent()).toEqual([]);
  });

  it("shows the picked face's message and frames only that face", async () => {
    await openSheet();
    fireEvent.click(face("red"));
    fireEvent.click(face("yellow"));
    expect(face("yellow")).toHaveAttribute("aria-checked", "true");
    expect(face("red")).toHaveAttribute("aria-checked", "false");
    expect(screen.getByTestId("feedback-sheet")).toHaveTextContent("Average");
  });

  // Five ratings share three choice lists: red and orange the first, yellow the second, blue and
  // green the third. The rows fix both the rating and the list for each colour.
  it.each<[string, number, string[], string]>([
    ["red", 1, ["Delayed Visit", "Unprofessional Nurse", "Doubts were unsolved", "Poor communication skills"], "What went wrong?"],
    ["orange", 2, ["Delayed Visit", "Unprofessional Nurse", "Doubts were unsolved", "Poor communication skills"], "What went wrong?"],
    ["yellow", 3, ["Time management", "Professionalism", "Knowledge & expertise", "Communication"], "What could have been better?"],
    ["blue", 4, ["On time visit", "Professional Nurse", "All doubts were solved", "Great communication"], "Fantastic! What did you like?"],
    ["green", 5, ["On time visit", "Professional Nurse", "All doubts were solved", "Great communication"], "Fantastic! What did you like?"],
  ])("%s leads to its choices and sends rating %i with the ticked texts", async (colour, rating, choices, headline) => {
    const { user } = await openSheet();
    await pickAndGo(colour);
    expect(page()).toBe("choices");
    const sheet = screen.getByTestId("feedback-sheet");
    expect(sheet).toHaveTextContent(headline);
    // Compared as an ordered list, so a change in the order of the choices fails too.
    expect(within(sheet).getAllByRole("checkbox").map((c) => c.closest("label")!.textContent)).toEqual(choices);
    // Tick two, untick the first again.
    fireEvent.click(within(sheet).getByLabelText(choices[0]));
    fireEvent.click(within(sheet).getByLabelText(choices[2]));
    fireEvent.click(within(sheet).getByLabelText(choices[0]));
    await act(async () => fireEvent.click(bottomButton()));
    await settle();
    const [body] = await updateTrackerBodies();
    // toEqual ignores the order of keys, so the order in the body is checked on its own here.
    expect(Object.keys(body)).toEqual(["trackerId", "feedBack", "motherId", "feedbackRating", "apiKey"]);
    // Only the third choice is left ticked. For green that gives ratings 5 and the list "All
    // doubts were solved", with the rating repeated as feedbackRating.
    expect(body).toEqual({ trackerId: TRACKER, feedBack: { ratings: rating, feedbackList: [choices[2]] }, motherId: EMBEDDED_PROGRAMME_ID, feedbackRating: rating, apiKey: embeddedServiceKey });
    expect(page()).toBe("thanks");
    expect(user.isTrackerDone).toBe(true);
    // The record already began with true, so it is the stored copy that shows the successful send
    // was written.
    expect((await PreferenceHelper.getUser())?.isTrackerDone).toBe(true);
  });

  it("sends an empty list when nothing is ticked, to the private deployment for a hospital mother", async () => {
    await openSheet(mother({ orgType: "hospital" }));
    await pickAndGo("blue");
    await act(async () => fireEvent.click(bottomButton()));
    await settle();
    // Keeps the whole request rather than its body, because the deployment is visible only in the
    // path.
    const [req] = (await sent()).filter((r) => r.fn === "updateTracker");
    expect(req.path).toBe("/__functions/private/updateTracker");
    expect((req.body as { feedBack: unknown }).feedBack).toEqual({ ratings: 4, feedbackList: [] });
  });

  it("sends the ticked texts in Hindi when the app is in Hindi", async () => {
    await openSheet(mother(), "hi");
    await pickAndGo("green");
    // The label is the translated text, and ticking stores that same text, which is why the body
    // carries Hindi.
    fireEvent.click(within(screen.getByTestId("feedback-sheet")).getByLabelText("समय पर विज़िट"));
    await act(async () => fireEvent.click(bottomButton()));
    await settle();
    const [body] = await updateTrackerBodies();
    expect((body.feedBack as { feedbackList: string[] }).feedbackList).toEqual(["समय पर विज़िट"]);
  });

  it("closes on Done after the thank-you page", async () => {
    await openSheet();
    await pickAndGo("green");
    await act(async () => fireEvent.click(bottomButton()));
    await settle();
    expect(screen.getByTestId("feedback-sheet")).toHaveTextContent("Thank you! Your feedback has been recorded.");
    fireEvent.click(bottomButton());
    expect(screen.queryByTestId("feedback-sheet")).toBeNull();
  });

  it("skips with a zero rating, closes, and marks the visit not done in the stored record", async () => {
    const { user } = await openSheet();
    // Looked up by name because Skip stands in the header and is not the sheet's last button.
    await act(async () => fireEvent.click(within(screen.getByTestId("feedback-sheet")).getByRole("button", { name: "Skip" })));
    await settle();
    const [body] = await updateTrackerBodies();
    // No feedBack key at all: a skip passes null for the feedback, unlike a submit with nothing
    // ticked, which sends an empty list.
    expect(Object.keys(body)).toEqual(["trackerId", "motherId", "feedbackRating", "apiKey"]);
    expect(body).toMatchObject({ trackerId: TRACKER, motherId: EMBEDDED_PROGRAMME_ID, feedbackRating: 0 });
    expect(screen.queryByTestId("feedback-sheet")).toBeNull();
    expect(user.isTrackerDone).toBe(false);
    expect((await PreferenceHelper.getUser())?.isTrackerDone).toBe(false);
  });

  const refused = "The service could not answer right now. Please try again in a little while.";
  // Each reply is a function, so a fresh response is built per request. The test submits twice,
  // and a response body can be read only once.
  it.each<[string, () => Response, string]>([
    ["another statusCode", () => HttpResponse.json({ statusCode: 500, message: "failed" }), refused],
    ['the statusCode as text "200"', () => HttpResponse.json({ statusCode: "200" }), refused],
    ["an HTTP 500 carrying statusCode 200", () => HttpResponse.json({ statusCode: 200 }, { status: 500 }), refused],
    ["a reply that is not JSON", () => new HttpResponse("<h1>502</h1>", { status: 502, headers: { "Content-Type": "text/html" } }), refused],
    ["a JSON list", () => HttpResponse.json([{ statusCode: 200 }]), refused],
    ["no network", () => HttpResponse.error(), "No internet connection. Please check your mobile data or Wi-Fi and try again."],
  ])("on %s the sheet tells her why, stays on its page and records nothing", async (_, reply, message) => {
    // Handlers added with use are tried before the server's standing ones, and the leading
    // wildcard matches any deployment path.
    server.use(http.post("*/updateTracker", reply));
    const { user } = await openSheet();
    await pickAndGo("orange");
    await act(async () => fireEvent.click(bottomButton()));
    await settle();
    expect(page()).toBe("choices");
    expect(within(screen.getByTestId("feedback-sheet")).getByRole("alert")).toHaveTextContent(message);
    expect(user.isTrackerDone).toBe(true);
    // A second press shows that the loading flag was released after the first failure and that the
    // form can be sent again.
    await act(async () => fireEvent.click(bottomButton()));
    await settle();
    expect(page()).toBe("choices");
    // Still null after two refusals, so neither attempt stored the record.
    expect(await PreferenceHelper.getUser()).toBeNull();
  });

  it("a failed skip leaves the sheet open", async () => {
    // The 404 is in the JSON body while the HTTP status is 200, so it is the body's code that
    // makes the skip fail.
    server.use(http.post("*/updateTracker", () => HttpResponse.json({ statusCode: 404 })));
    await openSheet();
    await act(async () => fireEvent.click(within(screen.getByTestId("feedback-sheet")).getByRole("button", { name: "Skip" })));
    await settle();
    expect(page()).toBe("emoji");
  });

  it.each(["doneTrackerId", "motherId", "orgType"] as const)("sends nothing for a record without %s", async (key) => {
    // The explicit undefined overrides the default in mother(), leaving a record that lacks
    // exactly one needed field.
    await openSheet(mother({ [key]: undefined }));
    await pickAndGo("blue");
    await act(async () => fireEvent.click(bottomButton()));
    await settle();
    expect(await sent()).toEqual([]);
    // Back on the choices rather than stuck on the loading page, though the send ended before any
    // request.
    expect(page()).toBe("choices");
  });

  it("dismissed on the choice page sends nothing", async () => {
    await openSheet();
    await pickAndGo("yellow");
    // A press outside the sheet closes it without going through Submit or Skip, the two actions
    // that send.
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(screen.queryByTestId("feedback-sheet")).toBeNull();
    expect(await sent()).toEqual([]);
  });
});
