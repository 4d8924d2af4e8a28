import { DoctorModel, LulloAssociationModel } from "../../../data/records/lullo_association_model";
import { PartnerDoctorsModel, type PartnerModel } from "../../../data/records/partner_model";
import type { Users } from "../../../data/records/users";
import type { DeepLink } from "../../../platform/links/deep_link";
import { addDays, type DatePickerOptions } from "../../../ui/date_picker_dialog";

/** The partner organisation whose doctors are offered until the link's own organisation is read. */
export const DEFAULT_PARTNER_ID = "yq3ZYQCvo3siauCzACqb";

export function hasText(v: string | null | undefined): v is string {
  return typeof v === "string" && v !== "";
}

/** The organisation a link names; null when it names none, "" when it names one without an id. */
export function linkPartnerIdOf(parsedLink: DeepLink | null): string | null {
  return parsedLink?.has("partner") ? (parsedLink.get("partner") ?? "") : null;
}

/** The days she may pick: a due date from yesterday on, or a last period within the last 300 days. */
export function eddPickerRange(kind: "edd" | "lmp", now: Date): DatePickerOptions {
  return kind === "edd"
    ? { firstDate: addDays(now, -1), initialDate: now, lastDate: addDays(now, 280) }
    : { firstDate: addDays(now, -300), initialDate: now, lastDate: now };
}

/** Her tie to the partner organisation through the doctor she chose. */
export function associationOf(partner: PartnerModel, d: PartnerDoctorsModel): LulloAssociationModel {
  return new LulloAssociationModel(partner.fullName, new DoctorModel(d.fullName, d.phoneNo, d.designation), partner.documentId);
}

/** The doctor she chose before, as the dialog hands one over. */
export function doctorOf(user: Users): PartnerDoctorsModel | null {
  const d = user.lulloAssociation?.doctor;
  return d ? new PartnerDoctorsModel(d.designation ?? "", d.fullName ?? "", d.phoneNo ?? "") : null;
}
