import { useRef, useState, type MutableRefObject } from "react";
import type { TFunction } from "i18next";
import type { LoginBloc } from "../../../data/account/login_bloc";
import { PartnerBloc } from "../../../data/account/partner_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import type { PartnerDoctorsModel, PartnerModel } from "../../../data/records/partner_model";
import type { Response } from "../../../data/records/response";
import type { Users } from "../../../data/records/users";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { showSnackBar } from "../../../ui/navigation/messages";
import type { AppNavigator } from "../../../ui/navigation/navigator";
import type { InternetCheck } from "../../../utils/internet_check";
import { nameCounts } from "../../../utils/name_input";
import { backToPersonalInfo, replaceWithHome } from "../shared/next_screens";
import { associationOf, DEFAULT_PARTNER_ID } from "./personal_info_state";

/** The organisation whose doctors are offered: the default one until the link's own is read. */
export function usePartnerOffer(linkPartnerId: string | null): PartnerModel | null {
  const [partner, setPartner] = useState<PartnerModel | null>(null);
  const linkPartnerArrived = useRef(false);
  const partnerBloc = useBloc(
    () => new PartnerBloc(),
    (b) => {
      b.getPartner(DEFAULT_PARTNER_ID);
      if (linkPartnerId !== null) b.getPartner(linkPartnerId);
    },
  );
  useStream(partnerBloc.partner, null, (p) => {
    // The link's organisation, once here, is never replaced by the default one.
    if (linkPartnerId !== null && p.documentId === linkPartnerId) {
      linkPartnerArrived.current = true;
      setPartner(p);
    } else if (!linkPartnerArrived.current) {
      setPartner(p);
    }
  });
  return partner;
}

/** What the registration press reads from the form and tells it back. */
export interface RegistrationForm {
  user: Users;
  link: string | null;
  nav: AppNavigator;
  t: TFunction;
  internet: InternetCheck;
  loginBloc: LoginBloc;
  hospitalId: string | null;
  partnerMode: boolean;
  partner: PartnerModel | null;
  whatsAppOffered: boolean;
  consent: boolean;
  name: string;
  doctorText: string;
  pickedEdd: MutableRefObject<Date | null>;
  doctor: MutableRefObject<PartnerDoctorsModel | null>;
  setNameError: (on: boolean) => void;
  setEddError: (on: boolean) => void;
  setDoctorError: (on: boolean) => void;
}

/** The press on Next: checks the form, writes her documents and opens the shell once they are answered. */
export function useRegistration(form: RegistrationForm): { loading: boolean; onNext: () => Promise<void> } {
  const { user, link, nav, t, internet, loginBloc, hospitalId, partnerMode, partner, whatsAppOffered, consent, name, doctorText } = form;
  const { pickedEdd, doctor, setNameError, setEddError, setDoctorError } = form;
  const [loading, setLoading] = useState(false);
  // Set from the press until its write is answered, so a second press cannot register her twice.
  const submitting = useRef(false);

  const onNext = async () => {
    if (submitting.current) return;
    submitting.current = true;
    let written = false;
    try {
      if (!(await internet.check())) {
        showSnackBar("No internet connection..!!");
        return;
      }
      if (whatsAppOffered) user.allowWhatsApp = consent;
      const counts = nameCounts(name);
      if (counts) {
        setNameError(false);
        user.fullName = name;
        user.isRegistrationComplete = true;
        user.createdAt = new Date();
      } else {
        setNameError(true);
      }

      if (hospitalId !== null) {
        setEddError(pickedEdd.current === null);
        if (!counts || pickedEdd.current === null) return;
        written = await register(false);
      } else if (partnerMode) {
        const hasDoctor = doctorText !== "" && doctor.current !== null && partner !== null;
        setDoctorError(!hasDoctor);
        if (hasDoctor) {
          user.lulloAssociation = associationOf(partner!, doctor.current!);
          user.isLullo = true;
        }
        if (!counts || !hasDoctor) return;
        written = await register(true);
        if (written) {
          await PreferenceHelper.setLullo(true);
          await PreferenceHelper.setUser(user);
        }
      } else {
        if (!counts) return;
        written = await register(false, false);
      }
    } finally {
      if (!written) submitting.current = false;
    }
  };

  /** Creates her documents; false when the write could not even be issued (the reason is logged). */
  const register = async (withPartner: boolean, showProgress = true): Promise<boolean> => {
    const before = user.documentId;
    if (showProgress) setLoading(true);
    await loginBloc.addUser(user, withPartner, () => {
      // Refused after she went on: no record of hers may keep her in the app on this phone.
      void PreferenceHelper.removeUser().catch((e: unknown) => console.debug("The record could not be removed", e));
      backToPersonalInfo(nav, user, link);
    });
    if (user.documentId === undefined || user.documentId === before) {
      setLoading(false);
      showSnackBar(t("otp.something_wrong"));
      return false;
    }
    return true;
  };

  const onResult = (r: Response) => {
    if (!r.status) {
      submitting.current = false;
      if (r.refused !== undefined) {
        setLoading(false);
        showSnackBar(t("write_faults.refused"));
      }
      return;
    }
    // The shell opens once her record is on the phone: closed at once, the app still knows her.
    void PreferenceHelper.setUser(user)
      .catch((e: unknown) => console.debug("The record could not be stored", e))
      .then(() => {
        setLoading(false);
        replaceWithHome(nav, user, 0, null, hospitalId);
      });
  };
  useStream(loginBloc.response, null, onResult);

  return { loading, onNext };
}
