/*
 * Renders one FAQ entry in the reader's language, followed by a yes or no question about whether
 * it helped. A tap goes through a single handler, which records the choice in local state and
 * passes it to the bloc. The local state alone decides whether the question is still on screen.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { FilteredFaqBloc } from "../blocs/faq/filtered_faq_bloc";
import { useBloc } from "../blocs/use_bloc";
import { BackArrowGlyph } from "../custom_widget/guide_icons";
import type { FilteredFaqModel } from "../model/faq/filtered_faq";
import { localizedText } from "../model/language_model";
import type { Users } from "../model/users";
import { useNavigator } from "../routers/navigator";
import { colors } from "../utils/app_colors";
import { useLocale } from "../utils/localization";
import guideStyles from "../custom_widget/guide.module.css";
import "./faq.css";

/** One question with its answer, and whether the answer helped her. */
export function FaqDetail({ faq, title, user }: { faq: FilteredFaqModel; title: string; user: Users }) {
  const { t } = useTranslation();
  const locale = useLocale();
  const navigator = useNavigator();
  const bloc = useBloc(() => new FilteredFaqBloc());
  // Three states: undefined means not asked yet, while true and false both count as answered. The
  // render therefore compares with undefined, since a plain truthiness test would keep the buttons
  // after a "no".
  const [vote, setVote] = useState<boolean | undefined>(undefined);

  // Setting the state first removes both buttons on the next render, so one opening normally gives
  // one vote. Nothing is read back from storage, so a fresh opening asks again.
  const answer = (helped: boolean) => {
    setVote(helped);
    // The result is not awaited here, so the question disappears without waiting for the update.
    bloc.updateFaqLikes(faq.documentId, user.documentId ?? "", helped);
  };

  return (
    <div className="faq-detail" data-screen="FaqDetail">
      <header className="faq-detail-bar">
        <button type="button" className={guideStyles.guideIconButton} aria-label={t("calendar.back")} onClick={() => navigator.pop()}>
          <BackArrowGlyph size={26} color={colors.greyRegular} />
        </button>
        <span className="faq-detail-title">{title}</span>
      </header>
      <main className="faq-detail-body">
        <h1 className="faq-detail-question">{localizedText(faq.question, locale)}</h1>
        <div className="faq-detail-answer">{localizedText(faq.answer, locale)}</div>
        {vote === undefined ? (
          <section className="faq-vote" aria-label={t("faq.was_helpful")}>
            <p>{t("faq.was_helpful")}</p>
            <div className="faq-vote-buttons">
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
