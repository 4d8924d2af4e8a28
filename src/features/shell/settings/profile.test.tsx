/*
 * Drives the Profile screen through its roles and labels against the embedded platform. Most tests
 * seed documents, store a record on the phone, open the screen and then compare up to three
 * places: what is drawn, the database document and the stored record. Messages are caught by a spy
 * and read back as a list of texts. The address and sign-in screens are stubs, so reaching them is
 * all that is checked.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController } from "../../../ui/animation_controller";
import { HomeLocation, Location } from "../../../data/records/home_location";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { Timestamp } from "../../../platform/database/database_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { functionsServer } from "../../../test/functions_server";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { Profile } from "./profile";

// Vitest lifts this above the imports, so the profile and this test share the same spy.
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: vi.fn(), showToast: vi.fn(), MessageHost: () => null }));
// The brackets make an empty number visible: "sign in []" means the screen was opened with an
// empty phone number.
vi.mock("../../start/sign_in/login_screen", () => ({
  LoginScreen: (p: { phoneNumber: string }) => <div data-screen="LoginScreen">sign in [{p.phoneNumber}]</div>,
}));
// A stub keeps the real address screen from asking for a location during these tests.
vi.mock("./maps", () => ({
  Maps: () => <div data-screen="Maps">map</div>,
}));

const { sent } = functionsServer();
/**
 * Looked up at each call instead of once at load, so a test reads the platform in place at that
 * moment.
 */
const db = () => embeddedPlatform().database;
/**
 * Keeps the text of each message and drops other arguments, such as how long it stays.
 */
const snacks = () => vi.mocked(showSnackBar).mock.calls.map((c) => c[0]);

const org = { documentId: "org1", name: "Sahyadri Mother Care", type: "organization", assoc_type: "lullo" };
/**
 * Keyed by the doctor's own id, the same value the select box uses for its options.
 */
const doctors = {
  d1: { documentId: "d1", name: "Dr. Meera Kulkarni" },
  d2: { documentId: "d2", name: "Dr. Anil Deshmukh" },
};

/**
 * `extra` is spread last, so it can replace a default or remove one: `documentId: undefined` gives
 * a record without an id. Months count from zero, so the date here is 24 May 2025.
 */
function mother(extra: Partial<Users> = {}) {
  return new Users({
    documentId: "m1",
    phoneNumber: "9876543210",
    uid: "u1",
    fullName: "Asha",
    isRegistrationComplete: true,
    edd: new Date(2025, 4, 24),
    allowNotification: true,
    allowWhatsApp: false,
    ...extra,
  });
}

/**
 * Leaving `user` out opens with the default mother, while null opens with nothing seeded or stored
 * by this helper.
 */
async function open(user: Users | null = mother(), locale: "en" | "hi" | "mr" = "en") {
  if (user) {
    // The document gets four fields, fewer than the record stored on the phone. Tests that expect
    // a field such as `allowWhatsApp` to stay undefined rely on that gap.
    db().seed({ "Users/m1": { documentId: "m1", phoneNumber: user.phoneNumber ?? "", uid: "u1", fullName: user.fullName ?? null } });
    await PreferenceHelper.setUser(user);
  }
  const h = await renderScreen(() => <Profile animationController={new AnimationController(0)} />, { locale });
  // The number appears once the stored record has been read, so a test does not act on a screen
  // that is still loading.
  if (user) await screen.findByText(`+91 ${user.phoneNumber}`);
  return h;
}

/**
 * Reads the document afresh at each call, so it reflects writes made since the screen opened.
 */
const doc = async () => (await db().getDoc("Users/m1")).data()!;

beforeEach(() => {
  // The spy outlives a single test, and several tests compare the full list of messages.
  vi.mocked(showSnackBar).mockClear();
});

describe("Profile: what it shows", () => {
  it("shows the stored record: name, EDD, number, and no doctor rows without an association", async () => {
    await open();
    expect(screen.getByTestId("profile-name")).toHaveTextContent("Asha");
    expect(screen.getByLabelText("Expected date of delivery")).toHaveValue("24/05/2025");
    expect(screen.queryByText("Hospital")).toBeNull();
    expect(screen.queryByText("Return Device")).toBeNull();
    expect(screen.getByText("Complete your address")).toBeInTheDocument();
  });

  it("shows the organisation alone when the doctor entry has no name", async () => {
    // The doctor entry has an id but no name, so the row for the organisation must stand without
    // one for the doctor.
    await open(mother({ association: { lullo_org: org, lullo_doctor: { documentId: "d1" } } }));
    expect(screen.getByText("Sahyadri Mother Care")).toBeInTheDocument();
    expect(screen.queryByText("Doctor")).toBeNull();
  });

  it("without a stored record shows no address section and no EDD button", async () => {
    await open(null);
    // There is no phone number to wait for here, so an empty act lets pending effects settle
    // before the checks for absence.
    await act(async () => {});
    expect(screen.queryByText("Complete your address")).toBeNull();
    expect(screen.queryByRole("button", { name: "Edit due date" })).toBeNull();
    // Without a record the push switch falls back to on.
    expect(screen.getByRole("switch", { name: "Push Notifications" })).toBeChecked();
  });

  it("hides the WhatsApp row while the remote switch is off and shows it again when it turns on", async () => {
    await open();
    expect(screen.getByRole("switch", { name: "Notifications over WhatsApp" })).toBeInTheDocument();
    // The configuration changes while the screen is open, so the row must follow the document
    // without a new opening.
    await act(async () => db().seed({ "Config/whatsApp": { whatsAppEnabled: false } }));
    await waitFor(() => expect(screen.queryByRole("switch", { name: "Notifications over WhatsApp" })).toBeNull());
    await act(async () => db().seed({ "Config/whatsApp": { whatsAppEnabled: true } }));
    expect(await screen.findByRole("switch", { name: "Notifications over WhatsApp" })).toBeInTheDocument();
  });

  it("shows the address being completed from \"TempAddress\", and a stored home location joined by \", \"", async () => {
    // The list holds the address line and then the two coordinates as strings, which is why a
    // marker can be expected below.
    await PreferenceHelper.setTempAddress(["B-12,Near temple,Kothrud", "18.5", "73.8"]);
    const h = await open();
    expect(await screen.findByTestId("profile-address")).toHaveTextContent("B-12,Near temple,Kothrud");
    expect(document.querySelector('[data-marker="val"]')).not.toBeNull();
    // The first screen must go before the second opens, or the address query would find two
    // elements.
    h.unmount();

    // The address comes first in the constructor but last on screen: "B-12", "Near temple" and
    // "Kothrud, Pune" are joined in that order.
    await open(mother({ homeLocation: new HomeLocation("Kothrud, Pune", "B-12", "Near temple", new Location(18.5, 73.8)) }));
    expect(await screen.findByTestId("profile-address")).toHaveTextContent("B-12, Near temple, Kothrud, Pune");
    // A stored home empties the temporary address to a list without entries; sign-out, tested
    // further down, removes it and gives null.
    await waitFor(async () => expect(await PreferenceHelper.getTempAddress()).toEqual([]));
  });

  it("reads the stored record again when the app comes back", async () => {
    await open();
    const changed = mother({ allowNotification: false, fullName: "Asha Pawar" });
    // Written behind the open screen's back, so the new name can appear only if the screen reads
    // the store again.
    await PreferenceHelper.setUser(changed);
    await act(async () => {
      embeddedPlatform().app.emitState("inactive");
      embeddedPlatform().app.emitState("active");
    });
    await waitFor(() => expect(screen.getByTestId("profile-name")).toHaveTextContent("Asha Pawar"));
    expect(screen.getByRole("switch", { name: "Push Notifications" })).not.toBeChecked();
  });
});

describe("Profile: name", () => {
  // The third value is what should be stored, and null means the name is refused.
  it.each([
    ["only spaces", "   ", null],
    ["spaces around", " Asha Pawar ", " Asha Pawar "],
  ])("a name of %s is refused or saved exactly as typed", async (_case, typed, saved) => {
    await open();
    await userEvent.click(screen.getByRole("button", { name: "Edit name" }));
    const field = await screen.findByRole("textbox", { name: "Name" });
    await userEvent.clear(field);
    // Puts in the whole value with one event, spaces included, instead of typing it key by key.
    fireEvent.change(field, { target: { value: typed } });
    await userEvent.click(screen.getByRole("button", { name: "UPDATE" }));
    if (saved === null) {
      expect(await screen.findByText("Please enter a valid name")).toBeInTheDocument();
      // The document must keep the old name, which shows that the check comes before the write.
      expect((await doc()).fullName).toBe("Asha");
      return;
    }
    await waitFor(() => expect(snacks()).toContain("Your name has been updated"));
    // The outer spaces are kept in both the document and the stored record, so neither may be
    // trimmed.
    expect((await doc()).fullName).toBe(saved);
    expect((await PreferenceHelper.getUser())?.fullName).toBe(saved);
    expect(screen.queryByRole("textbox", { name: "Name" })).toBeNull();
    // The matcher collapses white space in the element's text, so the expected name has to lose
    // its outer spaces as well.
    expect(screen.getByTestId("profile-name")).toHaveTextContent(saved.trim());
  });

  it("keeps Latin and Devanagari letters in the name field and drops digits and punctuation", async () => {
    await open();
    await userEvent.click(screen.getByRole("button", { name: "Edit name" }));
    const field = await screen.findByRole("textbox", { name: "Name" });
    fireEvent.change(field, { target: { value: "As1ha P. आशा२" } });
    // Three characters go: the 1, the full stop and the Devanagari digit two. The space and the
    // vowel signs stay.
    expect(field).toHaveValue("Asha P आशा");
  });

  it("offline keeps the sheet open and writes nothing", async () => {
    await open();
    await userEvent.click(screen.getByRole("button", { name: "Edit name" }));
    fireEvent.change(await screen.findByRole("textbox", { name: "Name" }), { target: { value: "Asha P" } });
    // The connection drops after the sheet is open, so it is the press on UPDATE that must notice
    // it.
    embeddedPlatform().network.setConnection("none");
    await userEvent.click(screen.getByRole("button", { name: "UPDATE" }));
    await waitFor(() => expect(snacks()).toContain("No internet connection. Please check your mobile data or Wi-Fi and try again."));
    // What she typed stays in the field, ready for another try.
    expect(screen.getByRole("textbox", { name: "Name" })).toHaveValue("Asha P");
    expect((await doc()).fullName).toBe("Asha");
  });

  it("sends a home-care mother's new name to the cloud function with her platform id", async () => {
    await open(mother({ isHomeCare: true, motherId: "plat-7", orgType: "private" }));
    await userEvent.click(screen.getByRole("button", { name: "Edit name" }));
    fireEvent.change(await screen.findByRole("textbox", { name: "Name" }), { target: { value: "Asha Pawar" } });
    await userEvent.click(screen.getByRole("button", { name: "UPDATE" }));
    // Filtered by function name, so other calls to the server do not disturb the count of one.
    await waitFor(async () => expect((await sent()).filter((r) => r.fn === "updateUser")).toHaveLength(1));
    const [req] = (await sent()).filter((r) => r.fn === "updateUser");
    expect(req.path).toBe("/__functions/public/updateUser");
    // The request carries `motherId`, "plat-7", and not the document id "m1".
    expect(req.body).toMatchObject({ motherId: "plat-7", fullName: "Asha Pawar" });
    // The cloud call comes on top of the database write and does not replace it.
    expect((await doc()).fullName).toBe("Asha Pawar");
  });

  it("cancel keeps the old name everywhere", async () => {
    await open();
    await userEvent.click(screen.getByRole("button", { name: "Edit name" }));
    fireEvent.change(await screen.findByRole("textbox", { name: "Name" }), { target: { value: "Other" } });
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Checks the screen, the document and the stored record, since a typed name could leak into
    // one of them without the others.
    expect(screen.getByTestId("profile-name")).toHaveTextContent("Asha");
    expect((await doc()).fullName).toBe("Asha");
    expect((await PreferenceHelper.getUser())?.fullName).toBe("Asha");
    expect(screen.getByRole("button", { name: "Edit name" })).toBeInTheDocument();
  });
});

describe("Profile: EDD", () => {
  it("unlocks, takes a picked day and saves it, then locks again", async () => {
    await open();
    const field = screen.getByLabelText("Expected date of delivery");
    await userEvent.click(field);
    expect(screen.queryByRole("grid")).toBeNull(); // locked: no picker
    await userEvent.click(screen.getByRole("button", { name: "Edit due date" }));
    // With no day picked, saving must stay silent, which the empty message list confirms.
    await userEvent.click(screen.getByRole("button", { name: "Save due date" })); // nothing picked yet
    expect(snacks()).toEqual([]);
    await userEvent.click(field);
    const grid = await screen.findByRole("grid");
    // Days outside the allowed range are disabled, and the last enabled one is taken so the test
    // does not depend on today's date.
    const days = within(grid).getAllByRole("button").filter((b) => !(b as HTMLButtonElement).disabled);
    await userEvent.click(days[days.length - 1]);
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    // With a time and no zone the text is read as local midnight; a bare date would be read as UTC
    // and could fall on another local day.
    const picked = new Date((days[days.length - 1] as HTMLElement).dataset.date + "T00:00:00");
    // After a pick the field shows the "EDD: " prefix, unlike the plain date it shows for the
    // stored record.
    expect(field).toHaveValue(`EDD: ${String(picked.getDate()).padStart(2, "0")}/${String(picked.getMonth() + 1).padStart(2, "0")}/${picked.getFullYear()}`);
    await userEvent.click(screen.getByRole("button", { name: "Save due date" }));
    await waitFor(() => expect(snacks()).toContain("Your due date has been updated"));
    // The database holds a Timestamp while the phone's record holds a Date, so the first is
    // converted before both are compared with the picked day.
    expect(((await doc()).edd as Timestamp).toDate()).toEqual(picked);
    expect((await PreferenceHelper.getUser())?.edd).toEqual(picked);
    expect(screen.getByRole("button", { name: "Edit due date" })).toBeInTheDocument();
  });

  it("offline the pencil keeps the EDD locked", async () => {
    await open();
    embeddedPlatform().network.setConnection("none");
    await userEvent.click(screen.getByRole("button", { name: "Edit due date" }));
    await waitFor(() => expect(snacks()).toHaveLength(1));
    // The button still offers editing and not saving, which is how the test knows that the field
    // stayed locked.
    expect(screen.getByRole("button", { name: "Edit due date" })).toBeInTheDocument();
  });
});

describe("Profile: consents", () => {
  // Both directions are run, because each has its own message and a fixed result would pass just
  // one of them.
  it.each([
    [true, false, "Notifications turned off"],
    [false, true, "Notifications turned on"],
  ])("the push switch from %s writes %s and says so", async (before, after, message) => {
    await open(mother({ allowNotification: before }));
    await userEvent.click(screen.getByRole("switch", { name: "Push Notifications" }));
    await waitFor(() => expect(snacks()).toContain(message));
    expect((await doc()).allowNotification).toBe(after);
    // The switch is checked along with the document, so a write that leaves the screen behind
    // would fail here.
    expect((screen.getByRole("switch", { name: "Push Notifications" }) as HTMLInputElement).checked).toBe(after);
  });

  it("offline a switch keeps its value and writes nothing", async () => {
    await open();
    embeddedPlatform().network.setConnection("none");
    await userEvent.click(screen.getByRole("switch", { name: "Notifications over WhatsApp" }));
    // One message is the sign that the attempt has ended; checking the switch sooner could pass
    // before anything had happened.
    await waitFor(() => expect(snacks()).toHaveLength(1));
    expect(screen.getByRole("switch", { name: "Notifications over WhatsApp" })).not.toBeChecked();
    // Undefined and not false, since the seeded document never had this field.
    expect((await doc()).allowWhatsApp).toBeUndefined();
  });

  it("the WhatsApp switch writes her consent and shows the result's message", async () => {
    await open();
    await userEvent.click(screen.getByRole("switch", { name: "Notifications over WhatsApp" }));
    await waitFor(() => expect(snacks()).toContain("WhatsApp Notifications updated successfully"));
    expect((await doc()).allowWhatsApp).toBe(true);
  });
});

describe("Profile: doctor", () => {
  // Starts with a third entry, `MPid`, so the test can show that a change of doctor drops it.
  const linked = () => mother({ association: { lullo_doctor: { documentId: "d1", name: "Dr. Meera Kulkarni", type: "doctor", assoc_type: "lullo" }, lullo_org: org, MPid: "P-77" } });

  it("writes the two-entry association, also into her tests, and drops the patient id", async () => {
    // Two tests belong to the mother, each with a graph document beneath it; all four must receive
    // the new association.
    db().seed({
      "Partners/org1": { documentId: "org1", fullName: "Sahyadri Mother Care", lulloAssociation: doctors },
      "ombrel/t1": { motherId: "m1", documentId: "t1" },
      "ombrel/t1/data/graph": { bpm: [] },
      "ombrel/t2": { motherId: "m1", documentId: "t2" },
      "ombrel/t2/data/graph": { bpm: [] },
    });
    await open(linked());
    await userEvent.click(screen.getByRole("button", { name: "Change doctor" }));
    const select = await screen.findByRole("combobox", { name: "Select Doctor" });
    // The sheet opens on her present doctor, so pressing UPDATE without a choice would not start
    // from a blank one.
    expect(select).toHaveValue("d1");
    await userEvent.selectOptions(select, "d2");
    await userEvent.click(screen.getByRole("button", { name: "UPDATE" }));
    await waitFor(() => expect(snacks()).toContain("Lullo Doctor Updated Successfully !"));
    // The new doctor's entry gains `type` and `assoc_type`, which the organisation's own doctor
    // list does not hold.
    const expected = {
      lullo_doctor: { documentId: "d2", name: "Dr. Anil Deshmukh", type: "doctor", assoc_type: "lullo" },
      lullo_org: { documentId: "org1", name: "Sahyadri Mother Care", type: "organization", assoc_type: "lullo" },
    };
    const written = (await doc()).association as Record<string, unknown>;
    expect(written).toEqual(expected);
    // `toEqual` overlooks keys whose value is undefined, so the key list is compared too; it also
    // fixes the order of the two entries.
    expect(Object.keys(written)).toEqual(["lullo_doctor", "lullo_org"]);
    for (const path of ["ombrel/t1", "ombrel/t1/data/graph", "ombrel/t2", "ombrel/t2/data/graph"]) {
      expect((await db().getDoc(path)).get("association")).toEqual(expected);
    }
    // The phone's copy must match as well, because the profile reads it again when the app comes
    // back.
    expect((await PreferenceHelper.getUser())?.association).toEqual(expected);
    expect(screen.getByText("Dr. Anil Deshmukh")).toBeInTheDocument();
  });

  it("shows the new doctor although the profile read her stored record again while the sheet was open", async () => {
    db().seed({ "Partners/org1": { documentId: "org1", fullName: "Sahyadri Mother Care", lulloAssociation: doctors } });
    await open(linked());
    await userEvent.click(screen.getByRole("button", { name: "Change doctor" }));
    const select = await screen.findByRole("combobox", { name: "Select Doctor" });
    await userEvent.selectOptions(select, "d2");
    // The app went to the background and came back: the profile holds a new record object now.
    await act(async () => {
      embeddedPlatform().app.emitState("inactive");
      embeddedPlatform().app.emitState("active");
      // Gives the profile time to read the store and swap its record while the sheet still holds
      // the earlier one.
      await new Promise((r) => setTimeout(r, 20));
    });
    await userEvent.click(screen.getByRole("button", { name: "UPDATE" }));
    await waitFor(() => expect(snacks()).toContain("Lullo Doctor Updated Successfully !"));
    expect(screen.getByText("Dr. Anil Deshmukh")).toBeInTheDocument();
    // Finding the new name is not enough: the old one must be gone, or the screen would still be
    // drawing the earlier record.
    expect(screen.queryByText("Dr. Meera Kulkarni")).toBeNull();
    expect(((await PreferenceHelper.getUser())?.association as Record<string, { name: string }>).lullo_doctor.name).toBe("Dr. Anil Deshmukh");
  });

  // A missing doctor map and an empty one must end the same way.
  it.each([
    ["no doctors", { documentId: "org1", fullName: "X" }],
    ["an empty doctor map", { documentId: "org1", fullName: "X", lulloAssociation: {} }],
  ])("an organisation with %s gets the message and no sheet", async (_case, partner) => {
    db().seed({ "Partners/org1": partner });
    await open(linked());
    await userEvent.click(screen.getByRole("button", { name: "Change doctor" }));
    await waitFor(() => expect(snacks()).toContain("There is no Doctor associated with this Hospital, Please contact your Hospital !"));
    // Checked after the message has come, so a sheet would have had its chance to open.
    expect(screen.queryByRole("combobox")).toBeNull();
  });

  it("cancel writes nothing", async () => {
    db().seed({ "Partners/org1": { documentId: "org1", lulloAssociation: doctors } });
    await open(linked());
    await userEvent.click(screen.getByRole("button", { name: "Change doctor" }));
    // A different doctor is chosen first, so cancelling has a real change to throw away.
    await userEvent.selectOptions(await screen.findByRole("combobox"), "d2");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect((await doc()).association).toBeUndefined();
    expect(screen.getByRole("button", { name: "Change doctor" })).toBeInTheDocument();
  });
});

describe("Profile: sign-out and deletion", () => {
  it("sign-out cancels her reminders, removes her and the address, and lands alone on the sign-in screen", async () => {
    await embeddedPlatform().auth.signInAs("+919876543210");
    // Due an hour from now, so the reminder is still pending when she signs out and its absence
    // later means it was cancelled.
    await embeddedPlatform().notifications.scheduleDaily({ id: 3, title: "Diet" }, new Date(Date.now() + 3_600_000), "Asia/Kolkata");
    await PreferenceHelper.setTempAddress(["a", "1", "2"]);
    const h = await open();
    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    await userEvent.click(await screen.findByRole("button", { name: "Yes, see you!" }));
    expect(await screen.findByText("sign in []")).toBeInTheDocument();
    expect(await embeddedPlatform().notifications.pending()).toEqual([]);
    // The record and the temporary address are both read back as null, which means removed and not
    // merely emptied.
    expect(await PreferenceHelper.getUser()).toBeNull();
    expect(await PreferenceHelper.getTempAddress()).toBeNull();
    expect(await embeddedPlatform().auth.isSignedIn()).toBe(false);
    // A depth of one leaves no screen underneath, so going back cannot return her to the profile.
    expect(h.navigator.depth).toBe(1);
  });

  it("deletion flags her document first and signs out only after the write is reported", async () => {
    await embeddedPlatform().auth.signInAs("+919876543210");
    const order: string[] = [];
    const db_ = db();
    // The real method is bound before the spy replaces it; calling it through the object
    // afterwards would reach the spy again without end.
    const update = db_.update.bind(db_);
    vi.spyOn(db_, "update").mockImplementation((path, data) => {
      // Other updates pass unrecorded, so the list holds the deletion flag and the sign-out alone.
      if ("isDelete" in data) order.push("flag");
      return update(path, data);
    });
    const auth = embeddedPlatform().auth;
    const signOut = auth.signOut.bind(auth);
    vi.spyOn(auth, "signOut").mockImplementation(() => {
      // Noted before the real sign-out runs, so the list gives the order in which the two steps
      // began.
      order.push("signOut");
      return signOut();
    });
    const h = await open();
    await userEvent.click(screen.getByRole("button", { name: "Delete my account" }));
    await userEvent.click(await screen.findByRole("button", { name: "Delete, please" }));
    expect(await screen.findByText("sign in []")).toBeInTheDocument();
    // The flag has to come first, because the write must be reported while she is still signed in.
    expect(order).toEqual(["flag", "signOut"]);
    expect((await doc()).isDelete).toBe(true);
    expect(await PreferenceHelper.getUser()).toBeNull();
    expect(h.navigator.depth).toBe(1);
  });

  it("deletion that cannot be written keeps her signed in", async () => {
    await embeddedPlatform().auth.signInAs("+919876543210");
    // The document is still seeded under "Users/m1", but her record has no id, so the deletion has
    // no path to write to.
    await open(mother({ documentId: undefined }));
    await userEvent.click(screen.getByRole("button", { name: "Delete my account" }));
    await userEvent.click(await screen.findByRole("button", { name: "Delete, please" }));
    // Nothing visible marks the end of this attempt, so a short wait gives a wrong sign-out time
    // to show itself.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText("sign in []")).toBeNull();
    expect(await embeddedPlatform().auth.isSignedIn()).toBe(true);
  });

  it("the deletion sheet's link opens the message form and writes nothing", async () => {
    const h = await open();
    // The push is answered by the spy, so the message form does not have to exist in this test.
    const pushed = vi.spyOn(h.navigator, "pushNamed").mockResolvedValue(undefined);
    await userEvent.click(screen.getByRole("button", { name: "Delete my account" }));
    await userEvent.click(await screen.findByRole("button", { name: "here" }));
    expect(pushed).toHaveBeenCalledWith("/helpCenterMsg");
    // The sheet must close when the link is followed, leaving no delete button behind.
    expect(screen.queryByRole("button", { name: "Delete, please" })).toBeNull();
    expect((await doc()).isDelete).toBeUndefined();
  });
});

describe("Profile: device return", () => {
  // The organisation is linked without a doctor, which is enough for a device to be returned.
  const withDevice = (extra: Partial<Users> = {}) => mother({ deviceName: "OMB-2041", association: { lullo_org: org }, ...extra });

  it("records one log entry, the device's status and her flag, then refuses a second request", async () => {
    // The device's document is found by its name, "OMB-2041", the same value her record carries in
    // `deviceName`.
    db().seed({ "Partners/org1": { documentId: "org1", fullName: "Sahyadri Mother Care" }, "LUDeviceMaster/OMB-2041": { status: "Device Activated" } });
    await open(withDevice());
    await userEvent.click(screen.getByRole("button", { name: "Return Device" }));
    await userEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await waitFor(() => expect(snacks()).toContain("Return request raised successfully !"));
    // Empty conditions fetch the whole log, so the count would show an entry written twice.
    const logs = (await db().getDocs({ collection: "LUDeviceLog", where: [], orderBy: [] })).docs;
    expect(logs).toHaveLength(1);
    const entry = logs[0].data()!;
    // Compares the names in order, so a missing, extra or moved field fails even where its value
    // is not checked.
    expect(Object.keys(entry)).toEqual(["motherName", "motherId", "orgName", "orgId", "orgCity", "orgState", "message", "createdAt", "deviceName", "documentId"]);
    // The seeded organisation has no city or state, and the entry must hold null for them instead
    // of leaving them out. Its `documentId` repeats the id the entry is stored under.
    expect(entry).toMatchObject({ motherName: "Asha", motherId: "m1", orgName: "Sahyadri Mother Care", orgId: "org1", orgCity: null, orgState: null, message: "Return Request Raised", deviceName: "OMB-2041", documentId: logs[0].id });
    // Waited for separately, since the message alone does not prove that the device's status has
    // been written.
    await waitFor(async () => expect((await db().getDoc("LUDeviceMaster/OMB-2041")).get("status")).toBe("Return Request Raised"));
    expect((await doc()).isReturnRaised).toBe(true);
    expect((await PreferenceHelper.getUser())?.isReturnRaised).toBe(true);

    // The second press gets its answer straight away, with no question to confirm first.
    await userEvent.click(screen.getByRole("button", { name: "Return Device" }));
    expect(snacks()).toContain("Return Request is already raised, we will get back to you !");
  });

  it("offline, nothing is sent and she is told there is no connection", async () => {
    db().seed({ "Partners/org1": { documentId: "org1", fullName: "X" } });
    await open(withDevice());
    // Cut after the screen has loaded, so the refusal comes from the request itself and not from a
    // failed opening.
    embeddedPlatform().network.setConnection("none");
    await userEvent.click(screen.getByRole("button", { name: "Return Device" }));
    await userEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await waitFor(() => expect(snacks()).toContain("No internet connection. Please check your mobile data or Wi-Fi and try again."));
    expect((await db().getDocs({ collection: "LUDeviceLog", where: [], orderBy: [] })).docs).toHaveLength(0);
  });

  it("a request the server does not confirm is told as not gone yet, and a second one is not sent", async () => {
    db().seed({ "Partners/org1": { documentId: "org1", fullName: "X" } });
    await open(withDevice());
    // The server is out of reach: the write is kept and its confirmation never comes.
    let reachServer = () => undefined as void;
    // The promise stays open and its resolver is kept, which imitates a write that is held back
    // and lets the test release it at the end.
    const set = vi.spyOn(db(), "set").mockReturnValue(new Promise<void>((resolve) => (reachServer = resolve)));
    fireEvent.click(screen.getByRole("button", { name: "Return Device" }));
    const yes = await screen.findByRole("button", { name: "Yes" });
    // Faked after the button has been found, because `findByRole` itself polls with timers. The
    // other clock functions stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fireEvent.click(yes);
      // By fifteen seconds without a confirmation, the waiting message must have been shown.
      await vi.advanceTimersByTimeAsync(15_000);
      const onItsWay = "Your request has not reached us yet. It will be sent once, as soon as your connection allows, so please do not send it again.";
      expect(snacks()).toEqual([onItsWay]);
      fireEvent.click(screen.getByRole("button", { name: "Return Device" }));
      // Lets the question open again under the faked clock, since waiting for it in the usual way
      // would stall.
      await vi.advanceTimersByTimeAsync(500);
      fireEvent.click(screen.getByRole("button", { name: "Yes" }));
      await vi.advanceTimersByTimeAsync(10);
      // The second try repeats the message, and the count below shows that it reached no further
      // write.
      expect(snacks()).toEqual([onItsWay, onItsWay]);
      expect(set).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave faked timers to the tests
      // that follow.
      vi.useRealTimers();
      // The connection comes back at last, so no request stays on its way for the next test.
      reachServer();
    }
  });

  it("a failed log write says something went wrong and raises nothing", async () => {
    db().seed({ "Partners/org1": { documentId: "org1", fullName: "X" } });
    // Makes writes to the log collection fail, while her record and the organisation stay
    // readable.
    db().failPath("LUDeviceLog");
    await open(withDevice());
    await userEvent.click(screen.getByRole("button", { name: "Return Device" }));
    await userEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await waitFor(() => expect(snacks()).toContain("Something went wrong. Please try again."));
    // Accepts both undefined and false, since what matters is that her record does not block a
    // later request.
    expect((await PreferenceHelper.getUser())?.isReturnRaised).not.toBe(true);
  });
});

describe("Profile: scroll", () => {
  it("fades the app bar in over the first 50 pixels and shows it fully from there", async () => {
    await open();
    const bar = screen.getByTestId("profile-appbar");
    const scroller = screen.getByTestId("profile-scroll");
    // At 25 pixels the white is a quarter opaque, from 50 it is solid, and a negative offset, as
    // when the page is pulled past its top, must stay fully clear.
    for (const [offset, shown] of [
      [25, "rgba(255, 255, 255, 0.25)"],
      [50, "rgb(255, 255, 255)"],
      [-10, "rgba(255, 255, 255, 0)"],
    ] as const) {
      scroller.scrollTop = offset;
      // Fired by hand after the offset is set, so the bar's colour can be read on the very next
      // line.
      fireEvent.scroll(scroller);
      expect(bar.style.background).toBe(shown);
    }
  });
});
