/**
 * The road to a home test: whether the mother still has to link a hospital, pick a doctor of her
 * hospital, or can start the monitor; and the association written when she picks one.
 */
import type { FieldMap } from "../../../data/records/model_fields";
import type { Users } from "../../../data/records/users";
import { databasePort } from "../../../platform/database/database_port";
import { docId, issue, refusedAtOnce } from "../../../data/store/write_support";
import { lateRefusals } from "../../../data/bloc/late_refusals";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { readPartner } from "../device/device_test";

export interface DoctorChoice {
  documentId: string;
  name: string;
}

export type LulloStep =
  /** No association yet: she links a hospital first. */
  | { kind: "linkage" }
  /** Her doctor is one of her hospital's: the monitor can start. */
  | { kind: "ready" }
  /** Her hospital has doctors, but hers is not among them (or she has none yet). */
  | { kind: "choose_doctor"; hospitalName: string; doctors: DoctorChoice[] }
  | { kind: "no_doctor" };

const entry = (map: FieldMap | undefined, key: string): FieldMap | undefined => {
  const v = map?.[key];
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as FieldMap) : undefined;
};

/** The doctors of a partner's `lulloAssociation`, in its order; entries without an id or a name are left out. */
export function partnerDoctors(partner: FieldMap): DoctorChoice[] | null {
  const map = entry(partner, "lulloAssociation");
  if (!map) return null;
  const doctors: DoctorChoice[] = [];
  for (const value of Object.values(map)) {
    const d = typeof value === "object" && value !== null ? (value as FieldMap) : {};
    if (typeof d.documentId === "string" && d.documentId !== "" && typeof d.name === "string") doctors.push({ documentId: d.documentId, name: d.name });
  }
  return doctors;
}

/** Reads her hospital (when her association names one) and tells the next step; a failed read throws. */
export async function doctorCheck(user: Pick<Users, "association">): Promise<LulloStep> {
  const association = user.association;
  if (association === undefined || association === null) return { kind: "linkage" };
  const partner = await readPartner(user);
  const doctors = partnerDoctors(partner);
  const mine = entry(association, "lullo_doctor")?.documentId;
  if (doctors && typeof mine === "string" && doctors.some((d) => d.documentId === mine)) return { kind: "ready" };
  if (doctors && doctors.length > 0) {
    const name = entry(association, "lullo_org")?.name;
    return { kind: "choose_doctor", hospitalName: typeof name === "string" ? name : "", doctors };
  }
  return { kind: "no_doctor" };
}

/** Her association with the chosen doctor in place of any earlier one; the other entries stay. */
export function withDoctor(association: FieldMap | undefined, doctor: DoctorChoice): FieldMap {
  return { ...(association ?? {}), lullo_doctor: { documentId: doctor.documentId, name: doctor.name, type: "doctor", assoc_type: "lullo" } };
}

function storeRecord(user: Users): void {
  PreferenceHelper.setUser(user).catch((e: unknown) => console.debug(`the user record not stored: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * Writes her new association (and any other fields given) into her record, and her record here
 * follows at once: the server's answer is not waited for (offline it never comes). Rejects only
 * when the database refuses the write as it is issued; a refusal that comes later puts her record
 * back as the database holds it and is told to her.
 */
export async function saveAssociation(user: Users, association: FieldMap, more: FieldMap = {}): Promise<void> {
  const path = `Users/${docId(user.documentId, "the mother's documentId")}`;
  const before = user.association;
  const write = issue(path, databasePort.get().update(path, { association, ...more }));
  const refusal = await refusedAtOnce(write);
  if (refusal !== null) throw refusal;
  user.association = association;
  storeRecord(user);
  write.catch(() => {
    // A later choice of hers stands; only this one is taken back.
    if (user.association === association) {
      user.association = before;
      storeRecord(user);
    }
    lateRefusals.tell("change");
  });
}

/** Her association with the chosen doctor in place of any earlier one. */
export function saveDoctor(user: Users, doctor: DoctorChoice): Promise<void> {
  return saveAssociation(user, withDoctor(user.association, doctor));
}
