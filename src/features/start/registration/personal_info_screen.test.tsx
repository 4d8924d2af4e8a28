/*
 * Renders the registration form, fills it in as a mother would, and checks what reaches the
 * database, the device preferences and the next screen. The step into the home shell and the snack
 * bar are replaced by recorders that push into two shared arrays, which are emptied before each
 * test. The usual path is to seed documents, call open, type and tap, then read the Users
 * collection back. Validation tests also read the alert lines, and expect no record to have been
 * written.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../../test/render_app";
import { embeddedPlatform } from "../../../platform";
import { collectionQuery, databasePort } from "../../../platform/database/database_port";
import { Users } from "../../../data/records/users";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { nameInput } from "../../../utils/name_input";
import { DEFAULT_PARTNER_ID, PersonalInfoScreen } from "./personal_info_screen";

/**
 * vi.mock calls are lifted above the imports and ordinary constants, so the arrays their factories
 * write to must be created through vi.hoisted to exist by then.
 */
const shell = vi.hoisted(() => ({ opened: [] as { user: unknown; tabIndex: number; link: unknown; hospitalId: unknown }[] }));
const snacks = vi.hoisted(() => [] as string[]);

vi.mock("../shared/next_screens", () => ({
  replaceWithHome: (_nav: unknown, user: unknown, tabIndex: number, link: unknown, hospitalId: unknown) => shell.opened.push({ user, tabIndex, link, hospitalId }),
}));
vi.mock("../../../ui/navigation/messages", () => ({ showSnackBar: (text: string) => snacks.push(text), showToast: () => undefined }));

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause. It keeps working in the tests with a fixed clock, because those replace Date
 * and leave setTimeout real.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The phone number ends in the doctor's index, so the second doctor of a list gets 900000001. The
 * partner test relies on that to prove the right doctor was stored.
 */
function partnerDoc(id: string, name: string, doctors: string[]) {
  return {
    documentId: id,
    fullName: name,
    doctorName: "",
    doctorDesignation: "",
    email: "",
    clinicType: "",
    address: "",
    whatsappNo: "",
    doctors: doctors.map((d, i) => ({ fullName: d, designation: "Gynaecologist", phoneNo: `90000000${i}` })),
  };
}

/**
 * Returns the whole collection, so a test can check both the content of a record and that no
 * second one exists.
 */
async function usersDocs() {
  return (await databasePort.get().getDocs(collectionQuery("Users"))).docs.map((d) => d.data()!);
}

/**
 * The given fields are spread last and win over the defaults. Even an explicit undefined wins,
 * which is how one test removes the uid.
 */
function newMother(fields: Partial<Users> = {}) {
  return new Users({ phoneNumber: "9876543210", uid: "uid-1", ...fields });
}

/**
 * Settling after the render gives the form's first reads time to arrive before a test looks at it.
 * The user handed back is the same object the form holds and changes, not a copy.
 */
async function open(user = newMother(), link: string | null = null) {
  const ui = await renderScreen(() => <PersonalInfoScreen user={user} link={link} />);
  await settle();
  return { ...ui, user };
}

const nameField = () => screen.getByRole("textbox", { name: "Your full name" });
const next = () => screen.getByRole("button", { name: "Next" });
/**
 * Lines come back in page order: name, then date, then doctor. The exact array comparisons below
 * depend on this.
 */
const alerts = () => screen.queryAllByRole("alert").map((a) => a.textContent);

// Setting length to 0 empties the arrays in place. The mocks hold references to these very arrays,
// so fresh ones would never be filled.
beforeEach(() => {
  shell.opened.length = 0;
  snacks.length = 0;
});
afterEach(() => vi.useRealTimers());

describe("the name field", () => {
  // Digits, punctuation and symbols go, in Latin and in Devanagari alike: "Asha2 P@war!" loses 2,
  // @ and ! and becomes "Asha Pwar". Vowel signs and the zero-width joiner stay, since Devanagari
  // spelling needs them inside a word.
  it.each([
    ["Asha Pawar", "Asha Pawar"],
    ["Asha2 P@war!", "Asha Pwar"],
    ["आशा पवार", "आशा पवार"],
    ["सुप्रिया", "सुप्रिया"],
    ["आशा१२३।", "आशा"],
    ["Asha_-.", "Asha"],
    ["अ\u200Dक्षरा", "अ\u200Dक्षरा"],
  ])("keeps %j as %j", (typed, kept) => {
    expect(nameInput(typed)).toBe(kept);
  });

  it("drops what it does not keep while she types", async () => {
    await open();
    // Each keystroke passes through the filter before it becomes the field's value, so the 4 and
    // the ! never stay in the box.
    await userEvent.type(nameField(), "R4adha!");
    expect(nameField()).toHaveValue("Radha");
  });
});

describe("plain registration", () => {
  it("writes her record with the name only and opens the shell on tab 0", async () => {
    const { user } = await open();
    await userEvent.type(nameField(), "Asha Pawar");
    await userEvent.click(next());
    await waitFor(() => expect(shell.opened).toHaveLength(1));

    const [doc] = await usersDocs();
    expect(doc).toMatchObject({ fullName: "Asha Pawar", phoneNumber: "9876543210", uid: "uid-1", edd: null, isRegistrationComplete: true, appLocale: "en" });
    // The exact key count catches a field that slips into the record or drops out of it, which
    // toMatchObject would let pass.
    expect(Object.keys(doc)).toHaveLength(12);
    expect(shell.opened[0]).toMatchObject({ user, tabIndex: 0, link: null, hospitalId: null });
    // The copy kept on the device must carry the same document id as the object the screen was
    // given.
    expect((await PreferenceHelper.getUser())?.documentId).toBe(user.documentId);
  });

  it("creates one record however often Next is pressed", async () => {
    await open();
    await userEvent.type(nameField(), "Asha");
    // fireEvent does not wait between presses, so all three land before the first registration can
    // finish its asynchronous work.
    fireEvent.click(next());
    fireEvent.click(next());
    fireEvent.click(next());
    await waitFor(() => expect(shell.opened).toHaveLength(1));
    await settle();
    expect(await usersDocs()).toHaveLength(1);
    // Registering also writes a HistoryVideo document, and a repeated run would show up there as a
    // second one.
    expect((await databasePort.get().getDocs(collectionQuery("HistoryVideo"))).docs).toHaveLength(1);
  });

  // The connection is checked ahead of the fields. With the order reversed, the empty name would
  // raise an alert beside the snack bar.
  it("offline, shows only the message, even with empty fields", async () => {
    embeddedPlatform().network.setConnection("none");
    await open();
    await userEvent.click(next());
    await settle();
    expect(snacks).toEqual(["No internet connection..!!"]);
    expect(alerts()).toEqual([]);
    expect(await usersDocs()).toEqual([]);
  });

  it("tells her when the record cannot be written, and lets her try again", async () => {
    // Without a uid the write fails, which stands for any failed save.
    const user = newMother({ uid: undefined });
    await open(user);
    await userEvent.type(nameField(), "Asha");
    await userEvent.click(next());
    await waitFor(() => expect(snacks).toEqual(["Something went wrong. Please try again."]));
    // The spinner must be gone, since a loading state left on after a failure would keep her
    // waiting.
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The screen still holds this object, so the second press registers with the uid set here and
    // needs no new render.
    user.uid = "uid-1";
    await userEvent.click(next());
    await waitFor(() => expect(shell.opened).toHaveLength(1));
  });
});

describe("required input in each mode", () => {
  // Users are built by functions so that each case starts with a new object, as the form writes
  // into the one it gets.
  const modes: [string, () => Users, string | null][] = [
    ["plain", () => newMother(), null],
    ["hospital", () => newMother({ hospitalId: "H1" }), null],
    ["partner", () => newMother(), `https://velunna.app/home?partner=${DEFAULT_PARTNER_ID}`],
  ];

  it.each(modes)("%s mode: a name of spaces writes nothing and says so", async (_mode, user, link) => {
    await open(user(), link);
    await userEvent.type(nameField(), "   ");
    await userEvent.click(next());
    await settle();
    // Checked with toContain because the hospital and partner modes may show a date or doctor line
    // as well.
    expect(alerts()).toContain("Please enter your name");
    expect(await usersDocs()).toEqual([]);
  });

  // Joiners and vowel signs are legal inside a name but make no readable name alone, so text made
  // up of them has to count as blank.
  it.each([
    ["joiners", "\u200d\u200c\u200d"],
    ["vowel signs", "\u093e\u093f\u0947"],
  ])("a name made only of %s writes nothing and says so", async (_case, typed) => {
    await open(newMother());
    // Sets the whole string in one change event, as a paste would, instead of sending the
    // combining characters key by key.
    fireEvent.change(nameField(), { target: { value: typed } });
    await userEvent.click(next());
    await settle();
    expect(alerts()).toContain("Please enter your name");
    expect(await usersDocs()).toEqual([]);
  });

  it("hospital mode needs a date: with a name only the date line shows, with nothing both", async () => {
    await open(newMother({ hospitalId: "H1" }));
    await userEvent.click(next());
    await settle();
    // One press reports both missing fields together instead of stopping at the first.
    expect(alerts()).toEqual(["Please enter your name", "Please select your expected date of delivery"]);
    await userEvent.type(nameField(), "Asha");
    await userEvent.click(next());
    await settle();
    expect(alerts()).toEqual(["Please select your expected date of delivery"]);
    expect(await usersDocs()).toEqual([]);
  });
});

describe("dates", () => {
  // The due date is the first day of the last period plus 280 days: 1 January 2024 is day 1 of a
  // leap year, day 281 is 7 October, shown day first as 07/10/2024.
  it("a last period of 1 January 2024 gives the EDD 07/10/2024", async () => {
    // Only Date is replaced. Faking the timers too would stall waitFor and settle, which need real
    // timeouts.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 10, 9, 0));
    const { user } = await open(newMother({ hospitalId: "H1" }));
    await userEvent.click(screen.getByRole("button", { name: /last period/ }));
    const dialog = await screen.findByRole("dialog");
    // The clock stands at 10 March 2024, so two steps back bring up January.
    await userEvent.click(within(dialog).getByRole("button", { name: "Previous month" }));
    await userEvent.click(within(dialog).getByRole("button", { name: "Previous month" }));
    await userEvent.click(dialog.querySelector<HTMLElement>('[data-date="2024-01-01"]')!);
    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.getByRole("textbox", { name: /Expected date/ })).toHaveValue("07/10/2024"));
    // The date is on the user object as soon as the picker closes, before Next is pressed. Month 9
    // is October, as months count from 0.
    expect(user.edd).toEqual(new Date(2024, 9, 7));

    await userEvent.type(nameField(), "Asha");
    await userEvent.click(next());
    await waitFor(() => expect(shell.opened).toHaveLength(1));
    expect(shell.opened[0].hospitalId).toBe("H1");
    const [doc] = await usersDocs();
    expect((doc.edd as { toDate(): Date }).toDate()).toEqual(new Date(2024, 9, 7));
    // The hospital id stays on the device only.
    expect(doc.hospitalId).toBeUndefined();
    expect((await PreferenceHelper.getUser())?.hospitalId).toBe("H1");
  });

  // From 10 March 2024 the range runs from 9 March to 15 December, which is 280 days ahead. The
  // day on either side of it must be disabled.
  it("the EDD picker offers yesterday to 280 days ahead; a cancelled picker changes nothing", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 10, 9, 0));
    await open();
    const edd = screen.getByRole("textbox", { name: /Expected date/ });
    await userEvent.click(edd);
    let dialog = await screen.findByRole("dialog");
    expect(dialog.querySelector('[data-date="2024-03-08"]')).toBeDisabled();
    expect(dialog.querySelector('[data-date="2024-03-09"]')).toBeEnabled();
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The form ignores a tap while a picker is still open, so the first dialog has to be gone
    // before the field is tapped again.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(edd).toHaveValue("");

    await userEvent.click(edd);
    dialog = await screen.findByRole("dialog");
    // Nine steps lead from March to December, the month of the last allowed day, so there is no
    // further month to go to.
    for (let i = 0; i < 9; i++) await userEvent.click(within(dialog).getByRole("button", { name: "Next month" }));
    expect(within(dialog).getByRole("button", { name: "Next month" })).toBeDisabled();
    expect(dialog.querySelector('[data-date="2024-12-15"]')).toBeEnabled();
    expect(dialog.querySelector('[data-date="2024-12-16"]')).toBeDisabled();
  });
});

describe("partner registration", () => {
  const link = (id: string) => `https://velunna.app/home?partner=${id}`;

  // The two organisations have different doctors, so the names in the dialog reveal whose list is
  // being offered.
  beforeEach(async () => {
    const db = databasePort.get();
    await db.set(`Partners/${DEFAULT_PARTNER_ID}`, partnerDoc(DEFAULT_PARTNER_ID, "Velunna Care", ["Dr. Default"]));
    await db.set("Partners/org7", partnerDoc("org7", "Sahyadri Clinic", ["Dr. Meera Kulkarni", "Dr. Anil Joshi"]));
  });

  it("needs a doctor of the link's organisation and writes the link with her record", async () => {
    const { user } = await open(newMother(), link("org7"));
    await userEvent.type(nameField(), "Asha");
    await userEvent.click(next());
    await settle();
    // The name is filled in and this mode asks for no date, so the doctor line stands alone.
    expect(alerts()).toEqual(["Select your doctor"]);
    expect(await usersDocs()).toEqual([]);

    await userEvent.click(screen.getByRole("textbox", { name: "Select your doctor" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getAllByRole("button").map((b) => b.textContent)).toEqual(["Dr. Meera Kulkarni", "Dr. Anil Joshi"]);
    await userEvent.click(within(dialog).getByRole("button", { name: "Dr. Anil Joshi" }));
    expect(screen.getByRole("textbox", { name: "Select your doctor" })).toHaveValue("Dr. Anil Joshi");
    await userEvent.click(next());
    await waitFor(() => expect(shell.opened).toHaveLength(1));

    const [doc] = await usersDocs();
    // Two keys more than a plain record, which has 12: the flag and the association checked next.
    expect(Object.keys(doc)).toHaveLength(14);
    expect(doc).toMatchObject({
      isLullo: true,
      lulloAssociation: { organisationId: "org7", organisationName: "Sahyadri Clinic", doctor: { fullName: "Dr. Anil Joshi", designation: "Gynaecologist", phoneNo: "900000001" } },
    });
    expect(await PreferenceHelper.getLullo()).toBe(true);
    expect(shell.opened[0].hospitalId).toBeNull();
    expect(user.isLullo).toBe(true);
  });

  // No document exists under the id "unknown", so the default organisation's list stays in place.
  it("offers the default organisation's doctors when the link names no known organisation", async () => {
    await open(newMother(), link("unknown"));
    await userEvent.click(screen.getByRole("textbox", { name: "Select your doctor" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getAllByRole("button").map((b) => b.textContent)).toEqual(["Dr. Default"]);
  });

  it("keeps the link's organisation when the default one changes later", async () => {
    await open(newMother(), link("org7"));
    // This write happens after the form has settled on org7, so news of the default organisation
    // comes last and must not replace the link's own.
    await databasePort.get().set(`Partners/${DEFAULT_PARTNER_ID}`, partnerDoc(DEFAULT_PARTNER_ID, "Velunna Care", ["Dr. Later"]));
    await settle();
    await userEvent.click(screen.getByRole("textbox", { name: "Select your doctor" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("button", { name: "Dr. Meera Kulkarni" })).toBeInTheDocument();
  });

  it("with a doctor and a blank name, only the name line shows", async () => {
    await open(newMother(), link("org7"));
    await userEvent.click(screen.getByRole("textbox", { name: "Select your doctor" }));
    await userEvent.click(await screen.findByRole("button", { name: "Dr. Meera Kulkarni" }));
    await userEvent.click(next());
    await settle();
    expect(alerts()).toEqual(["Please enter your name"]);
  });

  // The link alone decides whether the doctor field is shown, but the hospital id decides what is
  // required and written: a date is needed, a doctor is not, and the record keeps the plain 12
  // keys.
  it("a hospital mother from a partner link sees the doctor field, needs no doctor and is written without a link", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 10, 9, 0));
    await open(newMother({ hospitalId: "H1" }), link("org7"));
    expect(screen.getByRole("textbox", { name: "Select your doctor" })).toBeInTheDocument();
    await userEvent.type(nameField(), "Asha");
    await userEvent.click(screen.getByRole("textbox", { name: /Expected date/ }));
    // OK without tapping a day accepts the day the picker opens on, here 10 March 2024, which
    // satisfies the required date.
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "OK" }));
    await userEvent.click(next());
    await waitFor(() => expect(shell.opened).toHaveLength(1));
    const [doc] = await usersDocs();
    expect(Object.keys(doc)).toHaveLength(12);
    expect(doc.lulloAssociation).toBeUndefined();
  });
});

describe("WhatsApp consent", () => {
  it("is offered when enabled remotely and written as she leaves it", async () => {
    await databasePort.get().set("Config/whatsApp", { url: "u", whatsAppEnabled: true });
    await open();
    // The switch starts on, so a single click turns consent off and false is what must be stored.
    await userEvent.click(screen.getByRole("switch", { name: "Get notifications on WhatsApp" }));
    await userEvent.type(nameField(), "Asha");
    await userEvent.click(next());
    await waitFor(() => expect(shell.opened).toHaveLength(1));
    expect((await usersDocs())[0].allowWhatsApp).toBe(false);
  });

  it("is not offered otherwise, and the record keeps its own value", async () => {
    await databasePort.get().set("Config/whatsApp", { url: "u" });
    // The form's own consent value starts as true. Starting the record at false shows that this
    // hidden value is not written when no switch was offered.
    await open(newMother({ allowWhatsApp: false }));
    expect(screen.queryByRole("switch")).toBeNull();
    await userEvent.type(nameField(), "Asha");
    await userEvent.click(next());
    await waitFor(() => expect(shell.opened).toHaveLength(1));
    expect((await usersDocs())[0].allowWhatsApp).toBe(false);
  });
});
