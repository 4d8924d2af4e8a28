/*
 * Builds the five introduction pages from translated texts and numbered pictures, hands them to
 * the shared pager and closes the page with true when the pager reports the end.
 */
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../../ui/navigation/navigator";
import { descStyle, IntroPager, type IntroPage } from "../../../ui/intro_pager";
import { LulloArt } from "./lullo_illustrations";

/**
 * The order here fixes both text and picture: "third" sits at index 2, so it takes
 * lullo_onboarding.third_title and picture 3.
 */
const pageKeys = ["first", "second", "third", "fourth", "fifth"] as const;

/** Five pages on testing with the home monitor; finishing hands back true, the back key nothing. */
export function LulloOnboarding() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const pages: IntroPage[] = pageKeys.map((key, i) => ({
    art: <LulloArt page={i + 1} />,
    title: t(`lullo_onboarding.${key}_title`),
    body: <p style={{ ...descStyle, fontSize: 15, marginTop: 12 }}>{t(`lullo_onboarding.${key}_desc`)}</p>,
  }));
  return (
    <div data-screen="LulloOnboarding" style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <IntroPager pages={pages} finishLabel={t("lullo_onboarding.start_test")} onFinish={() => navigator.pop(true)} testId="lullo-intro" titleSize={17} />
    </div>
  );
}
