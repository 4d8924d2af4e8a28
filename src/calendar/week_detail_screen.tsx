/*
 * Lays out a single card as a full page: a bar with the week number and a back button, then
 * subtitle, picture and description, then two icon buttons. Card and week arrive as props, and the
 * component starts no look-up of its own. Going back pops the navigator, while the one piece of
 * local state is the index of the pressed icon button.
 */
import { useState } from "react";
import { BackArrowGlyph, CardShareGlyph, HeartGlyph } from "../custom_widget/guide_icons";
import type { WeekCommonModel } from "../model/calendar/calendar_model";
import type { WeekInfo } from "../model/weekly_info/week_info";
import { useNavigator } from "../routers/navigator";
import { colors } from "../utils/app_colors";
import { WeekPicture } from "./week_picture";
import guideStyles from "../custom_widget/guide.module.css";
import "./weekly_info.css";

/** One card of a week in full. */
export function WeekDetailScreen({ card, week }: { card: WeekCommonModel; week: WeekInfo }) {
  const navigator = useNavigator();
  // Position of the pressed button in the icon array below, 0 for Share and 1 for Like; holding
  // one index keeps exactly one aria-pressed true.
  const [selected, setSelected] = useState(0);
  return (
    <div className="week-detail" data-screen="WeekDetailScreen">
      <header className="week-detail-bar">
        <button type="button" className={guideStyles.guideIconButton} aria-label="Back" onClick={() => navigator.pop()}>
          <BackArrowGlyph size={26} color="#000000" />
        </button>
        <span className="week-detail-title">{`Week ${week.gestWeek}`}</span>
        <span style={{ width: 42 }} />
      </header>
      <div className="week-detail-body">
        <h2 className="week-detail-subtitle">{card.subTitle}</h2>
        <div className="week-detail-card">
          {card.imageUrl !== "" ? <WeekPicture url={card.imageUrl} className="weekly-card-picture" /> : null}
          <p className="week-detail-text">{card.description}</p>
        </div>
      </div>
      <nav className="week-detail-nav" aria-label="Card">
        {[CardShareGlyph, HeartGlyph].map((Icon, i) => (
          <button key={i} type="button" className="week-detail-nav-item" aria-label={i === 0 ? "Share" : "Like"} aria-pressed={selected === i} onClick={() => setSelected(i)}>
            <Icon size={26} color={colors.themeColor} />
          </button>
        ))}
      </nav>
    </div>
  );
}
