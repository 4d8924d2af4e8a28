/*
 * Opens the bottom sheet for a finished visit and draws its contents. DoneVisitBottomSheet carries
 * the navigator, visit and user into DoneVisitSheet, and the navigator supplies the callback that
 * closes the sheet. For TT1 and TT2 the sheet is a single "taken" line; for other visits, three
 * tabs show test rows, symptom rows and links. The selected tab is local state of the sheet.
 */
import { openScreen } from "../../../ui/navigation/screen_route_args";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { RegularTestTracker } from "./regular_test_tracker";
import { SymptomsTracker } from "./symptoms_tracker";
import { AncCardGlyph, MedicalReportGlyph, MoodTrackerGlyph } from "../../../ui/app_glyphs";
import type { Trackers } from "../../../data/records/tracker/tracker_model";
import type { Users } from "../../../data/records/users";
import type { AppNavigator } from "../../../ui/navigation/navigator";
import { colors } from "../../../ui/app_colors";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { VisitSheetHead } from "./checkups_parts";
import styles from "./checkups.module.css";
import ancCardStyles from "./anc_card.module.css";

/** The sheet of a done visit: its tests, symptoms and quick links. */
export class DoneVisitBottomSheet {
  constructor(
    private readonly navigator: AppNavigator,
    private readonly tracker: Trackers,
    private readonly user: Users,
  ) {}

  /**
   * Hands back the promise of showBottomSheet so a caller can wait on it. The navigator goes along
   * as a prop because a quick link still needs it after closing the sheet.
   */
  doneVisit(): Promise<unknown> {
    return this.navigator.showBottomSheet((close) => <DoneVisitSheet tracker={this.tracker} user={this.user} close={close} navigator={this.navigator} />);
  }
}

function DoneVisitSheet({ tracker, user, close, navigator }: { tracker: Trackers; user: Users; close: () => void; navigator: AppNavigator }) {
  const { t } = useTranslation();
  const u = Utils.instance;
  const media = useScreenMedia();
  // Index into the tab keys below: 0 is tests, 1 is symptoms, anything else falls through to the
  // quick links. The key array and the branches under it must keep the same order.
  const [tab, setTab] = useState(0);
  // An exact match on the display name, so "20 Weeks" gets the tabs.
  const taken = tracker.displayName === "TT1" || tracker.displayName === "TT2";
  // Closes first, so the sheet is not left lying over the screen being opened. Nothing here waits
  // for that screen.
  const open = (name: "AncCard" | "ReportList") => {
    close();
    void openScreen(navigator, name, { user });
  };
  // The box takes 60 percent of the screen height: 800 gives 480. A visit with no ancTest or no
  // symptoms gets the no-record text on that tab, so neither tracker component is rendered without
  // its record.
  return (
    <div className={ancCardStyles.visitSheet} role="dialog" aria-label={tracker.visitType}>
      <VisitSheetHead tracker={tracker} user={user} date={tracker.followedDate} />
      {taken ? (
        <p style={{ ...u.smallBlack18B, textAlign: "center", padding: "24px 0" }}>{t("discover.taken_tracker", { name: tracker.displayName })}</p>
      ) : (
        <>
          <div className={ancCardStyles.visitSheetTabs} role="tablist">
            {["discover.tests", "discover.symptoms", "discover.quick_links"].map((key, i) => (
              <button key={key} type="button" role="tab" className={ancCardStyles.ancTab} aria-selected={tab === i} style={u.upperBlack20SB} onClick={() => setTab(i)}>
                {t(key)}
              </button>
            ))}
          </div>
          <div className={ancCardStyles.visitSheetBox} style={{ height: media.height * 0.6 }}>
            {tab === 0 ? (
              tracker.ancTest ? <RegularTestTracker tracker={tracker} /> : <p style={u.smallGrey16M}>{t("discover.no_record")}</p>
            ) : tab === 1 ? (
              tracker.symptoms ? <SymptomsTracker symptoms={tracker.symptoms} /> : <p style={u.smallGrey16M}>{t("discover.no_record")}</p>
            ) : (
              <div>
                <button type="button" className={styles.quickLink} style={u.smallBlack18M} onClick={() => open("AncCard")}>
                  <AncCardGlyph color={colors.themeColor} />
                  {t("Antenatal Card")}
                </button>
                <button type="button" className={styles.quickLink} style={u.smallBlack18M} onClick={() => open("ReportList")}>
                  <MedicalReportGlyph color={colors.themeColor} />
                  {t("Medical Reports")}
                </button>
                {tracker.visitType !== "Clinic Visit" ? (
                  <button type="button" className={styles.quickLink} style={{ ...u.smallGrey18M }} aria-disabled="true">
                    <MoodTrackerGlyph color={colors.greyRegular} />
                    {t("Give Feedback")}
                  </button>
                ) : null}
              </div>
            )}
          </div>
        </>
      )}
    </div>
  );
}
