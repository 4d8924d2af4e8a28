/*
 * Shows the about page: a bar with the back arrow and the brand, two translated texts, and the
 * version line at the bottom. After the first render an effect asks the app-information port for
 * the version and keeps the formatted line in state. Until it arrives, or if the request fails,
 * the translated loading text stands in its place. The version line itself is built in English
 * whatever the language.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { ScreenNames } from "../../../analytics/screen_names";
import { appInfoPort } from "../../../platform/app_info/app_info_port";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { useScreenMedia } from "../../../ui/screen_size";
import { fontFamily, Utils } from "../../../utils/utils";

const iconGrey = "#9E9E9E";

/** "Version: 2.4.1 (57)" from the app's package information. */
export async function getVersionNumber(): Promise<string> {
  // A failing port rejects this function too; the caller decides what to show.
  const info = await appInfoPort.get().getPackageInfo();
  console.debug(`app ${info.appName} ${info.packageName} ${info.version} ${info.buildNumber}`);
  return `Version: ${info.version} (${info.buildNumber})`;
}

/**
 * Hidden from screen readers, since the button around it carries the translated label.
 */
function BackArrowIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={iconGrey} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function HeartIcon() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 20.3s-7.6-4.6-7.6-10.1A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.6 2.6c0 5.5-7.6 10.1-7.6 10.1Z"
        fill="none"
        stroke={iconGrey}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** What the app is, and its version and build. */
export function AboutApp() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();
  const utils = Utils.instance;
  // Runs in each render before the text styles are read from the same shared instance below, so it
  // has the current screen size by then.
  utils.setScreenUtil(media.width, media.height, media);

  // Null stands for both "not yet known" and "failed". The loading text is looked up while
  // rendering instead of being stored here, so it follows a change of language.
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Cleared when the page closes, so an answer that comes later no longer sets state.
    let open = true;
    // Asked once per mount. A failure is logged and leaves `version` null, with no second attempt
    // while the page stays open.
    getVersionNumber()
      .then((v) => open && setVersion(v))
      .catch((e: unknown) => console.debug("package information unavailable", e));
    return () => {
      open = false;
    };
  }, []);

  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: "100%", background: "#FFFFFF" }}>
      <header
        style={{
          height: 81,
          marginTop: media.height * 0.02,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 8px",
          background: "#FFFFFF",
        }}
      >
        <button
          type="button"
          aria-label={t("about.back")}
          onClick={() => navigator.pop()}
          style={{ border: 0, background: "none", padding: 8, display: "flex", cursor: "pointer" }}
          data-testid="about-back"
        >
          <BackArrowIcon />
        </button>
        <div style={{ display: "flex", alignItems: "center", gap: 4, paddingRight: 8 }} data-testid="about-brand">
          <span style={utils.smallGrey20SM}>Velunna</span>
          <HeartIcon />
        </div>
      </header>
      <main style={{ flex: 1, display: "flex", flexDirection: "column", padding: "35px 25px 25px" }}>
        <p style={{ ...utils.smallBlack20R, margin: 0, whiteSpace: "pre-line" }}>{t("about.top_content")}</p>
        <div style={{ height: 30, flexShrink: 0 }} />
        <p style={{ fontFamily: fontFamily("Regular"), fontSize: 14.5, color: "#000000", lineHeight: 1.15, margin: 0, whiteSpace: "pre-line" }}>
          {t("about.bottom_content")}
        </p>
        <div style={{ flex: 1, display: "flex", alignItems: "flex-end", justifyContent: "center", paddingTop: 24 }}>
          <p style={{ fontFamily: fontFamily("Regular"), fontSize: 13, color: colors.greyRegular, margin: 0 }} data-testid="about-version">
            {version ?? t("about.loading")}
          </p>
        </div>
      </main>
    </div>
  );
}

// Set on the function itself, so the name can be read without rendering the page.
AboutApp.screenName = ScreenNames.AboutApp;
