/*
 * Lists a mother's stored urine-test results live and opens the details of the one she taps. The
 * bloc's stream feeds the list, which has three states: a spinner before the first answer, an
 * explanation when there are no results, and the rows. Rows are added in portions, and those drawn
 * in the first second get a staggered entrance. Each row reads its name and date from the result
 * map itself.
 */
import { memo, useEffect, useRef } from "react";
import { useGrowingList } from "../../../ui/growing_list";
import { useTranslation } from "react-i18next";
import { setCurrentScreen } from "../../../analytics/analytics_screen";
import { ScreenNames } from "../../../analytics/screen_names";
import { ReagioBloc, type ReagioResult } from "./reagio_bloc";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import type { Users } from "../../../data/records/users";
import { useNavigator } from "../../../ui/navigation/navigator";
import { MedicalReportGlyph } from "../../../ui/tracker_icons";
import { colors } from "../../../ui/app_colors";
import { DateHelper } from "../../../utils/date_helper";
import { Utils } from "../../../utils/utils";
import { HealthSafetyIcon, PregnantWomanIcon } from "./reagio_icons";
import { CardPicture } from "./reagio_pictures";
import { createdOnDate, firstPanelName } from "./reagio_result";
import { detailsRoute } from "./reagio_routes";
import styles from "./reagio.module.css";

/**
 * Serves both as the window in which rows may animate and as the moment by which every entrance
 * ends.
 */
const ENTRANCE_MS = 1000;

/**
 * The text itself is the key handed to the translation function, so changing a word here also
 * changes the lookup.
 */
export const emptyListText =
  "Get instant results in 60 seconds across 7 parameters by using the reagio wellness card and track any improvement or deterioration in your health in 3 easy steps.";

/** Her newest 30 urine-test results; the rows arrive one after the other once per screen. */
export function ReagioTestListView({ user }: { user: Users }) {
  const { t } = useTranslation();
  const bloc = useBloc(
    () => new ReagioBloc(),
    (b) => {
      // The query needs her document id, so without one it is not started and only the log says
      // so.
      if (user.documentId) b.getAllReagioTests(user.documentId);
      else console.debug("Urine-test results: the record has no document id");
    },
  );
  // Undefined means that nothing has arrived yet, while an empty array means there are no results;
  // the two are drawn differently below.
  const results = useStream(bloc.stream, undefined);
  // Kept in a ref so that it lasts through redraws without causing one.
  const firstShown = useRef<number | null>(null);
  // A screenful first; the rest of her results follow as soon as it is drawn.
  const { shown, sentinel } = useGrowingList(results?.length ?? 0);

  // Placed above the early returns because React needs the same hooks to run in the same order on
  // every draw.
  useEffect(() => {
    setCurrentScreen(ScreenNames.ReagioTestListView);
  }, []);

  if (results === undefined) {
    return (
      <div style={{ height: 134, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress size={20} strokeWidth={2.5} color={colors.reathemeColor} />
      </div>
    );
  }
  const u = Utils.instance;
  if (results.length === 0) {
    return (
      <div className={styles.reagioEmpty} data-testid="reagio-empty">
        <p style={{ ...u.smallBlack22M, margin: 0 }}>{t(emptyListText)}</p>
        <CardPicture size={200} />
      </div>
    );
  }
  // Set only on the first draw with rows, so live updates do not start the entrance again. If that
  // was at 5000 ms, a draw at 5400 animates and one at 6000 does not.
  firstShown.current ??= Date.now();
  const animate = Date.now() - firstShown.current < ENTRANCE_MS;
  return (
    <ul className={styles.reagioList} aria-label={t("Reagio")}>
      {results.slice(0, shown).map((result, i) => (
        <TestRow key={typeof result.documentId === "string" ? result.documentId : `row-${i}`} result={result} index={i} count={results.length} animate={animate} />
      ))}
      {sentinel}
    </ul>
  );
}

/** A row of the list with its entrance; a row added later draws alone. */
const TestRow = memo(function TestRow({ result, index, count, animate }: { result: ReagioResult; index: number; count: number; animate: boolean }) {
  const navigator = useNavigator();
  // Rows start in turn and finish together. With four results, the row at index 1 waits 250 ms and
  // runs for 750, and the one at index 3 waits 750 and runs for 250. The index stays below the
  // count, so the duration is above zero.
  return (
    <TestView
      result={result}
      entrance={animate ? { delayMs: (ENTRANCE_MS * index) / count, durationMs: ENTRANCE_MS * (1 - index / count) } : null}
      onTap={() => void navigator.push(detailsRoute(result))}
    />
  );
});

interface TestViewProps {
  result: ReagioResult;
  /**
   * Null leaves out both the entrance class and its timing, so the row appears at once.
   */
  entrance: { delayMs: number; durationMs: number } | null;
  onTap: () => void;
}

/** One stored result: the report icon, the test's name and the day it was stored. */
export function TestView({ result, entrance, onTap }: TestViewProps) {
  const u = Utils.instance;
  // An empty name is shown as "--", like a missing date.
  const panel = firstPanelName(result);
  const created = createdOnDate(result);
  const date = created ? DateHelper.getNstDate(created) : "--";
  // An exact match on the panel's name picks the icon; any other name, or none, gets the health
  // shield.
  const pregnancy = panel === "pregnancy";
  return (
    <li
      className={`${styles.reagioRow}${entrance ? ` ${styles.reagioRowEnter}` : ""}`}
      data-testid="reagio-row"
      style={{ backgroundColor: colors.whiteBg, ...(entrance ? { animationDelay: `${entrance.delayMs}ms`, animationDuration: `${entrance.durationMs}ms` } : {}) }}
    >
      <button type="button" onClick={onTap}>
        <span className={styles.reagioRowIcon} style={{ backgroundColor: colors.bgGrey }}>
          <MedicalReportGlyph size={40} color={colors.reathemeColor} />
        </span>
        <span className={styles.reagioRowMain}>
          <span data-testid={pregnancy ? "icon-pregnancy" : "icon-health"}>
            {pregnancy ? <PregnantWomanIcon size={30} color={colors.reathemeColor} /> : <HealthSafetyIcon size={30} color={colors.reathemeColor} />}
          </span>
          <span className={styles.reagioRowText}>
            <span style={{ ...u.upperGrey20SB, color: colors.reathemeColor }}>{panel.toUpperCase() || "--"}</span>
            <span {...u.text("smallGrey16M")}>{date}</span>
          </span>
        </span>
      </button>
    </li>
  );
}
