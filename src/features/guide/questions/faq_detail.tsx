/*
 * Shows one question with its answer in the reader's language and lets her say whether the answer
 * helped. The question, the bar title and the user arrive as props, so nothing is read here before
 * the first paint. A tap on yes or no goes through one handler, which keeps the vote in local
 * state and hands it to the bloc. The local state alone decides whether the vote section is drawn.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { FilteredFaqBloc } from "./filtered_faq_bloc";
import { useBloc } from "../../../data/bloc/use_bloc";
import { BackArrowGlyph } from "../../../ui/guide_icons";
import type { FilteredFaqModel } from "../../../data/records/faq/filtered_faq";
import { localizedText } from "../../../data/records/language_model";
import type { Users } from "../../../data/records/users";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { useLocale } from "../../../utils/localization";
import guideStyles from "../../../ui/guide.module.css";
import styles from "./faq.module.css";

/** One question with its answer, and whether the answer helped her. */
export function FaqDetail({ faq, title, user }: { faq: FilteredFaqModel; title: string; user: Users }) {
  const { t } = useTranslation();
  const locale = useLocale();
  const navigator = useNavigator();
  const bloc = useBloc(() => new FilteredFaqBloc());
  // Three states matter: undefined means not voted yet, while true and false are both votes. The
  // section below therefore tests for undefined, because a plain falsy test would keep it open
  // after a "no".
  const [vote, setVote] = useState<boolean | undefined>(undefined);

  // Setting the state first removes both buttons on the next render without waiting for the bloc,
  // so a visit normally yields one vote. Reopening the screen starts again at undefined.
  const answer = (helped: boolean) => {
    setVote(helped);
    bloc.updateFaqLikes(faq.documentId, user.documentId ?? "", helped);
  };

  return (
    <div className={styles.faqDetail} data-screen="FaqDetail">
      <header className={styles.faqDetailBar}>
        <button type="button" className={guideStyles.guideIconButton} aria-label={t("calendar.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={26} color={colors.greyRegular} />
        </button>
        <span className={styles.faqDetailTitle}>{title}</span>
      </header>
      <main className={styles.faqDetailBody}>
        <h1 className={styles.faqDetailQuestion}>{localizedText(faq.question, locale)}</h1>
        <div className={styles.faqDetailAnswer}>{localizedText(faq.answer, locale)}</div>
        {vote === undefined ? (
          <section className={styles.faqVote} aria-label={t("faq.was_helpful")}>
            <p>{t("faq.was_helpful")}</p>
            <div className={styles.faqVoteButtons}>
              <button type="button" onClick={() => answer(true)}>
                {t("faq.yes")}
              </button>
              <button type="button" onClick={() => answer(false)}>
                {t("faq.no")}
              </button>
            </div>
          </section>
        ) : null}
      </main>
    </div>
  );
}
