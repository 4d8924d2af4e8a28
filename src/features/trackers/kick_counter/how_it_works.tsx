/*
 * Draws a static help screen: a bar with a back button above an ordered list whose texts come from
 * the translations. One hook gives both the bar's opacity and the scroll handler, so the handler
 * has to sit on the element that scrolls.
 */
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../../ui/navigation/navigator";
import { FadingAppBar, useAppBarOpacity } from "../../../ui/fading_app_bar";
import { BackArrowGlyph, KickCounterGlyph } from "../../../ui/tracker_icons";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import styles from "./kick_count.module.css";
import trackersStyles from "../../../ui/trackers.module.css";

/**
 * Each number is both the printed step and the end of a translation key: 3 prints "3" and looks up
 * `kick_count.title_3`. A step added here needs its title in the translations too.
 */
const steps = [1, 2, 3, 4, 5, 6, 7] as const;

/** Seven numbered steps of counting kicks. */
export function HowItWorks() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [opacity, onScroll] = useAppBarOpacity();
  const u = Utils.instance;
  return (
    <div className={trackersStyles.trackerScreen} data-screen="HowItWorks">
      <FadingAppBar opacity={opacity}>
        <button type="button" className={trackersStyles.trackerIconButton} aria-label={t("kick_count.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={30} color={colors.greyRegular} />
        </button>
        <span className={trackersStyles.trackerBarTitle} style={u.smallGrey20SM}>
          {t("kick_count.how_it_works")}
          <KickCounterGlyph size={20} color={colors.themeColor} />
        </span>
      </FadingAppBar>
      <main className={trackersStyles.trackerScroll} onScroll={onScroll}>
        <ol className={styles.howSteps}>
          {steps.map((n) => (
            <li key={n} className={styles.howStep}>
              <span className={styles.howStepNumber} style={u.smallPurple16M}>
                {n}
              </span>
              <span style={u.smallBlack18M}>{t(`kick_count.title_${n}`)}</span>
            </li>
          ))}
        </ol>
      </main>
    </div>
  );
}
