/*
 * Shows a mother's fetal-monitor tests as a list, with a spinner while they load and a picture
 * when she has none. The view creates a bloc, asks it for the tests by the user's document id and
 * renders what the bloc's stream delivers. Each row gets two callbacks that push a lazily loaded
 * page: the report button chooses between trace and sound, the rest of the row opens the sound.
 * The time of the first filled render is kept in a ref, so the entrance animation belongs to the
 * screen and not to each stream event.
 */
import { lazy, Suspense, useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import { OmbrelBloc } from "../shared/ombrel_blocs";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import type { OmbrelTest } from "../../../data/records/ombrel/ombrel_test";
import type { Users } from "../../../data/records/users";
import { useNavigator, type AppNavigator, type PageRoute } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { DateHelper } from "../../../utils/date_helper";
import { Utils } from "../../../utils/utils";
import { HomeIcon, HospitalIcon, PlayIcon, ReportIcon } from "../shared/ombrel_icons";
import { Waiting } from "../shared/waiting";
import styles from "../shared/ombrel.module.css";

/**
 * React.lazy expects a module with a default export, so the named export is wrapped as one; the
 * import runs when the page is first rendered.
 */
const DetailsView = lazy(async () => ({ default: (await import("../trace/details_view")).DetailsView }));

const OmbrelAudio = lazy(async () => ({ default: (await import("../heart_sound/ombrel_audio")).OmbrelAudio }));

export function detailsRoute(test: OmbrelTest): PageRoute {
  return {
    name: "DetailsView",
    // The screen name is reported inside the builder, so creating the route object alone records
    // nothing.
    builder: () => {
      setCurrentScreen(ScreenNames.DetailsView);
      return (
        <Suspense fallback={<Waiting />}>
          <DetailsView test={test} />
        </Suspense>
      );
    },
  };
}

function audioRoute(test: OmbrelTest): PageRoute {
  return {
    name: "OmbrelAudio",
    builder: () => {
      setCurrentScreen(ScreenNames.OmbrelAudio);
      return (
        <Suspense fallback={<Waiting />}>
          <OmbrelAudio test={test} />
        </Suspense>
      );
    },
  };
}

/** The row's report part opens the trace only for a test whose report is shared with her. */
export function openReport(navigator: AppNavigator, test: OmbrelTest): void {
  // The strict comparison sends a test whose flag is missing or null to the sound page.
  void navigator.push(test.shareReport === true ? detailsRoute(test) : audioRoute(test));
}

export function openAudio(navigator: AppNavigator, test: OmbrelTest): void {
  void navigator.push(audioRoute(test));
}

const ENTRANCE_MS = 1000;

/** Her newest 30 fetal-monitor tests; the rows fade in one after the other once per screen. */
export function OmbrelTestListView({ user }: { user: Users }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = useBloc(
    () => new OmbrelBloc(),
    (b) => {
      if (user.documentId) void b.getAllOmbrelTests(user.documentId);
      else console.debug("Fetal-monitor tests: the record has no document id");
    },
  );
  // Undefined stands for "no answer yet" and is kept apart from an empty list, which means that
  // the answer came and held no tests.
  const tests = useStream(bloc.stream, undefined);
  const firstShown = useRef<number | null>(null);

  useEffect(() => {
    setCurrentScreen(ScreenNames.OmbrelTestListView);
  }, []);

  if (tests === undefined) {
    return (
      <div style={{ height: 134, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress size={20} strokeWidth={2.5} />
      </div>
    );
  }
  const u = Utils.instance;
  if (tests.length === 0) {
    return (
      <div className={styles.ombrelEmpty} data-testid="ombrel-empty">
        <p style={{ ...u.smallBlack22M, margin: 0 }}>{t("ombrel.ombrel_body")}</p>
        <EmptyPicture />
      </div>
    );
  }
  // Set on the first render that has rows, so neither the wait for the data nor an empty list uses
  // up the entrance time. Later renders keep the value.
  firstShown.current ??= Date.now();
  // A render 400 ms later still passes the entrance times; one after 1000 ms or more passes null
  // and the rows lose the animation class.
  const animate = Date.now() - firstShown.current < ENTRANCE_MS;
  return (
    <ul className={styles.ombrelList} aria-label={t("ombrel.ombrel")}>
      {tests.map((test, i) => (
        <TestView
          key={test.documentId || `row-${i}`}
          test={test}
          entrance={animate ? { delayMs: (ENTRANCE_MS * i) / tests.length, durationMs: ENTRANCE_MS * (1 - i / tests.length) } : null}
          onReport={() => openReport(navigator, test)}
          onPlay={() => openAudio(navigator, test)}
        />
      ))}
    </ul>
  );
}

interface TestViewProps {
  test: OmbrelTest;
  /**
   * The row at index i of n waits 1000 * i / n ms and fades for the rest of the second, so all
   * rows finish together: with four rows, index 2 waits 500 ms and runs 500 ms, index 3 waits 750
   * ms and runs 250 ms. Null draws the row at rest.
   */
  entrance: { delayMs: number; durationMs: number } | null;
  onReport: () => void;
  onPlay: () => void;
}

/** One test: the report part on the left, the date and the sound on the right. */
export function TestView({ test, entrance, onReport, onPlay }: TestViewProps) {
  const { t } = useTranslation();
  const u = Utils.instance;
  // An invalid Date is still an instance of Date, hence the extra check of its time for NaN; a
  // missing or invalid date shows as dashes.
  const date = test.createdOn instanceof Date && !Number.isNaN(test.createdOn.getTime()) ? DateHelper.getNstDate(test.createdOn) : "--";
  // A missing flag counts as a hospital test.
  const atHome = test.testByMother === true;
  return (
    <li
      className={`${styles.ombrelRow}${entrance ? ` ${styles.ombrelRowEnter}` : ""}`}
      data-testid="ombrel-row"
      data-test-id={test.documentId}
      style={entrance ? { animationDelay: `${entrance.delayMs}ms`, animationDuration: `${entrance.durationMs}ms` } : undefined}
    >
      <button type="button" className={styles.ombrelRowReport} style={{ backgroundColor: colors.bgGrey }} aria-label={t("ombrel.report")} onClick={onReport}>
        <ReportIcon size={40} color={colors.themeColor} />
      </button>
      <button type="button" className={styles.ombrelRowMain} aria-label={`${t("ombrel.play")} ${date}`} onClick={onPlay}>
        <span title={atHome ? t("ombrel.at_home") : t("ombrel.at_hospital")} data-testid={atHome ? "test-at-home" : "test-at-hospital"}>
          {atHome ? <HomeIcon size={30} color={colors.greyRegular} /> : <HospitalIcon size={30} color={colors.greyRegular} />}
        </span>
        <span className={styles.ombrelRowDate} style={u.upperGrey20SB}>
          {date}
        </span>
        <PlayIcon size={30} color={colors.themeColor} />
      </button>
    </li>
  );
}

function EmptyPicture() {
  return (
    <svg width="220" height="150" viewBox="0 0 220 150" aria-hidden="true">
      <rect x="20" y="20" width="180" height="110" rx="10" fill="#FEF7F9" stroke="#E4E9F0" strokeWidth="2" />
      <path d="M36 80h36l10-26 16 52 14-38 10 12h62" fill="none" stroke="#874A9C" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
