import { DoctorModel, LulloAssociationModel } from "../../../data/records/lullo_association_model";
import type { PartnerDoctorsModel, PartnerModel } from "../../../data/records/partner_model";
import { databasePort } from "../../../platform/database/database_port";
import { issue, refusedAtOnce } from "../../../data/store/write_support";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { DoctorDialog } from "./doctor_dialog";
import type { HomeShell } from "./home_shell";
import { isDocumentId } from "./notification_record";

/** The part of the shell that partner and programme linking read and change. */
export type LinkingShell = Pick<
  HomeShell,
  "user" | "platformRegistered" | "selectedIndex" | "isDisposed" | "navigator" | "partnerBloc" | "userPartnerBloc" | "refresh" | "onDispose"
>;

function log(what: string) {
  return (e: unknown) => console.debug(`${what}: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * Links the mother to a partner of the home-listening product. A first partner link only notes
 * itself (IsBaby); the next one links her and asks her to choose a doctor. The partner's
 * document is followed as long as the shell lives, but only its first reading acts.
 */
export async function registrationLullo(shell: LinkingShell, partnerId: string): Promise<void> {
  let baby: boolean;
  try {
    baby = await PreferenceHelper.getBaby();
  } catch (e) {
    log("IsBaby not read")(e);
    return;
  }
  if (!baby || shell.isDisposed) return;
  let acted = false;
  const sub = shell.partnerBloc.partner.subscribe((partner) => {
    if (acted || partner.documentId !== partnerId) return;
    if (linkPartner(shell, partner)) acted = true;
  });
  shell.onDispose(() => sub.unsubscribe());
  shell.partnerBloc.getPartner(partnerId);
  void PreferenceHelper.setBaby(false).catch(log("IsBaby not stored"));
}

/** True when the partner was taken (linked, or refused for good). */
function linkPartner(shell: LinkingShell, partner: PartnerModel): boolean {
  if (shell.platformRegistered || shell.isDisposed) return false;
  const doctors = partner.doctors;
  if (!doctors || partner.documentId === "" || partner.fullName === "") {
    console.debug(`Partner ${partner.documentId}: no doctors list, id or name; not linked`);
    return true;
  }
  if (doctors.length === 0) {
    // A dialog with nobody to choose could never be closed.
    console.debug(`Partner ${partner.documentId}: no doctors to choose from; not linked`);
    return true;
  }
  const user = shell.user;
  user.isLullo = true;
  // The organisation is written at once with an empty doctor; the chosen doctor replaces it.
  user.lulloAssociation = new LulloAssociationModel(partner.fullName, new DoctorModel("", "", ""), partner.documentId);
  shell.platformRegistered = true;
  shell.refresh();
  void shell.userPartnerBloc.addPartner(user);
  void PreferenceHelper.setUser(user).catch(log("record not stored"));
  void PreferenceHelper.setBaby(false).catch(log("IsBaby not stored"));
  if (shell.selectedIndex === 0) updateDoctorBottomSheet(shell, doctors);
  return true;
}

/** The doctor choice: a dialog that neither a tap outside nor the back key closes. */
export function updateDoctorBottomSheet(shell: LinkingShell, doctors: PartnerDoctorsModel[]): Promise<void> {
  return shell.navigator
    .showDialog<void>(
      (close) => (
        <DoctorDialog
          doctors={doctors}
          onUpdate={(doctor) => {
            chooseDoctor(shell, doctor);
            close();
          }}
        />
      ),
      { barrierDismissible: false },
    )
    .then(() => undefined);
}

function chooseDoctor(shell: LinkingShell, doctor: PartnerDoctorsModel): void {
  const user = shell.user;
  const link = user.lulloAssociation ?? new LulloAssociationModel();
  link.doctor = new DoctorModel(doctor.fullName, doctor.phoneNo, doctor.designation);
  user.lulloAssociation = link;
  user.isLullo = true;
  shell.refresh();
  void shell.userPartnerBloc.updateDoctor(user);
  void PreferenceHelper.setUser(user).catch(log("record not stored"));
  void PreferenceHelper.setBaby(false).catch(log("IsBaby not stored"));
}

/**
 * Marks the mother as a programme mother. Only a record built in this run (one that does not
 * carry `isTarvela` yet, as after a fresh registration) is changed. The record changes in memory as
 * soon as the update is issued (the server's answer is not waited for: offline it never comes),
 * unless the database refuses it at once; a refusal that comes later puts the record back.
 */
export async function registrationFromTarvela(shell: Pick<LinkingShell, "user" | "refresh">, motherId: string): Promise<void> {
  const user = shell.user;
  if (user.isTarvela !== undefined && user.isTarvela !== null) return;
  const id = user.documentId;
  if (!isDocumentId(id)) {
    console.debug("Programme link: the record has no usable document id");
    return;
  }
  const path = `Users/${id}`;
  let write: Promise<void>;
  try {
    write = issue(
      path,
      databasePort.get().update(path, {
        isTarvela: true,
        isHomeCare: true,
        isHomeMonitoring: false,
        orgType: "government",
        motherId,
        doneTrackerId: null,
        isTrackerDone: null,
      }),
    );
  } catch (e) {
    log("Programme link not written")(e);
    return;
  }
  const refusal = await refusedAtOnce(write);
  if (refusal !== null) {
    log("Programme link not written")(refusal);
    return;
  }
  const before = { isTarvela: user.isTarvela, orgType: user.orgType, isHomeCare: user.isHomeCare, isHomeMonitoring: user.isHomeMonitoring, motherId: user.motherId };
  Object.assign(user, { isTarvela: true, orgType: "government", isHomeCare: true, isHomeMonitoring: false, motherId });
  shell.refresh();
  write.catch(() => {
    // Her record says again what the database holds; she made no change here, so nothing is told.
    if (user.motherId === motherId) Object.assign(user, before);
    shell.refresh();
    void PreferenceHelper.setUser(user).catch(log("record not stored"));
  });
  await PreferenceHelper.setUser(user).catch(log("record not stored"));
}
