/*
 * Shows the language choice followed by the introduction pages, and collects any deep link that
 * arrives meanwhile. A pick goes through localeIndexOf to the locale controller, and the
 * translated pages follow on the next render. Links gather in a ref, since nothing on screen
 * depends on them, until finish passes one to the sign-in.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { watchDynamicLinks } from "../shared/dynamic_links";
import { replaceWithLogin } from "../shared/next_screens";
import { useNavigator } from "../../../ui/navigation/navigator";
import { parseDeepLink, type DeepLink } from "../../../platform/links/deep_link";
import { supportedLocales, useLocaleController } from "../../../utils/localization";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { IntroArt, LanguageArt } from "../../../ui/illustrations";
import { descStyle, IntroPager, type IntroPage } from "../../../ui/intro_pager";
import { LanguagePicker } from "./language_picker";

/** The labels of the language choice, in the order of the app's locales. */
export const languageLabels = ["English", "हिंदी", "मराठी"] as const;

/** The locale index of a label; anything else gives English. */
export function localeIndexOf(label: string): number {
  // The index is used directly on supportedLocales, so both lists must keep the same order:
  // "हिंदी" gives 1, an unknown label -1 and so 0.
  const i = (languageLabels as readonly string[]).indexOf(label);
  return i < 0 ? 0 : i;
}

/** The language choice and the five introduction pages; finishing opens the phone sign-in. */
export function OnBoardingPage({ link = null }: { link?: string | null }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const locale = useLocaleController();
  const [label, setLabel] = useState<string>("English");
  // Parsed once on mount; a later change of the link prop is not picked up, and the effect below,
  // which depends on this value, does not restart.
  const [handed] = useState(() => parseDeepLink(link));
  const stateLink = useRef<string | null>(null);

  useEffect(() => {
    const handle = (l: DeepLink) => {
      stateLink.current = l.href;
      if (l.has("hospitalId")) console.debug("introduction: link carries a hospitalId");
    };
    if (handed) handle(handed);
    // The returned function becomes the effect's cleanup, ending the watch on unmount.
    return watchDynamicLinks({
      onInitial: (l) => {
        // Overwrites the ref even with null, dropping a handed link stored just before; finish
        // therefore reads handed itself first.
        stateLink.current = l?.href ?? null;
        if (l) handle(l);
      },
      onLater: handle,
    });
  }, [handed]);

  const chooseLanguage = (value: string) => {
    setLabel(value);
    void locale.setLocale(supportedLocales[localeIndexOf(value)]);
  };

  const finish = () => {
    // A handed link wins over all others. With none handed, the most recent one counts: no opening
    // link and then a later one gives the later one.
    const hand = handed?.href ?? stateLink.current;
    // Not awaited: a failed write is logged and she still reaches the sign-in.
    void PreferenceHelper.setIsFirstTime().catch((e: unknown) => console.debug("FirstTime not written", e));
    replaceWithLogin(nav, "", hand);
  };

  // Built anew on each render, so the t() texts change with the locale; the language page's own
  // texts are fixed English.
  const pages: IntroPage[] = [
    {
      art: <LanguageArt />,
      title: "Select Your Language",
      body: (
        <>
          <p style={{ ...descStyle, margin: "8px 0 18px" }}>Choose from various languages</p>
          <LanguagePicker labels={languageLabels} value={label} onChoose={chooseLanguage} />
        </>
      ),
    },
    { art: <IntroArt page={2} />, title: t("onboard.first_title"), body: <p style={descStyle}>{t("onboard.first_desc")}</p> },
    { art: <IntroArt page={3} />, title: t("onboard.second_title"), body: <p style={descStyle}>{t("onboard.second_desc")}</p> },
    { art: <IntroArt page={4} />, title: t("onboard.third_title"), body: <p style={descStyle}>{t("onboard.third_desc")}</p> },
    { art: <IntroArt page={5} />, title: t("onboard.fourth_title"), body: <p style={descStyle}>{t("onboard.fourth_desc")}</p> },
    {
      art: <IntroArt page={6} />,
      title: (
        <>
          {t("onboard.fifth_title1")}
          <br />
          {t("onboard.fifth_title2")}
        </>
      ),
      body: <p style={descStyle}>{t("onboard.fifth_desc")}</p>,
    },
  ];

  return <IntroPager pages={pages} finishLabel={t("onboard.get_started")} onFinish={finish} />;
}
