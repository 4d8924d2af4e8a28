/*
 * Runs the actions behind the profile screen. The exported handlers get the shared context, and
 * those that write change the record held in userRef in place and hand it to a bloc without
 * waiting for the outcome. The answers come back on the blocs' response streams, where
 * useProfileResponses turns them into messages, the date's lock and, after a refusal, a redrawn
 * record. useStoredProfile fills userRef from the phone's copy, so handlers that need a record
 * return early while it is still null. The name and doctor sheets share nameBloc and also listen
 * to its answers themselves while open.
 */
import { useCallback, useEffect, type MutableRefObject } from "react";
import type { TFunction } from "i18next";
import type { EditProfileBloc } from "./edit_profile_bloc";
import type { Users } from "../../../data/records/users";
import type { AddressProvider } from "../../../data/providers/address_provider";
import { dismissMessages, showSnackBar } from "../../../ui/navigation/messages";
import { useStream } from "../../../data/bloc/use_bloc";
import type { Response } from "../../../data/records/response";
import type { AppNavigator } from "../../../ui/navigation/navigator";
import { appPort } from "../../../platform/app/app_port";
import type { LatLng } from "../../../platform/maps/maps_port";
import { nameCounts } from "../../../utils/name_input";
import { showCalendarDatePicker } from "../../../ui/date_picker_dialog";
import { openScreen } from "../../../ui/navigation/screen_route_args";
import { launchTermsAndPrivacy, termsAndPrivacyUrl } from "../../../utils/launch_url";
import { pickProfileImage } from "./photo_flow";
import { shareApp } from "./share_app";
import { readOrganisationDoctors, requestDeviceReturn } from "./profile_data";
import { ProbePicture, FarewellPicture } from "./profile_icons";
import { associationEntry, doctorAssociation, eddPickerRange, pickedEddText, storedEddText } from "./profile_rules";
import { ConfirmSheet, DeletionText, DoctorSheet, NameSheet } from "./profile_sheets";
import { loadStoredProfile, returnOutcomeMessage, storeUser } from "./profile_state";

/** What the profile's sheets share with the screen: the record they change in place and the screen's own flags. */
export interface ProfileSheetContext {
  nav: AppNavigator;
  t: TFunction;
  /**
   * Handlers change this object in place, but a new read of the stored profile replaces it. Code
   * that has waited for something should take current again instead of keeping the object it had
   * before.
   */
  userRef: MutableRefObject<Users | null>;
  /**
   * Set by useStoredProfile, true from mount to unmount. Work that goes on after a wait asks it
   * before showing anything.
   */
  alive: MutableRefObject<boolean>;
  online: () => Promise<boolean>;
  /**
   * A record changed in place gives React nothing to notice, so handlers call this when the change
   * has to be drawn.
   */
  rebuild: () => void;
  /**
   * Carries name changes and doctor changes alike, so both sheets hear their answers on the one
   * response stream.
   */
  nameBloc: EditProfileBloc;
  deleteBloc: EditProfileBloc;
  addressProvider: AddressProvider;
  photoBloc: EditProfileBloc;
  eddBloc: EditProfileBloc;
  pushBloc: EditProfileBloc;
  whatsBloc: EditProfileBloc;
  setNameEdit: (on: boolean) => void;
  setDoctorEdit: (on: boolean) => void;
  setShownPhoto: (url: string | null) => void;
  setEddText: (text: string) => void;
  /**
   * While true, a tap on the date does nothing and the button unlocks it; while false, the tap
   * opens the picker and the button saves.
   */
  eddLocked: boolean;
  setEddLocked: (locked: boolean) => void;
  /** The due date picked and not yet saved. */
  pickedEdd: MutableRefObject<Date | null>;
  /**
   * Called when the logout sheet is confirmed and after an account deletion that succeeded.
   */
  signOut: () => void;
}

/** The Privacy Policy page inside the app; its screen view is reported when it is built. */
function openPrivacyPolicy(nav: AppNavigator): void {
  // If the screen cannot be opened, the rejection is caught here and launchTermsAndPrivacy takes
  // over.
  void openScreen(nav, "BlogNotification", { title: "Privacy Policy", link: termsAndPrivacyUrl() }).catch(() => void launchTermsAndPrivacy());
}

export async function onPhoto({ nav, t, userRef, online, rebuild, photoBloc, setShownPhoto }: ProfileSheetContext): Promise<void> {
  if (!(await online())) return;
  // Taken after the connection check, because the record may have been replaced during that wait.
  const u = userRef.current;
  if (!u) return;
  await pickProfileImage(
    nav,
    u,
    photoBloc,
    (url) => {
      // The shown photo is kept apart from the record, so it needs its own setter before the
      // redraw.
      setShownPhoto(url);
      rebuild();
    },
    t,
  );
}

/**
 * Only stages a date: it goes into pickedEdd, the field's text and the record in memory. Nothing
 * is written until onEddButton runs.
 */
export async function onEddTap({ nav, userRef, eddLocked, pickedEdd, setEddText }: ProfileSheetContext): Promise<void> {
  // Takes the focus from whatever holds it, which also puts away an on-screen keyboard. This
  // happens even when the date is locked.
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (eddLocked) return;
  const picked = await showCalendarDatePicker(nav, eddPickerRange());
  if (!picked) return;
  pickedEdd.current = picked;
  setEddText(pickedEddText(picked));
  // Without a record this is skipped, yet the date is not lost: pickedEdd keeps it and onEddButton
  // puts it on the record it finds.
  if (userRef.current) userRef.current.edd = picked;
}

/**
 * One button with two jobs: locked, it unlocks and writes nothing; unlocked, it saves the picked
 * date, or does nothing when none was picked. It does not lock the date again; the eddBloc
 * listener in useProfileResponses does that once the write has succeeded.
 */
export async function onEddButton({ userRef, online, eddLocked, setEddLocked, pickedEdd, eddBloc }: ProfileSheetContext): Promise<void> {
  if (!(await online())) return;
  const u = userRef.current;
  if (!u) return;
  if (eddLocked) {
    setEddLocked(false);
  } else if (pickedEdd.current) {
    // Set again from pickedEdd because a new read of the stored profile may have replaced the
    // record since the picker closed.
    u.edd = pickedEdd.current;
    void eddBloc.updateUser(u);
    // The phone's copy gets the date at once, before the answer; a successful answer stores the
    // record a second time.
    storeUser(u);
  }
}

/**
 * Sets the consent on the record and starts the write. The message follows from the pushBloc
 * listener, which reads the same field to choose its text.
 */
export async function onPushFlip({ userRef, online, pushBloc }: ProfileSheetContext, value: boolean): Promise<void> {
  if (!(await online())) return;
  const u = userRef.current;
  if (!u) return;
  u.allowNotification = value;
  void pushBloc.updateNotifications(u);
}

export async function onWhatsAppFlip({ userRef, online, rebuild, whatsBloc }: ProfileSheetContext, value: boolean): Promise<void> {
  if (!(await online())) return;
  const u = userRef.current;
  if (!u) return;
  u.allowWhatsApp = value;
  // The switch is drawn from allowWhatsApp on the record, so this redraw shows the flip before the
  // write is answered.
  rebuild();
  void whatsBloc.updatewhatsAppNotification(u);
}

/**
 * Chooses by the untranslated title that SettingsCard passes, so these strings must match its list
 * letter for letter; an unknown title does nothing. The two switch rows have no case here because
 * they report through their own callbacks.
 */
export function onRow(ctx: ProfileSheetContext, title: string): void {
  const { nav } = ctx;
  switch (title) {
    case "Share App":
      void shareApp();
      break;
    case "About":
      void nav.pushNamed("/aboutApp");
      break;
    case "Help Center":
      void nav.pushNamed("/helpCenter");
      break;
    case "Privacy Policy":
      openPrivacyPolicy(nav);
      break;
    case "Logout":
      showLogoutBottomModal(ctx);
      break;
    case "Delete my account":
      showDeleteBottomModal(ctx);
      break;
  }
}

/**
 * Hides the name's edit button, opens the sheet and brings the button back when the sheet's
 * promise resolves. onUpdate starts the write and tells the sheet how far it got; onResult hears
 * the bloc's answer and closes the sheet on success.
 */
export function openNameSheet({ nav, t, userRef, online, rebuild, nameBloc, addressProvider, setNameEdit }: ProfileSheetContext): void {
  const u = userRef.current;
  if (!u) return;
  setNameEdit(false);
  // Stored before the sheet opens, so that a read of the stored record in the meantime finds the
  // changes held in memory so far.
  storeUser(u);
  void nav
    .showBottomSheet((close) => (
      <NameSheet
        initial={u.fullName ?? ""}
        bloc={nameBloc}
        onCancel={() => {
          setNameEdit(true);
          close();
        }}
        onUpdate={async (text) => {
          // The returned word is for the sheet: "offline" also stands for a missing record,
          // "blank" for a name that nameCounts turns down, and "sent" means the write was started,
          // not that it succeeded.
          if (!(await online())) return "offline";
          if (!nameCounts(text)) return "blank";
          // The profile may have read the stored record again while the sheet was open (a resize, the app resumed).
          const current = userRef.current;
          if (!current) return "offline";
          current.fullName = text;
          void nameBloc.updateUser(current);
          // A home-care record has its name sent to the address provider as well, which needs both
          // motherId and orgType. If this second write fails she gets a message, but the profile
          // write is not undone.
          if (current.isHomeCare === true) {
            if (current.motherId && current.orgType) {
              addressProvider.updateName(current.motherId, current.fullName, current.orgType).catch(() => showSnackBar(t("write_faults.name_not_sent")));
            } else {
              console.debug("Home-care name not sent: the record has no motherId or orgType");
            }
          }
          return "sent";
        }}
        onResult={(r) => {
          // A failed answer leaves the sheet open. A refusal is told by useProfileResponses, which
          // listens to the same stream.
          if (!r.status) return;
          setNameEdit(true);
          if (userRef.current) storeUser(userRef.current);
          close();
          showSnackBar(t("profile.name_updated"), 1000);
        }}
      />
    ))
    .then(() => {
      // Covers a sheet that was closed without its buttons; after a cancel or a success it just
      // repeats the call.
      setNameEdit(true);
      rebuild();
    });
}

/**
 * Reads the organisation's doctors first and opens the sheet only when that gives a list; the
 * other two outcomes end in a message.
 */
export async function openDoctorSheet({ nav, t, userRef, alive, online, rebuild, nameBloc, setDoctorEdit }: ProfileSheetContext): Promise<void> {
  const u = userRef.current;
  if (!u) return;
  const read = await readOrganisationDoctors(u);
  // The screen may have been left during the read. Without this check a message or a sheet would
  // appear over whatever is shown by then.
  if (!alive.current) return;
  if (read.kind === "none") {
    showSnackBar("There is no Doctor associated with this Hospital, Please contact your Hospital !");
    return;
  }
  if (read.kind === "unreadable") {
    showSnackBar(t("ombrel.something_wrong"));
    return;
  }
  // A plain variable of this call: onChange replaces it and onUpdate reads the latest value. It
  // starts as the current doctor, so updating without a new choice sends that one again.
  let selectedDoctor: Record<string, unknown> = read.current;
  setDoctorEdit(false);
  void nav
    .showBottomSheet((close) => (
      <DoctorSheet
        doctors={read.doctors}
        initial={read.current}
        bloc={nameBloc}
        onChange={(d) => (selectedDoctor = d)}
        onCancel={() => {
          setDoctorEdit(true);
          close();
        }}
        onUpdate={async () => {
          if (!(await online())) return;
          // An empty object stands for no doctor chosen, and nothing is sent for it.
          if (Object.keys(selectedDoctor).length === 0) {
            showSnackBar("Please select doctor");
            return;
          }
          const current = userRef.current;
          if (!current) return;
          // Replaces the whole association with two entries, the chosen doctor and the
          // organisation already on the record. Other keys are dropped, and of each entry only
          // documentId and name are carried over.
          current.association = doctorAssociation(selectedDoctor, associationEntry(current, "lullo_org"));
          void nameBloc.updateAssociation(current);
        }}
        onResult={(r) => {
          if (!r.status) return;
          setDoctorEdit(true);
          if (userRef.current) storeUser(userRef.current);
          close();
          showSnackBar("Lullo Doctor Updated Successfully !", 1000);
        }}
      />
    ))
    .then(() => {
      setDoctorEdit(true);
      rebuild();
    });
}

function showReturnBottomModal({ nav, t, userRef, rebuild }: ProfileSheetContext): void {
  const u = userRef.current;
  if (!u) return;
  void nav.showBottomSheet((close) => (
    <ConfirmSheet
      picture={<ProbePicture />}
      title={t("Are you sure you want to return your device !")}
      refusal={t("profile.nope")}
      confirmation={t("faq.yes")}
      onRefuse={() => close()}
      onConfirm={() =>
        void requestDeviceReturn(u).then((outcome) => {
          const message = returnOutcomeMessage(outcome, t);
          // A null message leaves the sheet open and says nothing. Any other outcome closes it and
          // is told to her, and a raised request also redraws the screen.
          if (message === null) return;
          if (outcome === "raised") rebuild();
          close();
          showSnackBar(message);
        })
      }
    />
  ));
}

/**
 * Turns away a second request while the record says one is raised. With no record it goes on to
 * showReturnBottomModal, which then returns without a sheet.
 */
export function onReturnRow(ctx: ProfileSheetContext): void {
  if (ctx.userRef.current?.isReturnRaised === true) showSnackBar("Return Request is already raised, we will get back to you !");
  else showReturnBottomModal(ctx);
}

function showLogoutBottomModal({ nav, t, signOut }: ProfileSheetContext): void {
  void nav.showBottomSheet((close) => (
    <ConfirmSheet
      picture={<FarewellPicture />}
      title={t("profile.sure_logout")}
      text={t("profile.miss_you")}
      refusal={t("profile.nope")}
      confirmation={t("profile.yes_seeya")}
      onRefuse={() => close()}
      onConfirm={signOut}
    />
  ));
}

/**
 * The confirmation marks the record and hands it to deleteBloc; the sheet then stays open until an
 * answer arrives on that bloc's stream. The answer closes it, and signOut follows only on success.
 */
function showDeleteBottomModal({ nav, t, userRef, deleteBloc, signOut }: ProfileSheetContext): void {
  void nav.showBottomSheet((close) => (
    <ConfirmSheet
      picture={<FarewellPicture />}
      title={t("profile.acc_sure")}
      text={
        <DeletionText
          text={t("profile.delete_acc_msg")}
          link={t("profile.here")}
          onLink={() => {
            // Closed before the push, so that the sheet does not lie over the help page.
            close();
            void nav.pushNamed("/helpCenterMsg");
          }}
        />
      }
      refusal={t("profile.no_go_back")}
      confirmation={t("profile.delete_please")}
      onRefuse={() => close()}
      onConfirm={() => {
        const u = userRef.current;
        if (!u) return;
        u.isDelete = true;
        void deleteBloc.deleteUser(u);
      }}
      results={deleteBloc.response}
      onResult={(r) => {
        close();
        if (r.status) signOut();
        else showSnackBar(r.error ?? "");
      }}
    />
  ));
}

/** How each write of her record went, told to her; a refused write puts the shown record back. */
export function useProfileResponses(ctx: ProfileSheetContext): void {
  // A change the database refused after it was shown as saved: the bloc has put the record back; show it and say so.
  const onRefused = (r: Response) => {
    if (r.refused === undefined) return;
    const u = ctx.userRef.current;
    // The date's text and the photo are held apart from the record, so both are set from it again;
    // a missing date or photo empties them.
    ctx.setEddText(u?.edd ? storedEddText(u.edd) : "");
    ctx.setShownPhoto(u?.imageUrl ?? null);
    ctx.rebuild();
    // "Updated" is no longer true.
    dismissMessages();
    showSnackBar(ctx.t("write_faults.refused"));
  };
  // A change that was not refused is told as the bloc says it went.
  const toldUnlessRefused = (r: Response, saved = r.message ?? "") => r.refused === undefined && showSnackBar(r.status ? saved : r.error ?? "");
  // No success message here, because the name and doctor sheets show their own.
  useStream(ctx.nameBloc.response, null, onRefused);
  useStream(ctx.photoBloc.response, null, (r) => {
    // This stays silent on a refusal and onRefused on everything else, so one answer is never told
    // twice.
    toldUnlessRefused(r);
    onRefused(r);
  });
  useStream(ctx.pushBloc.response, null, (r) => {
    // The flip is already on the record when the answer comes, so its present value picks the
    // text.
    toldUnlessRefused(r, ctx.t(ctx.userRef.current?.allowNotification ? "profile.notification_enabled" : "profile.notification_disabled"));
    onRefused(r);
  });
  useStream(ctx.whatsBloc.response, null, (r) => {
    toldUnlessRefused(r);
    onRefused(r);
  });

  useStream(ctx.eddBloc.response, null, (r) => {
    // Comes before the status check, so that a refused date is put back; only a successful answer
    // goes on to lock the date and store the record.
    onRefused(r);
    if (!r.status) return;
    ctx.setEddLocked(true);
    if (ctx.userRef.current) storeUser(ctx.userRef.current);
    showSnackBar(ctx.t("profile.edd_updated"), 1000);
  });
}

/** Where the stored record's read shows on the screen. */
export interface StoredProfileShown {
  userRef: MutableRefObject<Users | null>;
  setUser: (user: Users) => void;
  setShownPhoto: (url: string) => void;
  setEddText: (text: string) => void;
  setAddressText: (text: string) => void;
  /**
   * Gets null when the home address is shown or the temporary one has no usable point.
   */
  setTempPoint: (point: LatLng | null) => void;
}

/** The phone's copy of her record, read as the screen opens, again whenever its size changes and at every change of the app's state. */
export function useStoredProfile(alive: MutableRefObject<boolean>, media: { width: number; height: number }, shown: StoredProfileShown): void {
  const { userRef, setUser, setShownPhoto, setEddText, setAddressText, setTempPoint } = shown;
  // Memoised so that the effects below run again for a new size or state, not on each draw.
  const loadSharedPrefs = useCallback(
    () =>
      loadStoredProfile(() => alive.current, {
        // The ref serves the handlers and the state serves the drawing. Both hold the same object,
        // so what a handler changes in place shows at the next redraw.
        record: (u) => {
          userRef.current = u;
          setUser(u);
          // A record without a photo or a date leaves what is already shown; nothing is cleared
          // here.
          if (u.imageUrl) setShownPhoto(u.imageUrl);
          if (u.edd) setEddText(storedEddText(u.edd));
        },
        homeAddress: (text) => {
          // A temporary point belongs to another address, so it is dropped before the home address
          // shows.
          setTempPoint(null);
          setAddressText(text);
        },
        tempAddress: (text, point) => {
          setAddressText(text);
          setTempPoint(point);
        },
      }),
    // The refs and setters are the screen's own and never change.
    [alive, userRef, setUser, setShownPhoto, setEddText, setAddressText, setTempPoint],
  );

  // Must stand before the loading effects: React runs effects in the order they are written, and
  // the load asks alive. Setting true on mount also matters in React's strict mode, where a
  // development build runs the cleanup once and mounts again.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, [alive]);

  // Read again whenever the screen's size changes and at every change of the app's state.
  useEffect(() => loadSharedPrefs(), [loadSharedPrefs, media.width, media.height]);
  // What onStateChange returns becomes the effect's cleanup, so it has to be the function that
  // ends the listening.
  useEffect(() => appPort.get().onStateChange(() => loadSharedPrefs()), [loadSharedPrefs]);
}
