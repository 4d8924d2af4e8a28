/*
 * Shows the stored results under a banner, with buttons that open the kit page or start a guided
 * test. Starting a test runs in a fixed order: her data is prepared, the guide is pushed, and the
 * value it hands back is checked, stored and opened on the details page. A check that fails ends
 * the run, so later steps can rely on the earlier ones. The bar and the buttons both follow the
 * scroll position of the main area.
 */
import { lazy, Suspense, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import { resultProblem, storeReagioResult, type ReagioResult } from "./reagio_bloc";
import { showSnackBar } from "../../../ui/navigation/messages";
import type { Users } from "../../../data/records/users";
import { useNavigator, type AppNavigator, type PageRoute } from "../../../ui/navigation/navigator";
import { useBarScroll } from "../../../ui/fading_app_bar";
import { colors } from "../../../ui/app_colors";
import { PreferenceHelper } from "../../../data/store/preference_helper";
import { Utils } from "../../../utils/utils";
import { reagioSettings } from "../../../../reagio_package/src/reagio_settings";
import { appReagioHost } from "./reagio_app_host";
import { ReagioAppBar } from "./reagio_app_bar";
import { CartIcon, PlusIcon } from "./reagio_icons";
import { ReagioBanner } from "./reagio_pictures";
import { buyRoute, detailsRoute } from "./reagio_routes";
import { ReagioTestListView } from "./reagio_test_list";
import styles from "./reagio.module.css";

/**
 * The guide's code loads when it is first drawn. The module's named export is wrapped as default
 * because React's lazy expects that shape.
 */
const TestOnBoarding = lazy(async () => ({ default: (await import("../../../../reagio_package/src/test_on_boarding")).TestOnBoarding }));

export interface ReagioHomeProps {
  user: Users;
  animationController?: unknown;
}

/** What the guided test is given about the mother. */
export function buildExtraData(user: Users, now: Date = new Date()): Record<string, string> {
  // An empty id is refused like a missing one, because the id becomes userId and the result is
  // later checked against it.
  if (!user.documentId) throw new Error("The mother's record has no document id");
  return {
    userId: user.documentId,
    firstName: user.fullName ?? "",
    lastName: "",
    gender: "female",
    dateOfBirth: String(now.getTime()),
    apiKey: reagioSettings.apiKey,
  };
}

function guideRoute(extraData: Record<string, string>, navigator: AppNavigator): PageRoute {
  return {
    name: "TestOnBoarding",
    // The empty fallback leaves the page blank while the guide's code is loading.
    builder: () => (
      <Suspense fallback={null}>
        <TestOnBoarding extraData={extraData} host={appReagioHost(navigator)} />
      </Suspense>
    ),
  };
}

/**
 * Arrays and null also have typeof "object", so both are excluded by hand. Only the shape is
 * tested here; the content is left to resultProblem.
 */
function isResultMap(v: unknown): v is ReagioResult {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The mother's urine-test home: her stored results, a kit request and a new test. */
export function ReagioHome({ user }: ReagioHomeProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { opacity, buttonsVisible, onScroll } = useBarScroll();

  useEffect(() => {
    PreferenceHelper.setLinkageFlag(false).catch((e: unknown) => console.debug("IsLinkage not stored", e));
  }, []);

  useEffect(() => {
    setCurrentScreen(ScreenNames.ReagioTestListView);
  });


  const onStartTest = async () => {
    // Declared outside the try so that the id given to the guide is still at hand for the check
    // afterwards.
    let extraData: Record<string, string>;
    try {
      extraData = buildExtraData(user);
    } catch (e) {
      console.debug(`Urine test not started: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Waits until the guide page is done; leaving it without a result map ends the run quietly on
    // the next line.
    const result = await navigator.push<unknown>(guideRoute(extraData, navigator));
    if (!isResultMap(result)) return;
    // Null means the result is accepted. Any other value is the reason, which goes to the log
    // while she reads a general message.
    const problem = resultProblem(result, extraData.userId);
    if (problem !== null) {
      console.debug(`Urine-test result not stored: ${problem}`);
      showSnackBar(t("urine_test.result_refused"));
      return;
    }
    // The details page gets the map returned here, not the raw result, so it shows the record as
    // it was stored.
    const stored = storeReagioResult(result);
    await navigator.push(detailsRoute(stored));
  };

  const u = Utils.instance;
  const solid = opacity >= 1;
  return (
    <div className={styles.reagioScreen} data-screen="ReagioHome">
      <main className={styles.reagioScroll} onScroll={onScroll}>
        <ReagioBanner height={210} />
        <ReagioTestListView user={user} />
      </main>
      <ReagioAppBar opacity={opacity} solid={solid} title={t("Reagio")} onBack={() => navigator.pop()} backLabel={t("kick_count.back")} />
      <div className={`${styles.reagioButtons}${buttonsVisible ? "" : ` ${styles.hidden}`}`}>
        <button type="button" className={styles.reagioButton} style={{ ...u.upperWhite17SM, backgroundColor: colors.reathemeColor }} onClick={() => void navigator.push(buyRoute())}>
          <CartIcon size={20} color="#fff" />
          {t("Buy Now")}
        </button>
        <button type="button" className={styles.reagioButton} style={{ ...u.upperWhite17SM, backgroundColor: colors.reathemeColor }} onClick={() => void onStartTest()}>
          <PlusIcon size={20} color="#fff" />
          {t("Start Test")}
        </button>
      </div>
    </div>
  );
}
