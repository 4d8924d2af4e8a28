/*
 * Exercises partner and programme linking against the embedded database and the preference store.
 * The checks compare up to three copies of the mother's record: the Users/u1 document, the stored
 * preference and the user held by the shell. Partner tests need a rendered navigator because
 * linking can open the doctor dialog, and they depend on IsBaby, which must be true before a
 * partner is read at all. Programme tests need no screen and turn on whether isTarvela is still
 * unset.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PartnerDoctorsModel } from "../../../data/records/partner_model";
import { Users } from "../../../data/records/users";
import { embeddedPlatform } from "../../../platform";
import { ProviderRegistry } from "../../../data/providers/provider_scope";
import { AppNavigator } from "../../../ui/navigation/navigator";
import { renderScreen } from "../../../test/render_app";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { HomeState } from "./home_state";
import { handleDeepLink } from "./link_handling";
import { registrationFromTarvela, registrationLullo, updateDoctorBottomSheet } from "./partner_linking";

/**
 * The linking starts several writes and the partner subscription without awaiting them, so
 * awaiting the call is not enough. This waits 10 ms of real time inside act, letting that work
 * finish and React render it before the checks.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
const db = () => embeddedPlatform().database;

/**
 * Overrides are spread last, so a test can replace a field but cannot remove one this way. The
 * order of the two doctors matters: the dialog test expects its buttons in the same order.
 */
function partnerDoc(fields: Record<string, unknown> = {}) {
  return {
    documentId: "org1",
    fullName: "Sahyadri Clinic",
    doctorName: "Dr Kulkarni",
    doctorDesignation: "Gynaecologist",
    email: "desk@clinic.example",
    clinicType: "clinic",
    address: "Pune",
    whatsappNo: "9000000000",
    doctors: [
      { fullName: "Dr Meera Kulkarni", phoneNo: "9000000001", designation: "Gynaecologist" },
      { fullName: "Dr Anil Deshmukh", phoneNo: "9000000002", designation: "Physician" },
    ],
    ...fields,
  };
}

function mother(fields: Partial<Users> = {}): Users {
  return new Users({ documentId: "u1", phoneNumber: "9800000001", fullName: "Asha", ...fields });
}

/** A shell on a rendered navigator, so that its dialog can be seen and used. */
async function shellOn(tab: number, user = mother()) {
  const h = await renderScreen(<div>shell</div>);
  // The navigator must be the rendered one, or the dialog would not reach the screen queries. The
  // tab matters too: linking asks for a doctor on tab 0 alone.
  const shell = new HomeState({ user, selectedIndex: tab }, { navigator: h.navigator, providers: new ProviderRegistry(), tipSheet: () => null });
  return { h, shell };
}

function seed(partner: Record<string, unknown> = partnerDoc()) {
  db().seed({ "Users/u1": { phoneNumber: "9800000001" }, "Partners/org1": partner });
}

describe("linking a partner of the home-listening product", () => {
  it("a first partner link only notes itself; the next one links her and asks for a doctor", async () => {
    seed();
    const first = await shellOn(0);
    // The linking begins reading IsBaby before the link handler stores true, so it sees false and
    // stops. What remains of this first link is the stored flag.
    await act(async () => handleDeepLink(first.shell, "https://link.velunna.app/?partner=org1"));
    await settle();
    expect(screen.queryByTestId("doctor-dialog")).toBeNull();
    expect((await db().getDoc("Users/u1")).data()?.lulloAssociation).toBeUndefined();
    expect(await PreferenceHelper.getBaby()).toBe(true);
    first.h.unmount();

    // A second shell can pick up where the first stopped because IsBaby lives in the preference
    // store, not in the shell.
    const next = await shellOn(0);
    await act(async () => handleDeepLink(next.shell, "https://link.velunna.app/?partner=org1"));
    await settle();
    // Linked at once with the organisation; the doctor follows her choice.
    expect((await db().getDoc("Users/u1")).data()).toMatchObject({
      isLullo: true,
      lulloAssociation: { organisationId: "org1", organisationName: "Sahyadri Clinic", doctor: { fullName: "", phoneNo: "", designation: "" } },
    });
    expect(next.shell.platformRegistered).toBe(true);
    const dialog = screen.getByTestId("doctor-dialog");
    // The doctors come first, in document order, and the confirming button last.
    expect(within(dialog).getAllByRole("button").map((b) => b.textContent)).toEqual(["Dr Meera Kulkarni", "Dr Anil Deshmukh", "Update"]);

    // Confirming with no doctor chosen shows the alert and keeps the dialog open; choosing one
    // clears the alert before the second attempt.
    fireEvent.click(within(dialog).getByRole("button", { name: "Update" }));
    expect(within(dialog).getByRole("alert")).toHaveTextContent("Please select doctor");
    fireEvent.click(within(dialog).getByRole("button", { name: "Dr Anil Deshmukh" }));
    expect(within(dialog).queryByRole("alert")).toBeNull();
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Update" })));
    await settle();

    expect(screen.queryByTestId("doctor-dialog")).toBeNull();
    // Compares the whole association exactly: the choice replaces the empty doctor and must keep
    // the organisation id and name written at linking.
    expect((await db().getDoc("Users/u1")).data()?.lulloAssociation).toEqual({
      organisationId: "org1",
      organisationName: "Sahyadri Clinic",
      doctor: { fullName: "Dr Anil Deshmukh", phoneNo: "9000000002", designation: "Physician" },
    });
    // The preference copy is written separately from the document, so it needs its own check.
    const stored = await PreferenceHelper.getUser();
    expect(stored?.isLullo).toBe(true);
    expect(stored?.lulloAssociation?.doctor?.fullName).toBe("Dr Anil Deshmukh");
    // The link handling stored IsBaby after the linking read it; the doctor choice clears it.
    expect(await PreferenceHelper.getBaby()).toBe(false);
  });

  it("keeps the doctor dialog open against a tap outside and the back key", async () => {
    const { h, shell } = await shellOn(0);
    // The returned promise settles when the dialog closes, which this test expects not to happen.
    // Awaiting it would hang, hence the void.
    act(() => void updateDoctorBottomSheet(shell, [new PartnerDoctorsModel("OB", "Dr A", "1")]));
    await settle();
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    await act(() => h.navigator.handleBack());
    expect(screen.getByTestId("doctor-dialog")).toBeInTheDocument();
  });

  // A missing list and an empty one take separate branches in the linking, so both are covered.
  // The first row strips the key by destructuring, since an override could only set it. Tab 0 is
  // where a successful link would open the dialog, which gives its absence meaning.
  it.each<[string, Record<string, unknown>, number]>([
    ["a partner without a doctors list", (({ doctors: _, ...p }) => p)(partnerDoc()), 0],
    ["a partner with no doctors", partnerDoc({ doctors: [] }), 0],
  ])("links nothing for %s", async (_, partner, tab) => {
    seed(partner);
    // Without this the linking would return before reading the partner, and the checks below would
    // pass without reaching the doctors list.
    await PreferenceHelper.setBaby(true);
    const { shell } = await shellOn(tab);
    await act(() => registrationLullo(shell, "org1"));
    await settle();
    expect((await db().getDoc("Users/u1")).data()?.lulloAssociation).toBeUndefined();
    expect(screen.queryByTestId("doctor-dialog")).toBeNull();
    expect(shell.platformRegistered).toBe(false);
  });

  it("links a mother on another tab without asking for a doctor", async () => {
    seed();
    await PreferenceHelper.setBaby(true);
    // Tab 2 takes the same path up to the last step: the association is written with its empty
    // doctor, and the dialog is skipped.
    const { shell } = await shellOn(2);
    await act(() => registrationLullo(shell, "org1"));
    await settle();
    expect((await db().getDoc("Users/u1")).data()?.isLullo).toBe(true);
    expect(screen.queryByTestId("doctor-dialog")).toBeNull();
  });

  it("ignores the partner when the shell has registered her meanwhile, and reads nothing while IsBaby is false", async () => {
    seed();
    // The partner document is followed through a watched query, so an untouched spy shows that the
    // linking stopped at the flag.
    const watch = vi.spyOn(db(), "watchQuery");
    const { shell } = await shellOn(0);
    await act(() => registrationLullo(shell, "org1"));
    expect(watch).not.toHaveBeenCalled();

    await PreferenceHelper.setBaby(true);
    // This flag is checked when the partner arrives, not when the linking starts. The query
    // therefore still runs, but its result is not applied.
    shell.platformRegistered = true;
    await act(() => registrationLullo(shell, "org1"));
    await settle();
    expect(watch).toHaveBeenCalled();
    expect((await db().getDoc("Users/u1")).data()?.lulloAssociation).toBeUndefined();
    // IsBaby is cleared as soon as the partner is being followed, whether or not a link comes of
    // it.
    expect(await PreferenceHelper.getBaby()).toBe(false);
  });
});

describe("linking the programme", () => {
  // This navigator is never rendered; programme linking uses just the user and the refresh of the
  // shell.
  const shell = (user: Users) => new HomeState({ user, selectedIndex: 0 }, { navigator: new AppNavigator(() => null), providers: new ProviderRegistry(), tipSheet: () => null });

  it("marks a mother registered in this run as a programme mother once her document is updated", async () => {
    db().seed({ "Users/u1": { phoneNumber: "9800000001", doneTrackerId: "t-old", isTrackerDone: true } });
    // An unset isTarvela is what lets the linking go on.
    const s = shell(mother({ isTarvela: undefined, doneTrackerId: "t-old" }));
    await registrationFromTarvela(s, "M-9");
    expect((await db().getDoc("Users/u1")).data()).toMatchObject({
      isTarvela: true,
      isHomeCare: true,
      isHomeMonitoring: false,
      orgType: "government",
      motherId: "M-9",
      doneTrackerId: null,
      isTrackerDone: null,
    });
    // The tracker id is cleared in the document but stays "t-old" in memory, because just five
    // fields are copied onto the user.
    expect(s.user).toMatchObject({ isTarvela: true, orgType: "government", isHomeCare: true, isHomeMonitoring: false, motherId: "M-9", doneTrackerId: "t-old" });
    expect((await PreferenceHelper.getUser())?.isTarvela).toBe(true);
  });

  // The guard compares with undefined and null, not for falsiness, so a stored false stops the
  // linking just as true does.
  it.each([
    ["read from the database (false)", false],
    ["already a programme mother", true],
  ])("changes nothing for a record %s", async (_, isTarvela) => {
    db().seed({ "Users/u1": { phoneNumber: "9800000001" } });
    const update = vi.spyOn(db(), "update");
    const s = shell(mother({ isTarvela }));
    await registrationFromTarvela(s, "M-9");
    expect(update).not.toHaveBeenCalled();
    expect(s.user.orgType).toBeUndefined();
  });

  it("does not wait for a server out of reach: the record follows at once", async () => {
    db().seed({ "Users/u1": { phoneNumber: "9800000001" } });
    // Stands for a database that gives no answer: the promise never settles, so the test would
    // time out if the linking awaited the write itself.
    vi.spyOn(db(), "update").mockReturnValue(new Promise<void>(() => undefined));
    const s = shell(mother({ isTarvela: undefined }));
    await registrationFromTarvela(s, "M-9");
    expect(s.user).toMatchObject({ isTarvela: true, orgType: "government", motherId: "M-9" });
  });

  it("an update the database refuses later puts the record back as it is stored", async () => {
    db().seed({ "Users/u1": { phoneNumber: "9800000001" } });
    // The write is held first and refused on request further down, which leaves a moment to see
    // the record already changed.
    db().refuseWritesLater("Users/u1");
    const s = shell(mother({ isTarvela: undefined }));
    await registrationFromTarvela(s, "M-9");
    expect(s.user.isTarvela).toBe(true);
    db().refuseHeldWrites();
    // The values from before go back only while motherId is still the one this link set, here
    // "M-9". This runs after the rejection, hence the waiting.
    await waitFor(() => expect(s.user.isTarvela).toBeUndefined());
    expect([s.user.orgType, s.user.motherId]).toEqual([undefined, undefined]);
    await waitFor(async () => expect((await PreferenceHelper.getUser())?.isTarvela).toBeUndefined());
    expect((await db().getDoc("Users/u1")).data()?.isTarvela).toBeUndefined();
  });

  it("leaves the record unchanged when the update fails", async () => {
    // No document to update.
    const s = shell(mother({ isTarvela: undefined }));
    // With nothing seeded the update is refused at once, so the linking returns before it touches
    // the user or stores the record.
    await registrationFromTarvela(s, "M-9");
    expect(s.user.isTarvela).toBeUndefined();
    expect(await PreferenceHelper.getUser()).toBeNull();
  });
});
