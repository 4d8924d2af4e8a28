/*
 * Shows a fixed, translated list of instructions under an app bar whose opacity follows the scroll
 * position. The back button pops this screen off the navigator, so it must be opened by a push for
 * there to be a screen to return to.
 */
import { useTranslation } from "react-i18next";
import { useNavigator } from "../routers/navigator";
import { FadingAppBar, useAppBarOpacity } from "../trackers_ui/fading_app_bar";
import { BackArrowGlyph, KickCounterGlyph } from "../trackers_ui/tracker_icons";
import { colors } from "../utils/app_colors";
import { Utils } from "../utils/utils";
import "./kick_count.css";

/**
 * Each number serves as React key, printed label and suffix of the translation key: 3 shows the
 * text kick_count.title_3. A further number therefore needs a matching text.
 */
const steps = [1, 2, 3, 4, 5, 6, 7] as const;

/** Seven numbered steps of counting kicks. */
export function HowItWorks() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // The pair belongs together: onScroll must sit on the scrolling main element, or the opacity
  // given to the bar would not change.
  const [opacity, onScroll] = useAppBarOpacity();
  const u = Utils.instance;
  return (
    <div className="tracker-screen" data-screen="HowItWorks">
      <FadingAppBar opacity={opacity}>
        <button type="button" className="tracker-icon-button" aria-label={t("kick_count.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={30} color={colors.greyRegular} />
        </button>
        <span className="tracker-bar-title" style={u.smallGrey20SM}>
          {t("kick_count.how_it_works")}
          <KickCounterGlyph size={20} color={colors.themeColor} />
        </span>
      </FadingAppBar>
      <main className="tracker-scroll" onScroll={onScroll}>
        <ol className="how-steps">
          {steps.map((n) => (
            <li key={n} className="how-step">
              <span className="how-step-number" style={u.smallPurple16M}>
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
