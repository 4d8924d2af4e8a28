/*
 * Checks how partner documents are parsed, how PartnerBloc follows one live, and how
 * UserPartnerBloc writes the link into the mother's record. The parsing tests call
 * PartnerModel.fromMap directly, while the others go through the embedded database and wait with
 * `settle` before looking at what was published. The last test also uses the device store, to show
 * that a record the database write turns down can still be kept locally.
 */
import type { Observable } from "rxjs";
import { describe, expect, it } from "vitest";
import { embeddedPlatform } from "../../platform";
import { DoctorModel, LulloAssociationModel } from "../records/lullo_association_model";
import { PartnerDoctorsModel, PartnerModel } from "../records/partner_model";
import { Users } from "../records/users";
import { PreferenceHelper } from "../store/preference_helper";
import { PartnerBloc } from "./partner_bloc";
import { UserPartnerBloc } from "../../features/shell/tabs/user_partner_bloc";

const db = () => embeddedPlatform().database;
/**
 * Lets the queued microtasks run first, since results are delivered in one.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function collect<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((v) => seen.push(v));
  return seen;
}

/**
 * A complete, readable document. The overrides are spread last, so a test can replace one field,
 * or pass undefined to blank it, and leave the rest valid.
 */
const partnerDoc = (fields: Record<string, unknown> = {}) => ({
  documentId: "org1",
  fullName: "City Clinic",
  doctorName: "Dr A",
  doctorDesignation: "OB",
  email: "desk@clinic.example",
  clinicType: "clinic",
  address: "Pune",
  whatsappNo: "9000000000",
  ...fields,
});

describe("PartnerModel", () => {
  // A missing list stays undefined and an empty one stays empty, so callers can tell the two
  // apart. A doctor's null phone number becomes an empty string instead of making the document
  // unreadable.
  it.each([
    ["without doctors", {}, undefined],
    ["with an empty list", { doctors: [] }, []],
    ["with a doctor lacking a phone number", { doctors: [{ fullName: "Dr A", designation: "OB", phoneNo: null }] }, [new PartnerDoctorsModel("OB", "Dr A", "")]],
  ])("reads a document %s", (_, fields, doctors) => {
    expect(PartnerModel.fromMap(partnerDoc(fields))).toEqual(new PartnerModel("org1", "City Clinic", doctors));
  });

  // The e-mail and WhatsApp number are validated although the expected model above is built from
  // id, name and doctors alone. A number is not converted to text here.
  it.each([
    ["without its e-mail", partnerDoc({ email: undefined })],
    ["with a number as its WhatsApp number", partnerDoc({ whatsappNo: 9000000000 })],
    ["with a doctor that is not a map", partnerDoc({ doctors: ["Dr A"] })],
  ])("refuses a document %s", (_, doc) => {
    expect(() => PartnerModel.fromMap(doc)).toThrow();
  });
});

describe("PartnerBloc.getPartner", () => {
  it("follows the partner, skipping unreadable versions, and gives nothing for an unknown id", async () => {
    db().seed({ "Partners/org1": partnerDoc({ doctors: [{ fullName: "Dr A", designation: "OB", phoneNo: "1" }] }) });
    const bloc = new PartnerBloc();
    const seen = collect(bloc.partner);
    bloc.getPartner("org1");
    // An unknown id yields a snapshot without documents, which getPartner passes over silently.
    const unknown = new PartnerBloc();
    const none = collect(unknown.partner);
    unknown.getPartner("nobody");
    await settle();
    expect(seen.map((p) => p.doctors?.length)).toEqual([1]);

    // A null e-mail makes this version unreadable. It is logged and skipped, but the subscription
    // stays alive, so the repaired version below still arrives.
    await db().update("Partners/org1", { email: null });
    await settle();
    expect(seen).toHaveLength(1);
    expect(vi.mocked(console.debug).mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringMatching(/^Partners\/org1 is unreadable: "email"/));

    await db().update("Partners/org1", { email: "x@y.z", doctors: [] });
    await settle();
    // The three versions had one doctor, an unreadable e-mail and an empty list, which leaves the
    // lengths 1 and 0.
    expect(seen.map((p) => p.doctors?.length)).toEqual([1, 0]);
    expect(none).toEqual([]);
  });
});

describe("UserPartnerBloc", () => {
  it("links the mother and then changes only her doctor", async () => {
    db().seed({ "Users/m1": { phoneNumber: "9876543210", uid: "u", documentId: "m1", isDelete: false } });
    const user = new Users({ documentId: "m1", lulloAssociation: new LulloAssociationModel("City Clinic", new DoctorModel("Dr A", "1", "OB"), "org1") });
    const bloc = new UserPartnerBloc();
    const seen = collect(bloc.response);
    await bloc.addPartner(user);
    // Changes the same object that addPartner wrote, so the second write differs in the doctor
    // alone.
    user.lulloAssociation!.doctor = new DoctorModel("Dr B", "2", "GP");
    await bloc.updateDoctor(user);
    await settle();
    expect(seen.map((r) => r.message)).toEqual(["User uppdated sucessfully", "Doctor uppdated sucessfully"]);
    // The organisation fields from the first write must survive the second, which is what shows
    // that updateDoctor does not replace the whole association.
    expect((await db().getDoc("Users/m1")).data()).toMatchObject({
      isLullo: true,
      lulloAssociation: { organisationId: "org1", organisationName: "City Clinic", doctor: { phoneNo: "2", fullName: "Dr B", designation: "GP" } },
    });
  });

  it("with the doctor still to be chosen writes nothing, yet the record can still be stored on the device", async () => {
    db().seed({ "Users/m1": { phoneNumber: "9876543210", uid: "u", documentId: "m1", isDelete: false } });
    // The organisation is known but the doctor is undefined, as when she has picked a clinic and
    // not yet a person.
    const user = new Users({ phoneNumber: "9876543210", uid: "u", documentId: "m1", lulloAssociation: new LulloAssociationModel("City Clinic", undefined, "org1") });
    const bloc = new UserPartnerBloc();
    const seen = collect(bloc.response);
    // Resolves even though nothing is written, so a caller cannot take the finished promise as a
    // sign of success; the published result tells.
    await bloc.addPartner(user);
    await PreferenceHelper.setUser(user);
    await settle();
    expect(seen).toEqual([]);
    expect((await db().getDoc("Users/m1")).data()!.lulloAssociation).toBeUndefined();
    // The association makes the round trip through the device store with the doctor still missing.
    expect((await PreferenceHelper.getUser())?.lulloAssociation).toEqual(new LulloAssociationModel("City Clinic", undefined, "org1"));
  });
});
