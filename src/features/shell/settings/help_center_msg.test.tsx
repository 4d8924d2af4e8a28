/*
 * Checks the message form from the rule on subject and length up to the stored feedback document.
 * The screen runs against the embedded platform, so what was written is read back from its
 * database, while snack bars are mocked and read as a list of texts. Tests that expect a document
 * store a user before rendering, because the form sends nothing without one.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { feedbackProblem, HelpCenterMsg } from "./help_center_msg";
import { MESSAGE_MAX } from "../../../utils/name_input";

// Vitest lifts this call above the imports, so the form already gets the mocked showSnackBar when
// its module loads.
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));

/**
 * Keeps the first argument of each call, the text, in the order shown.
 */
const snacks = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);
const feedback = async () => (await embeddedPlatform().database.getDocs({ collection: "UserFeedback", where: [], orderBy: [] })).docs;

// The mock is shared by the whole module; without the clearing, texts from one test would appear
// in the next one's list.
beforeEach(() => vi.mocked(showSnackBar).mockClear());

describe("feedbackProblem", () => {
  // The subject is judged first, so a missing one hides a short message. Length counts after
  // trimming: "  help  " leaves 4 characters and fails, "  abcde  " leaves 5 and passes.
  it.each<[string | null, string, string | null]>([
    [null, "", "Please select subject"],
    [null, "A long enough message", "Please select subject"],
    ["Content", "", "The message should be at least 5 characters long"],
    ["Content", "  help  ", "The message should be at least 5 characters long"],
    ["Content", "\n\tabcd\n", "The message should be at least 5 characters long"],
    ["Other", "abcde", null],
    ["Other", "  abcde  ", null],
  ])("subject %s, message %j: %s", (subject, message, problem) => {
    expect(feedbackProblem(subject, message)).toBe(problem);
  });
});

describe("HelpCenterMsg", () => {
  async function open() {
    // Must come before rendering, since the form reads the stored user once, when it mounts.
    await PreferenceHelper.setUser(new Users({ documentId: "m1", fullName: "Asha", phoneNumber: "9876543210" }));
    await renderScreen(() => <HelpCenterMsg />);
    // The read user goes into a ref and changes nothing on the page, so there is nothing to wait
    // for but a short time.
    await new Promise((r) => setTimeout(r, 10));
  }

  it("stores the message as typed, clears the field and keeps the subject", async () => {
    await open();
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Subject" }), "App Related");
    fireEvent.change(screen.getByRole("textbox", { name: "Message" }), { target: { value: "  The reminders ring late  " } });
    await userEvent.click(screen.getByRole("button", { name: "SEND" }));
    await waitFor(() => expect(snacks()).toEqual(["Feedback submitted sucessfully"]));
    const [doc] = await feedback();
    const data = doc.data()!;
    // The spaces around the text survive, although the length check trims. The documentId must
    // equal the id the database gave the document.
    expect(data).toMatchObject({ subject: "App Related", message: "  The reminders ring late  ", userId: "m1", userName: "Asha", userMobileNo: "9876543210", isDeleted: false, documentId: doc.id });
    expect(data.createdAt).toBeInstanceOf(Timestamp);
    expect(screen.getByRole("textbox", { name: "Message" })).toHaveValue("");
    expect(screen.getByRole("combobox", { name: "Subject" })).toHaveValue("App Related");

    // The subject is still chosen but the field is empty, so this press meets the length check and
    // the count of documents stays at one.
    await userEvent.click(screen.getByRole("button", { name: "SEND" }));
    expect(snacks()[1]).toBe("The message should be at least 5 characters long");
    expect(await feedback()).toHaveLength(1);
  });

  it("gives her text back when the database refuses the message after it was cleared", async () => {
    // Set before sending: the write is accepted at first and refused only when refuseHeldWrites
    // runs, which gives one message a success and then a failure.
    embeddedPlatform().database.refuseWritesLater("UserFeedback");
    await open();
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Subject" }), "Other");
    fireEvent.change(screen.getByRole("textbox", { name: "Message" }), { target: { value: "My kick count is gone" } });
    await userEvent.click(screen.getByRole("button", { name: "SEND" }));
    await waitFor(() => expect(snacks()).toEqual(["Feedback submitted sucessfully"]));
    expect(screen.getByRole("textbox", { name: "Message" })).toHaveValue("");
    embeddedPlatform().database.refuseHeldWrites();
    await waitFor(() => expect(snacks()).toEqual(["Feedback submitted sucessfully", "Feedback not submitted please try again"]));
    // The field was empty when the refusal came, so the sent text returns to it.
    expect(screen.getByRole("textbox", { name: "Message" })).toHaveValue("My kick count is gone");
    expect(await feedback()).toEqual([]);
  });

  // Cleaning happens as the text enters the field. A million characters are cut to MESSAGE_MAX,
  // control and direction characters drop out, and a CR LF pair becomes a single LF.
  it.each([
    ["a pasted megabyte", "x".repeat(1_000_000), "x".repeat(MESSAGE_MAX)],
    ["NUL and direction overrides", "Call\u0000 me \u202Eback\u2066 please", "Call me back please"],
    ["lines in Marathi", "नमस्कार,\r\nमदत करा.", "नमस्कार,\nमदत करा."],
  ])("stores a message with %s cleaned", async (_case, typed, stored) => {
    await open();
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Subject" }), "App Related");
    fireEvent.change(screen.getByRole("textbox", { name: "Message" }), { target: { value: typed } });
    await userEvent.click(screen.getByRole("button", { name: "SEND" }));
    await waitFor(() => expect(snacks()).toEqual(["Feedback submitted sucessfully"]));
    const [doc] = await feedback();
    expect(doc.data()!.message).toBe(stored);
  });

  it("refuses a message without a subject and writes nothing", async () => {
    await open();
    fireEvent.change(screen.getByRole("textbox", { name: "Message" }), { target: { value: "Something long" } });
    await userEvent.click(screen.getByRole("button", { name: "SEND" }));
    expect(snacks()).toEqual(["Please select subject"]);
    expect(await feedback()).toEqual([]);
  });

  it("without a stored user sends nothing and says nothing", async () => {
    await renderScreen(() => <HelpCenterMsg />);
    await userEvent.selectOptions(screen.getByRole("combobox", { name: "Subject" }), "Other");
    fireEvent.change(screen.getByRole("textbox", { name: "Message" }), { target: { value: "Hello there" } });
    await userEvent.click(screen.getByRole("button", { name: "SEND" }));
    // Nothing is expected to happen, so a fixed pause gives a wrong write or message time to show
    // up.
    await new Promise((r) => setTimeout(r, 10));
    expect(snacks()).toEqual([]);
    expect(await feedback()).toEqual([]);
  });
});
