import { useEffect, useReducer, useRef, useState } from "react";
import { EditProfileBloc } from "./edit_profile_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { SmallVelunnaLogo } from "../../../ui/velunna_logo";
import { ScreenNames } from "../../../analytics/screen_names";
import type { Users } from "../../../data/records/users";
import { displayPort } from "../../../platform/display/display_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useNavigator } from "../../../ui/navigation/navigator";
import { AppColors, colors, cssColor } from "../../../ui/app_colors";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { Icon, FarewellPicture, type IconName } from "./profile_icons";
import { ConfirmSheet, DeletionText } from "./profile_sheets";
import { shareApp } from "./share_app";
import { settingsSignOut } from "./sign_out";
import styles from "./profile.module.css";

// Fixed English texts in every language.
const rows: readonly { title: string; icon: IconName }[] = [
  { title: "Push Notifications", icon: "notification" },
  { title: "Share App", icon: "share" },
  { title: "About Velunna", icon: "heart" },
  { title: "Help", icon: "help" },
  { title: "Logout", icon: "logout" },
  { title: "Delete my account", icon: "deleteCircle" },
];

/** Push consent, sharing, about, help, sign-out and deletion, in fixed English texts. */
export function Settings() {
  const nav = useNavigator();
  const media = useScreenMedia();
  utils.setScreenUtil(media.width, media.height, media);
  const deleteBloc = useBloc(() => new EditProfileBloc());
  const pushBloc = useBloc(() => new EditProfileBloc());
  const [user, setUser] = useState<Users | null>(null);
  const userRef = useRef<Users | null>(null);
  const shareLink = useRef("");
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useStream(pushBloc.response, null, (r) => {
    rebuild();
    showSnackBar(r.status ? (r.message ?? "") : (r.error ?? ""));
  });

  useEffect(() => {
    void displayPort.get().setStatusBar(cssColor(AppColors.statusBarColor), true).catch(() => undefined);
    let open = true;
    try {
      PreferenceHelper.getUser().then(
        (u) => {
          if (open && u) {
            userRef.current = u;
            setUser(u);
          }
        },
        (e: unknown) => console.debug("The stored record could not be read", e),
      );
    } catch (e) {
      console.debug("The stored record could not be read", e);
    }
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
              close();
              void nav.pushNamed("/helpCenterMsg");
            }}
          />
        }
        refusal="NO GO BACK!"
        confirmation="DELETE, PLEASE"
        onRefuse={() => close()}
        onConfirm={() => {
          const u = userRef.current;
          if (!u) return;
          u.isDelete = true;
          void deleteBloc.deleteUser(u);
          signOut();
        }}
        results={deleteBloc.response}
        onResult={(r) => {
          if (r.status) return;
          close();
          showSnackBar(r.error ?? "");
        }}
      />
    ));
  };

  const onRow = (title: string) => {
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

  return (
    <div className="settings-screen" data-screen="Settings" style={{ display: "flex", flexDirection: "column", minHeight: "100%", background: "#ffffff" }}>
      <header
        style={{ height: 81, marginTop: media.height * 0.017, background: colors.themeColor, display: "flex", alignItems: "center", padding: "0 8px", position: "relative", flexShrink: 0 }}
      >
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={() => nav.pop()}>
          <Icon name="back" size={30} color="#ffffff" strokeWidth={2} />
        </button>
        <span style={{ position: "absolute", left: "50%", transform: "translateX(-50%)" }}>
          <SmallVelunnaLogo height={media.height * 0.05} color="#ffffff" />
        </span>
      </header>
      <main style={{ padding: 30, flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
        <h1 style={{ ...utils.upperBlack20SB, margin: 0 }}>SETTINGS</h1>
        <hr style={{ border: 0, borderTop: `1px solid ${cssColor(AppColors.greyDividerColor)}`, opacity: 0.3, margin: "10px 0 0", width: "100%" }} />
        <div style={{ overflowY: "auto", flex: 1 }}>
          {rows.map((row, i) => {
            const red = i === rows.length - 1;
            const inner = (
              <>
                <span style={{ color: red ? colors.pastelRed : colors.blackIcon }}>
                  <Icon name={row.icon} size={28} />
                </span>
                <span
                  className={styles.settingsRowTitle}
                  style={{ marginInlineStart: 10, fontFamily: '"Metropolis-Medium", var(--fallback-font)', fontSize: 15, lineHeight: 1.15, color: red ? colors.pastelRed : "#000" }}
                >
                  {row.title}
                </span>
              </>
            );
            return i === 0 ? (
              <div key={row.title} className={styles.settingsRow} style={{ marginTop: 15, cursor: "default" }}>
                {inner}
                <input
                  type="checkbox"
                  role="switch"
                  className={styles.switch}
                  aria-label={row.title}
                  checked={user ? user.allowNotification !== false : true}
                  onChange={(e) => {
                    const u = userRef.current;
                    if (!u) return;
                    u.allowNotification = e.target.checked;
                    void pushBloc.updateNotifications(u);
                  }}
                />
              </div>
            ) : (
              <button key={row.title} type="button" className={styles.settingsRow} style={{ marginTop: 15 }} onClick={() => onRow(row.title)}>
                {inner}
              </button>
            );
          })}
        </div>
      </main>
    </div>
  );
}

Settings.screenName = ScreenNames.Settings;
