import { BaseBloc, unreadableText } from "../../../data/bloc/base_bloc";
import { CalendarModel } from "../../../data/records/calendar/calendar_model";
import { LatestInput } from "../shared/week_input";

/** The calendar of one pregnancy week, read live from `CalendarV2`. */
export class CalendarBloc extends BaseBloc<CalendarModel> {
  private readonly weeks = new LatestInput<string>();

  /** Takes the week as decimal text ("1" to "40"). */
  readonly calendarEventSink = { add: (week: string) => this.weeks.add(week) };

  constructor() {
    super();
    this.listen(
      this.weeks.follow("Calendar week", (week) => this.repository.getCalendar(week)),
      "Calendar week",
      (snapshot) => {
        const doc = snapshot.docs[0];
        // A week without a document stands as a model with every field unset.
        if (!doc) {
          this.add(new CalendarModel());
          return;
        }
        let model: CalendarModel;
        try {
          model = CalendarModel.fromMap(doc.data() ?? {});
        } catch (e) {
          console.debug(`CalendarV2/${doc.id} is unreadable: ${unreadableText(e)}`);
          return;
        }
        this.add(model);
      },
    );
  }

  override dispose(): void {
    this.weeks.close();
    super.dispose();
  }
}
