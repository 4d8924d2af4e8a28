/**
 * The profile's own reads and writes of the database, outside the data layer: the organisation's
 * doctors and the device-return request.
 */
import { docId, serverAnswer } from "../../../data/store/write_support";
import { InternetCheck } from "../../../utils/internet_check";
import type { Users } from "../../../data/records/users";
import { databasePort, Timestamp, type DocumentData } from "../../../platform/database/database_port";
import { PreferenceHelper } from "../../../data/store/preference_helper";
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

export type ReturnOutcome = "raised" | "failed" | "notSent" | "offline" | "onItsWay";

/** A return request on its way to the server: a second one is not sent while it is. */
let returnOnItsWay: Promise<void> | null = null;

/**
 * Records her request to give the device back: a `LUDeviceLog` entry first; once the server has
 * taken it, the device's status, her document's flag and her stored record. The request must reach
 * the server, so it is sent only online and only once, and she is told whether it went:
 * "notSent": her organisation could not be read (nothing written); "offline": no connection
 * (nothing written); "failed": the server refused it; "onItsWay": the server has not answered
 * in time (the database keeps the request and sends it; the flags follow then).
 */
export async function requestDeviceReturn(user: Users): Promise<ReturnOutcome> {
  if (returnOnItsWay) return "onItsWay";
  const db = databasePort.get();
  const orgId = organisationId(user);
  if (!orgId) return "notSent";
  if (!(await new InternetCheck().check())) return "offline";
  let org: DocumentData | undefined;
  try {
    org = (await db.getDoc(`Partners/${orgId}`)).data();
  } catch (e) {
    console.debug("The organisation could not be read", e);
    return "notSent";
  }
  if (!org) return "notSent";
  let log: Promise<void>;
  let motherId: string;
  let device: string;
  try {
    motherId = docId(user.documentId, "documentId");
    device = docId(user.deviceName, "deviceName");
    const id = db.newId();
    log = db.set(`LUDeviceLog/${id}`, {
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
  } catch (e) {
    console.debug("The return request failed", e);
    return "failed";
  }
  const raised = log.then(() => {
    db.update(`LUDeviceMaster/${device}`, { status: "Return Request Raised" }).catch((e: unknown) => console.debug("Device status not written", e));
    db.update(`Users/${motherId}`, { isReturnRaised: true }).catch((e: unknown) => console.debug("Return flag not written", e));
    user.isReturnRaised = true;
    void PreferenceHelper.setUser(user).catch((e: unknown) => console.debug("The record could not be stored", e));
  });
  const pending = raised.then(
    () => undefined,
    (e: unknown) => console.debug("The return request failed", e),
  );
  returnOnItsWay = pending;
  void pending.finally(() => {
    if (returnOnItsWay === pending) returnOnItsWay = null;
  });
  try {
    return (await serverAnswer(raised)) === "taken" ? "raised" : "onItsWay";
  } catch {
    return "failed";
  }
}
