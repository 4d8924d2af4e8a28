import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { WeekInfo } from "../../../data/records/weekly_info/week_info";
import { LatestInput } from "../shared/week_input";

/** The weekly information of the chosen week, read live from `WeeklyInfo`. */
export class WeekCalendarBloc extends BaseBloc<WeekInfo> {
  private readonly weeks = new LatestInput<string>();

  /** Takes the week as decimal text; a newer week replaces the reading of the one before. */
  readonly weekEventSink = { add: (week: string) => this.weeks.add(week) };

  constructor() {
    super();
    this.listen(
      this.weeks.follow("Weekly information", (week) => this.repository.getWeekInfo(week)),
      "Weekly information",
      (snapshot) => {
        const doc = snapshot.docs[0];
        if (!doc) return;
        let info: WeekInfo;
        try {
          info = WeekInfo.fromMap(doc.data() ?? {});
        } catch (e) {
          console.debug(`WeeklyInfo/${doc.id} is unreadable: ${unreadableText(e)}`);
          return;
        }
        this.add(info);
      },
    );
  }

  override dispose(): void {
    this.weeks.close();
    super.dispose();
  }
}
