/*
 * Lists the questions of the help centre and lets her open one. The bloc loads the document and
 * answers through a stream; until the first value arrives the page shows a spinner, then one row
 * for each question. A tapped row pushes the whole question record with the route, so the answer
 * page has nothing to load. The footer sits below the list in both states, and the answer page
 * uses it too.
 */
import { useTranslation } from "react-i18next";
import { AppFaqBloc } from "../../guide/questions";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import { ScreenNames } from "../../../analytics/screen_names";
import { localizedText } from "../../../data/records/language_model";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { useScreenMedia } from "../../../ui/screen_size";
import { utils } from "../../../utils/utils";
import { HelpCenterHeader } from "./help_center_header";
import { Icon } from "./profile_icons";
import buttonsStyles from "../../../ui/buttons.module.css";
import styles from "./help_center.module.css";

/** "Not listed? Get in touch", whose second half opens the message form. */
export function HelpFooter() {
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <p className={styles.helpFooter}>
      <span style={utils.smallBlack20M}>{t("help.not_listed")}</span>
      <button type="button" className={buttonsStyles.textLink} style={utils.smallGreen20M} onClick={() => void nav.pushNamed("/helpCenterMsg")}>
        {t("help.get_in_touch")}
      </button>
    </p>
  );
}

/** Every question of the help-centre document, in the app's language. */
export function HelpCenter() {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const media = useScreenMedia();
  // Runs during render and before the styles of utils are read below. HelpFooter reads those
  // shared styles without setting the screen size, so it relies on the page around it.
  utils.setScreenUtil(media.width, media.height, media);
  const bloc = useBloc(
    () => new AppFaqBloc(),
    (b) => b.getAppFaqs(),
  );
  // Null means "not loaded yet" and keeps the spinner up. A loaded document without appFaq becomes
  // an empty list instead, so the spinner still ends.
  const faq = useStream(bloc.appFaqs, null);
  // Texts are picked at render time, so a change of language needs no second load.
  const locale = i18n.language;

  return (
    <div className={styles.helpPage} data-screen="HelpCenter">
      <HelpCenterHeader title={t("help.helpcenter")} />
      {faq === null ? (
        <div className={styles.helpLoading}>
          <CircularProgress size={20} strokeWidth={2.5} />
        </div>
      ) : (
        <ul className={styles.helpList} aria-label={t("help.helpcenter")}>
          {(faq.appFaq ?? []).map((q, i) => (
            <li key={i}>
              {i > 0 ? <hr className={styles.helpDivider} /> : null}
              <button type="button" className={styles.helpRow} onClick={() => void nav.pushNamed("/helpCenterDetails", q)}>
                <span style={{ ...utils.smallBlack20M, flex: 1, minWidth: 0 }}>{localizedText(q.question, locale)}</span>
                <Icon name="chevron" size={20} color={colors.themeColor} />
              </button>
            </li>
          ))}
        </ul>
      )}
      <HelpFooter />
    </div>
  );
}

HelpCenter.screenName = ScreenNames.HelpCenter;
