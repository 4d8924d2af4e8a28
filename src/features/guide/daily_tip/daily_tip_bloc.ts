import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { DailyTip } from "../../../data/records/daily_tip/daily_tip";

/** The tip of a day of pregnancy. */
export class DailyTipBloc extends BaseBloc<DailyTip> {
  get dailyTip() {
    return this.stream;
  }

  /**
   * Follows the tips of the day; each snapshot with a document gives the first one. Every call adds
   * one more live read, so asking twice for a day delivers each change twice.
   */
  getDailyTip(day: number): void {
    this.listen(this.repository.getDailyTip(day), `Daily tip of day ${day}`, (snapshot) => {
      const doc = snapshot.docs[0];
      if (!doc) return;
      let tip: DailyTip;
      try {
        tip = DailyTip.fromMap(doc.data() ?? {});
      } catch (e) {
        console.debug(`DailyTipV1/${doc.id} is unreadable: ${unreadableText(e)}`);
        return;
      }
      this.add(tip);
    });
  }
}
