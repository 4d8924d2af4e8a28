/**
 * The profile's own reads and writes of the database, outside the data layer: the organisation's
 * doctors and the device-return request.
 */
import { docId } from "../../../data/store/write_support";
import type { Users } from "../../../data/records/users";
import { databasePort, Timestamp, type DocumentData } from "../../../platform/database/database_port";
import { PreferenceHelper } from "../../../utils/preference_helper";
import { associationEntry, isMap } from "./profile_rules";

/** Her organisation's `Partners` document id, when the record names a usable one. */
export function organisationId(user: Users | null): string | null {
  const id = associationEntry(user, "lullo_org")?.documentId;
  try {
    return docId(typeof id === "string" ? id : undefined, "organisation id");
  } catch {
    return null;
  }
}

export type DoctorsRead =
  | { kind: "doctors"; doctors: Record<string, Record<string, unknown>>; current: Record<string, unknown> }
  | { kind: "none" }
  | { kind: "unreadable" };

/**
 * The doctors of her organisation (`lulloAssociation` of its `Partners` document, a map by doctor
 * id) and her current doctor among them. Entries that are not maps are left out; a current doctor
 * not among them gives the empty selection, so the sheet asks her to choose.
 */
export async function readOrganisationDoctors(user: Users): Promise<DoctorsRead> {
  const orgId = organisationId(user);
  if (!orgId) return { kind: "unreadable" };
  let data: DocumentData | undefined;
  try {
    data = (await databasePort.get().getDoc(`Partners/${orgId}`)).data();
  } catch (e) {
    console.debug("The organisation could not be read", e);
    return { kind: "unreadable" };
  }
  if (!data) return { kind: "unreadable" };
  const raw = data.lulloAssociation;
  const doctors: Record<string, Record<string, unknown>> = {};
  if (isMap(raw)) for (const [id, entry] of Object.entries(raw)) if (isMap(entry)) doctors[id] = entry;
  if (Object.keys(doctors).length === 0) return { kind: "none" };
  const currentId = associationEntry(user, "lullo_doctor")?.documentId;
  const current = typeof currentId === "string" && Object.prototype.hasOwnProperty.call(doctors, currentId) ? doctors[currentId] : {};
  return { kind: "doctors", doctors, current };
}

export type ReturnOutcome = "raised" | "failed" | "notSent";

/**
 * Records her request to give the device back: a `LUDeviceLog` entry first; once the database has
 * acknowledged it, the device's status, her document's flag and her stored record.
 * "notSent": her organisation could not be read (nothing written); "failed": a write failed.
 */
export async function requestDeviceReturn(user: Users): Promise<ReturnOutcome> {
  const db = databasePort.get();
  const orgId = organisationId(user);
  if (!orgId) return "notSent";
  let org: DocumentData | undefined;
  try {
    org = (await db.getDoc(`Partners/${orgId}`)).data();
  } catch (e) {
    console.debug("The organisation could not be read", e);
    return "notSent";
  }
  if (!org) return "notSent";
  try {
    const motherId = docId(user.documentId, "documentId");
    const device = docId(user.deviceName, "deviceName");
    const id = db.newId();
    await db.set(`LUDeviceLog/${id}`, {
      motherName: user.fullName ?? null,
      motherId,
      orgName: org.fullName ?? null,
      orgId: org.documentId ?? null,
      orgCity: org.city ?? null,
      orgState: org.state ?? null,
      message: "Return Request Raised",
      createdAt: Timestamp.now(),
      deviceName: device,
      documentId: id,
    });
    db.update(`LUDeviceMaster/${device}`, { status: "Return Request Raised" }).catch((e: unknown) => console.debug("Device status not written", e));
    db.update(`Users/${motherId}`, { isReturnRaised: true }).catch((e: unknown) => console.debug("Return flag not written", e));
    user.isReturnRaised = true;
    void PreferenceHelper.setUser(user).catch((e: unknown) => console.debug("The record could not be stored", e));
    return "raised";
  } catch (e) {
    console.debug("The return request failed", e);
    return "failed";
  }
}
