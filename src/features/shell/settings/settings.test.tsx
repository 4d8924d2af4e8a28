/*
 * Renders the settings screen on the embedded platform and works it as a user would, through roles
 * and visible texts. The open helper seeds the database document and the stored record, then the
 * tests compare three places after a tap: the screen, the database and the phone's store. Snack
 * bars are read from a spy, and the sign-in screen is replaced by a plain marker.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { showSnackBar } from "../../../ui/navigation/messages";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { Settings } from "./settings";

// With this module mocked no message is drawn; the calls to showSnackBar are what the tests read.
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));
// The marker text "sign in" is what the deletion test looks for to know that the sign-in screen
// has been reached.
vi.mock("../../start/sign_in/login_screen", () => ({ LoginScreen: () => <div data-screen="LoginScreen">sign in</div> }));

const db = () => embeddedPlatform().database;
const snacks = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);

/**
 * With null neither the document nor the stored record is written. The seeded document has no
 * allowNotification or isDelete, so a value found there later was written by the screen.
 */
async function open(user: Users | null, locale: "en" | "hi" | "mr" = "en") {
  if (user) {
    db().seed({ "Users/m1": { documentId: "m1", phoneNumber: "9876543210", uid: "u1" } });
    await PreferenceHelper.setUser(user);
  }
  return renderScreen(() => <Settings />, { locale });
}

// The snack bar expectations compare the whole list of calls, so calls left from an earlier test
// would break them.
beforeEach(() => vi.mocked(showSnackBar).mockClear());

describe("Settings", () => {
  it("stands on before the record is read, then shows her consent; a flip writes it without a connectivity check", async () => {
    // The connection is off from the start, so the success message below shows that the flip is
    // written without asking for the network first.
    embeddedPlatform().network.setConnection("none");
    await open(new Users({ documentId: "m1", allowNotification: false }));
    // The switch stands on until the record arrives, so finding it off proves that the stored
    // false has been read; a click before that would be ignored.
    await waitFor(() => expect(screen.getByRole("switch", { name: "Push Notifications" })).not.toBeChecked());
    await userEvent.click(screen.getByRole("switch", { name: "Push Notifications" }));
    await waitFor(() => expect(snacks()).toEqual(["Notifications updated successfully"]));
    expect((await db().getDoc("Users/m1")).get("allowNotification")).toBe(true);
    expect((await PreferenceHelper.getUser())?.allowNotification).toBe(true);
    expect(screen.getByRole("switch", { name: "Push Notifications" })).toBeChecked();
  });

  it("without a stored record the switch stands on and ignores a flip", async () => {
    await open(null);
    const sw = screen.getByRole("switch", { name: "Push Notifications" });
    // No record ever arrives here, so the handler returns before it changes or sends anything.
    await userEvent.click(sw);
    expect(sw).toBeChecked();
    expect(snacks()).toEqual([]);
  });

  it("keeps its English texts in Marathi", async () => {
    await open(new Users({ documentId: "m1" }), "mr");
    for (const title of ["SETTINGS", "Share App", "About Velunna", "Help", "Logout", "Delete my account"]) expect(screen.getByText(title)).toBeInTheDocument();
    await userEvent.click(screen.getByText("Logout"));
    expect(await screen.findByText("Are you sure you want to logout?")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "YES,SEE YA!" })).toBeInTheDocument();
  });

  it("deletion flags her document and signs out at once, leaving the reminders and the address", async () => {
    const p = embeddedPlatform();
    await p.auth.signInAs("+919876543210");
    // One hour ahead (3,600,000 ms), so the reminder is still pending when it is counted at the
    // end.
    await p.notifications.scheduleDaily({ id: 4, title: "Water" }, new Date(Date.now() + 3_600_000), "Asia/Kolkata");
    await PreferenceHelper.setTempAddress(["a", "1", "2"]);
    const h = await open(new Users({ documentId: "m1", phoneNumber: "9876543210" }));
    await waitFor(async () => expect(await PreferenceHelper.getUser()).not.toBeNull());
    // A stored record is not yet a record held by the screen. The pause lets the screen take it
    // in; without one, the confirmation would return early and nothing would be deleted.
    await new Promise((r) => setTimeout(r, 10));
    await userEvent.click(screen.getByText("Delete my account"));
    await userEvent.click(await screen.findByRole("button", { name: "DELETE, PLEASE" }));
    expect(await screen.findByText("sign in")).toBeInTheDocument();
    await waitFor(async () => expect((await db().getDoc("Users/m1")).get("isDelete")).toBe(true));
    await waitFor(async () => expect(await p.auth.isSignedIn()).toBe(false));
    expect(await PreferenceHelper.getUser()).toBeNull();
    expect(await p.notifications.pending()).toHaveLength(1);
    expect(await PreferenceHelper.getTempAddress()).not.toBeNull();
    // A depth of 1 means the sign-in screen stands alone, with no settings screen left beneath it
    // to go back to.
    expect(h.navigator.depth).toBe(1);
  });

  it("shares the same text with the store link of the phone", async () => {
    await open(null);
    await userEvent.click(screen.getByText("Share App"));
    await waitFor(() => expect(embeddedPlatform().share.shared).toHaveLength(1));
    const [shared] = embeddedPlatform().share.shared;
    expect(shared.subject).toBe("Velunna - Pregnancy Tracker & Baby Growth");
    // The pattern wants the fixed text, one blank line and then a single run without spaces, the
    // link, whose exact value is left open.
    expect(shared.text).toMatch(/^Download Velunna, India's best personalised pregnancy & baby care app\. Now, take baby steps towards happy & healthy motherhood\.\n\n\S+$/);
  });
});
