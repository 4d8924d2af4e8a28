/*
 * Shows a single card of a week at full length, with a back button above it and a row of two icon
 * buttons below. The card and its week are handed in by whoever pushes the screen, so nothing is
 * read here and the content stays as it was when opened. The week serves only for the title.
 */
import { useState } from "react";
import { BackArrowGlyph, CardShareGlyph, HeartGlyph } from "../../../ui/guide_icons";
import type { WeekCommonModel } from "../../../data/records/calendar/calendar_model";
import type { WeekInfo } from "../../../data/records/weekly_info/week_info";
import { useNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { WeekPicture } from "./week_picture";
import guideStyles from "../../../ui/guide.module.css";
import styles from "./weekly_info.module.css";

/** One card of a week in full. */
export function WeekDetailScreen({ card, week }: { card: WeekCommonModel; week: WeekInfo }) {
  // Back pops this screen, which returns to the one that pushed it with its state intact as long
  // as that one stays mounted.
  const navigator = useNavigator();
  // Position in the icon row: 0 is share and 1 is the heart. One number for both means that
  // exactly one is marked pressed, share at first.
  const [selected, setSelected] = useState(0);
  return (
    <div className={styles.weekDetail} data-screen="WeekDetailScreen">
      <header className={styles.weekDetailBar}>
        <button type="button" className={guideStyles.guideIconButton} aria-label="Back" onClick={() => navigator.pop()}>
          <BackArrowGlyph size={26} color="#000000" />
        </button>
        <span className={styles.weekDetailTitle}>{`Week ${week.gestWeek}`}</span>
        <span style={{ width: 42 }} />
      </header>
      <div className={styles.weekDetailBody}>
        <h2 className={styles.weekDetailSubtitle}>{card.subTitle}</h2>
        <div className={styles.weekDetailCard}>
          {card.imageUrl !== "" ? <WeekPicture url={card.imageUrl} className={styles.weeklyCardPicture} /> : null}
          <p className={styles.weekDetailText}>{card.description}</p>
        </div>
      </div>
      <nav className={styles.weekDetailNav} aria-label="Card">
        {[CardShareGlyph, HeartGlyph].map((Icon, i) => (
          <button key={i} type="button" className={styles.weekDetailNavItem} aria-label={i === 0 ? "Share" : "Like"} aria-pressed={selected === i} onClick={() => setSelected(i)}>
            <Icon size={26} color={colors.themeColor} />
          </button>
        ))}
      </nav>
    </div>
  );
}
