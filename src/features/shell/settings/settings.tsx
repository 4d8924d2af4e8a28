/*
 * Shows the settings rows and carries out what each one starts. The stored record is loaded once
 * after mounting and kept both as state, for drawing, and in a ref, for the handlers. The push
 * switch and the deletion change that same record object in place and hand it to a bloc, whose
 * answer comes back through a stream. Logout and deletion first ask in a bottom sheet, and both
 * end in the same sign-out.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { EditProfileBloc } from "./edit_profile_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { ScreenNames } from "../../../analytics/screen_names";
import type { Users } from "../../../data/records/users";
import { displayPort } from "../../../platform/display/display_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { AppColors, cssColor } from "../../../ui/app_colors";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { FarewellPicture } from "./profile_icons";
import { ConfirmSheet, DeletionText } from "./profile_sheets";
import { shareApp } from "./share_app";
import { settingsSignOut } from "./sign_out";
import { SettingsDivider, SettingsHeader, SettingsRows } from "./settings_sections";
import { loadSettingsUser } from "./settings_state";

/** Push consent, sharing, about, help, sign-out and deletion, in fixed English texts. */
export function Settings() {
  const nav = useNavigator();
  const media = useScreenMedia();
  utils.setScreenUtil(media.width, media.height, media);
  // Two blocs keep the answers apart: a push answer only shows a snack bar, while a failed
  // deletion also closes its sheet. With one shared bloc each listener would hear the other's
  // answers.
  const deleteBloc = useBloc(() => new EditProfileBloc());
  const pushBloc = useBloc(() => new EditProfileBloc());
  const [user, setUser] = useState<Users | null>(null);
  // Handlers read the record from here, so a callback created in an earlier render still sees the
  // latest one.
  const userRef = useRef<Users | null>(null);
  const shareLink = useRef("");
  // The consent is changed inside the same record object, which React would take for unchanged
  // state; counting up forces the redraw once the answer is in.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useStream(pushBloc.response, null, (r) => {
    rebuild();
    showSnackBar(r.status ? (r.message ?? "") : (r.error ?? ""));
  });

  useEffect(() => {
    void displayPort.get().setStatusBar(cssColor(AppColors.statusBarColor), true).catch(() => undefined);
    // Handed to the loader as a check and turned false on unmount, so a late read can tell that
    // the screen has gone.
    let open = true;
    loadSettingsUser(
      () => open,
      (u) => {
        userRef.current = u;
        setUser(u);
      },
    );
    return () => {
      open = false;
    };
  }, []);

  const signOut = () => void settingsSignOut(nav);

  const showLogoutBottomModal = () => {
    void nav.showBottomSheet((close) => (
      <ConfirmSheet
        picture={<FarewellPicture />}
        title="Are you sure you want to logout?"
        text="We'll miss you, by the time you are back!"
        refusal="NOPE"
        confirmation="YES,SEE YA!"
        onRefuse={() => close()}
        onConfirm={signOut}
      />
    ));
  };

  const showDeleteBottomModal = () => {
    void nav.showBottomSheet((close) => (
      <ConfirmSheet
        picture={<FarewellPicture />}
        title="Are you sure? :("
        text={
          <DeletionText
            text="We're sad to see you go. Instead of deleting your account permanantly, you can help us with  your concerns by writing to us "
            link="here"
            onLink={() => {
              // The sheet is closed before the message form is pushed, so it does not stay open
              // beneath it.
              close();
              void nav.pushNamed("/helpCenterMsg");
            }}
          />
        }
        refusal="NO GO BACK!"
        confirmation="DELETE, PLEASE"
        onRefuse={() => close()}
        onConfirm={() => {
          // Without a loaded record the confirmation does nothing and the sheet stays open.
          const u = userRef.current;
          if (!u) return;
          u.isDelete = true;
          // Not awaited: the sign-out starts right after the deletion request, without waiting for
          // its answer.
          void deleteBloc.deleteUser(u);
          signOut();
        }}
        results={deleteBloc.response}
        onResult={(r) => {
          // A success needs nothing here, as the sign-out is already under way; a failure closes
          // the sheet and shows the error.
          if (r.status) return;
          close();
          showSnackBar(r.error ?? "");
        }}
      />
    ));
  };

  const onRow = (title: string) => {
    // The titles double as keys, so they must equal what SettingsRows passes, letter for letter;
    // an unknown title is ignored.
    switch (title) {
      case "Share App":
        void shareApp().then((link) => (shareLink.current = link));
        break;
      case "About Velunna":
        void nav.pushNamed("/aboutApp");
        break;
      case "Help":
        void nav.pushNamed("/helpCenter");
        break;
      case "Logout":
        showLogoutBottomModal();
        break;
      case "Delete my account":
        showDeleteBottomModal();
        break;
    }
  };

  const onPush = (allow: boolean) => {
    const u = userRef.current;
    // Until a record is loaded a flip is dropped, and the switch keeps its position.
    if (!u) return;
    u.allowNotification = allow;
    void pushBloc.updateNotifications(u);
  };

  return (
    <div className="settings-screen" data-screen="Settings" style={{ display: "flex", flexDirection: "column", minHeight: "100%", background: "#ffffff" }}>
      <SettingsHeader media={media} onBack={() => nav.pop()} />
      <main style={{ padding: 30, flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
        <h1 style={{ ...utils.upperBlack20SB, margin: 0 }}>SETTINGS</h1>
        <SettingsDivider />
        <SettingsRows user={user} onPush={onPush} onRow={onRow} />
      </main>
    </div>
  );
}

Settings.screenName = ScreenNames.Settings;
