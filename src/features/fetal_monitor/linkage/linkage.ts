/**
 * The hospital linkage's rules: the hospital QR code, the partner check, the association written
 * when she picks her doctor, and the mother as the linkage hands her to the home monitor.
 */
import { docId } from "../../../data/store/write_support";
import type { FieldMap } from "../../../data/records/model_fields";
import type { Users } from "../../../data/records/users";
import { partnerDoctors, type DoctorChoice } from "./lullo_road";
import { MAX_QR_CHARS } from "../home/ombrel_import";
import { hasHiddenCharacters } from "../../../utils/name_input";

export interface HospitalCode {
  hospitalId: string;
  hospitalName: string;
  /** The sheet asks for her patient id at the hospital. */
  isMpid: boolean;
}

export type HospitalScan = { kind: "none" } | { kind: "invalid" } | { kind: "hospital"; code: HospitalCode };

const MAX_NAME_LENGTH = 200;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

const isMap = (v: unknown): v is FieldMap => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * A hospital's code: a JSON object of type "lullo" naming the hospital's partner document. Its id
 * goes into a document path, so only a plain document id is taken; a code without a readable id
 * or name is not a hospital code. A missing `isMpid` asks for no patient id.
 */
export function hospitalFromScan(text: string): HospitalScan {
  if (text === "" || text === "-1") return { kind: "none" };
  if (text.length > MAX_QR_CHARS) return { kind: "invalid" };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { kind: "invalid" };
  }
  if (!isMap(json) || json.type !== "lullo") return { kind: "invalid" };
  const { hospitalId, hospitalName, isMpid } = json;
  if (typeof hospitalId !== "string" || CONTROL.test(hospitalId)) return { kind: "invalid" };
  try {
    docId(hospitalId);
  } catch {
    return { kind: "invalid" };
  }
  if (!usableName(hospitalName)) return { kind: "invalid" };
  if (isMpid !== undefined && isMpid !== null && typeof isMpid !== "boolean") return { kind: "invalid" };
  return { kind: "hospital", code: { hospitalId, hospitalName: hospitalName.trim(), isMpid: isMpid === true } };
}

function usableName(v: unknown): v is string {
  return typeof v === "string" && v.trim() !== "" && v.length <= MAX_NAME_LENGTH && !hasHiddenCharacters(v);
}

export type PartnerCheck =
  /** The hospital's document is not there: the code names no partner. */
  | { kind: "unknown" }
  | { kind: "no_doctor" }
  /** The document read is another hospital's. */
  | { kind: "mismatch" }
  /** `code` names the hospital as its own document does. */
  | { kind: "doctors"; doctors: DoctorChoice[]; code: HospitalCode };

/**
 * What the partner document read for a code allows; `partner` is null when there is no such
 * document. The hospital's name shown and stored is the one its document holds: anyone can print a
 * code, so the code's own name stands only when the document has none it can show.
 */
export function checkPartner(partner: FieldMap | null, code: HospitalCode): PartnerCheck {
  if (partner === null) return { kind: "unknown" };
  const doctors = partnerDoctors(partner) ?? [];
  if (doctors.length === 0) return { kind: "no_doctor" };
  if (partner.documentId !== code.hospitalId) return { kind: "mismatch" };
  const hospitalName = usableName(partner.fullName) ? partner.fullName.trim() : code.hospitalName;
  return { kind: "doctors", doctors, code: { ...code, hospitalName } };
}

/** Her new association, written as the whole field: her doctor, her hospital and, when asked for, her patient id. */
export function linkageAssociation(doctor: DoctorChoice, code: HospitalCode, mpid: string): FieldMap {
  const association: FieldMap = {
    lullo_doctor: { documentId: doctor.documentId, name: doctor.name, type: "doctor", assoc_type: "lullo" },
    lullo_org: { documentId: code.hospitalId, name: code.hospitalName, type: "organization", assoc_type: "lullo" },
  };
  if (code.isMpid) association.MPid = { MPid: mpid };
  return association;
}

const LMP_BEFORE_EDD_MS = 24_192_000_000;

export interface LinkageMother {
  name: string;
  motherId: string;
  lmp: number;
  edd: number;
  hospitalId: string;
  hospitalName: string;
  phoneNumber: string;
}

/**
 * The mother as the linkage starts the monitor with her (no association is sent); none when she
 * has no EDD or phone number, or a hospital link without its id or name.
 */
export function linkageMother(user: Pick<Users, "fullName" | "documentId" | "edd" | "phoneNumber" | "lulloAssociation">): LinkageMother | null {
  const edd = user.edd instanceof Date && !Number.isNaN(user.edd.getTime()) ? user.edd.getTime() : null;
  if (edd === null || !user.phoneNumber) return null;
  const link = user.lulloAssociation;
  if (link && (!link.organisationId || !link.organisationName)) return null;
  return {
    name: user.fullName ?? "",
    motherId: user.documentId ?? "",
    lmp: edd - LMP_BEFORE_EDD_MS,
    edd,
    hospitalId: link?.organisationId ?? "",
    hospitalName: link?.organisationName ?? "",
    phoneNumber: user.phoneNumber,
  };
}
